import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { appColors, withOpacity } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { Minus, Plus } from '../../../core/widgets/icons';
import { Spinner } from '../../../core/widgets/spinner';

export interface ProductBottomBarProps {
  quantity: number;
  /** The live total, currency included. */
  totalText: string;
  /** True while an add request waits for its answer: the button takes no taps. */
  adding: boolean;
  bottom: number;
  onAdd: () => void;
  onMinusDown: () => void;
  onPlusDown: () => void;
  onRelease: () => void;
}

/** Minus, the add button with quantity and total, and plus. */
export function ProductBottomBar({
  quantity,
  totalText,
  adding,
  bottom,
  onAdd,
  onMinusDown,
  onPlusDown,
  onRelease,
}: ProductBottomBarProps) {
  const stepSize = r(48);
  return (
    <div
      dir="rtl"
      className="pd-bottom-bar"
      data-testid="product-bottom-bar"
      style={{ bottom, padding: `${h(14)}px ${w(16)}px ${h(18)}px`, gap: w(12) }}
    >
      <StepButton
        label="إنقاص الكمية"
        testId="quantity-minus"
        size={stepSize}
        onDown={onMinusDown}
        onRelease={onRelease}
      >
        <Minus size={r(22)} color={appColors.primaryColor} />
      </StepButton>
      <button
        type="button"
        data-testid="add-to-cart"
        className="pd-add"
        disabled={adding}
        aria-busy={adding || undefined}
        onClick={adding ? undefined : onAdd}
        style={{
          height: h(60),
          borderRadius: h(30),
          background: adding ? withOpacity(appColors.primaryColor, 0.6) : appColors.primaryColor,
          boxShadow: adding
            ? 'none'
            : `0 ${h(6)}px ${h(14)}px ${withOpacity(appColors.primaryColor, 0.35)}`,
        }}
      >
        {adding ? (
          <Spinner size={r(22)} color="#FFFFFF" strokeWidth={2.5} />
        ) : (
          <>
            <span className="pd-add-line" style={{ fontSize: sp(15), gap: w(6) }}>
              <span>إضافة</span>
              <span
                data-testid="add-quantity"
                style={{
                  minWidth: r(24),
                  padding: `0 ${w(6)}px`,
                  borderRadius: r(12),
                  background: 'rgba(255, 255, 255, 0.25)',
                }}
              >
                {quantity}
              </span>
              <span>للسلة</span>
            </span>
            <span data-testid="add-total" style={{ fontSize: sp(12), opacity: 0.95 }}>
              {totalText}
            </span>
          </>
        )}
      </button>
      <StepButton
        label="زيادة الكمية"
        testId="quantity-plus"
        size={stepSize}
        onDown={onPlusDown}
        onRelease={onRelease}
      >
        <Plus size={r(22)} color={appColors.primaryColor} />
      </StepButton>
    </div>
  );
}

/** Reacts to the raw touch: down starts stepping, up or a cancelled touch stops it. */
function StepButton({
  label,
  testId,
  size,
  onDown,
  onRelease,
  children,
}: {
  label: string;
  testId: string;
  size: number;
  onDown: () => void;
  onRelease: () => void;
  children: ReactNode;
}) {
  const down = (event: ReactPointerEvent<HTMLButtonElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // Keep hearing this pointer when the finger slides off the button.
    try {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      // A pointer the browser does not track (a synthetic event): no capture needed.
    }
    onDown();
  };
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      className="pd-step"
      onPointerDown={down}
      onPointerUp={onRelease}
      onPointerCancel={onRelease}
      onLostPointerCapture={onRelease}
      onContextMenu={(event) => event.preventDefault()}
      onClick={(event) => {
        // A press from the keyboard has no pointer: one step.
        if (event.detail === 0) {
          onDown();
          onRelease();
        }
      }}
      style={{
        width: size,
        height: size,
        background: withOpacity(appColors.primaryColor, 0.12),
      }}
    >
      {children}
    </button>
  );
}
