import {
  memo,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, w, useScreenScale } from '../../../core/theme/scale';
import { Minus, Plus, Trash2 } from '../../../core/widgets/icons';
import { NetworkImage } from '../../../core/widgets/network-image';
import { afterNextPaint } from '../../../core/utils/after-next-paint';
import { spacedRow } from './cart-section-card';
import './cart-widgets.css';
import { oneLine } from '../../../core/theme/one-line';

export const cartLineAsset = '/assets/images/rest_quvo.svg';
const dangerColor = '#EF4444';

export interface CartItemCardProps {
  name: string;
  extraNames: readonly string[];
  notes: string | null;
  priceText: string;
  image: string | null;
  quantity: number;
  /** A tap on − or +: the quantity it asks for. */
  onQuantityChange: (next: number, isIncrement: boolean) => void;
  onDelete: () => void;
  /** Suffix of the stepper's test ids (the line's id). */
  testKey?: string | number;
}

/** One cart line. Memoised: a quantity change redraws only its own card. */
export const CartItemCard = memo(function CartItemCard({
  name,
  extraNames,
  notes,
  priceText,
  image,
  quantity,
  onQuantityChange,
  onDelete,
  testKey,
}: CartItemCardProps) {
  // Memoised: the page's redraw on a new screen size does not reach here by itself.
  useScreenScale();
  const hasExtras = extraNames.length > 0;
  const hasNote = notes !== null && notes !== '';
  const size = r(85);

  return (
    <div
      dir="rtl"
      data-testid="cart-item-card"
      style={{
        display: 'flex',
        gap: w(12),
        alignItems: 'center',
        padding: r(12),
        background: '#FFFFFF',
        borderRadius: r(20),
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.04)',
        // A new quantity re-lays out this card only.
        contain: 'layout style',
      }}
    >
      <div
        className="cw-bone"
        style={{ width: size, height: size, borderRadius: r(16), flex: 'none' }}
      >
        <NetworkImage
          src={image}
          width={size}
          height={size}
          radius={r(16)}
          fallback={cartLineAsset}
          alt={name}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
        <span
          className="cw-bone"
          data-testid="cart-item-name"
          style={{
            fontSize: sp(15),
            fontWeight: 800,
            color: appColors.textColor,
            ...oneLine,
          }}
        >
          {name}
        </span>
        {hasExtras || hasNote ? (
          <span
            data-testid="cart-item-details"
            style={{ fontSize: sp(11), color: appColors.hintColor, lineHeight: 1.5 }}
          >
            {hasExtras ? `إضافات: ${extraNames.join('، ')}` : null}
            {hasExtras && hasNote ? (
              <span style={{ color: '#D1D5DB', margin: `0 ${w(6)}px` }}>|</span>
            ) : null}
            {hasNote ? (
              <>
                {'ملاحظة: '}
                <span style={{ color: appColors.primaryColor }}>{notes}</span>
              </>
            ) : null}
          </span>
        ) : null}
        <div style={spacedRow()}>
          <span
            className="cw-bone"
            data-testid="cart-item-price"
            style={{ fontSize: sp(14), fontWeight: 800, color: appColors.primaryColor }}
          >
            {priceText}
          </span>
          <QuantityStepper
            quantity={quantity}
            onQuantityChange={onQuantityChange}
            onDelete={onDelete}
            testKey={testKey}
          />
        </div>
      </div>
    </div>
  );
});

const withoutMouseEvents = (event: ReactPointerEvent) => event.preventDefault();

/**
 * Runs `work` once the frame showing a tap's number is done: in the idle time
 * after it where the engine has idle callbacks, so that frame runs nothing of
 * ours; else after the next paint.
 */
function afterTheTapsFrame(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 100 });
  else afterNextPaint(work);
}

interface QuantityStepperProps {
  quantity: number;
  onQuantityChange: (next: number, isIncrement: boolean) => void;
  onDelete: () => void;
  testKey?: string | number;
}

/**
 * − (or the bin at 1), the quantity and +. A tap paints its number at once,
 * redrawing only this stepper; the change itself (totals, the other widgets,
 * the request) is handed on once that frame is on screen.
 */
const QuantityStepper = memo(function QuantityStepper({
  quantity,
  onQuantityChange,
  onDelete,
  testKey,
}: QuantityStepperProps) {
  useScreenScale();
  const [preview, setPreview] = useState<number | null>(null);
  const [, setSettled] = useState(0);
  const pendingTaps = useRef(0);
  // The number painted by taps that have not been handed on yet.
  const tapped = useRef<number | null>(null);
  const numberRef = useRef<HTMLSpanElement>(null);
  const shown = preview ?? quantity;
  const step = (next: number, isIncrement: boolean) => {
    pendingTaps.current += 1;
    tapped.current = next;
    // Written straight to the element, so the tap itself renders nothing and
    // the number is in the very next frame; React catches up right after it.
    if (numberRef.current) numberRef.current.textContent = String(next);
    afterTheTapsFrame(() => {
      onQuantityChange(next, isIncrement);
      pendingTaps.current -= 1;
      if (pendingTaps.current > 0) {
        setPreview(tapped.current);
        return;
      }
      // From here the line's own quantity shows the change, or its refusal;
      // a render follows even when the holder ignored the change.
      tapped.current = null;
      setPreview(null);
      setSettled((n) => n + 1);
    });
  };
  // React does not own the number's text: it would not notice the taps'
  // writes and could leave a stale number when its own value is unchanged.
  useLayoutEffect(() => {
    if (numberRef.current) numberRef.current.textContent = String(tapped.current ?? shown);
  });
  const current = () => tapped.current ?? shown;
  const onIncrement = () => step(current() + 1, true);
  // The bin takes the place of − a frame after a tap reaches 1; a second tap
  // on − before that asks before removing, as the bin would.
  const onDecrement = () => (current() >= 2 ? step(current() - 1, false) : onDelete());
  const control: CSSProperties = {
    width: r(30),
    height: r(30),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 'none',
    borderRadius: r(10),
    padding: 0,
    cursor: 'pointer',
    flex: 'none',
  };
  const canDecrement = shown >= 2;
  return (
    <div
      className="cw-bone"
      // A press on the stepper takes no focus and fires no compatibility mouse
      // events; the click still comes. That leaves the tap's frame about half a
      // dozen event dispatches and a focus change lighter.
      onPointerDown={withoutMouseEvents}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: r(4),
        borderRadius: r(12),
        background: appColors.backgroundColor,
      }}
    >
      {canDecrement ? (
        <button
          type="button"
          className="cw-press"
          aria-label="إنقاص الكمية"
          data-testid={testKey === undefined ? undefined : `cart-minus-${testKey}`}
          onClick={onDecrement}
          style={{ ...control, background: '#FFFFFF', color: appColors.textColor }}
        >
          <Minus size={r(16)} aria-hidden />
        </button>
      ) : (
        <button
          type="button"
          className="cw-press"
          aria-label="حذف من السلة"
          data-testid={testKey === undefined ? undefined : `cart-delete-${testKey}`}
          onClick={onDelete}
          style={{ ...control, background: '#FEF2F2', color: dangerColor }}
        >
          <Trash2 size={r(16)} aria-hidden />
        </button>
      )}
      <span
        ref={numberRef}
        data-testid={testKey === undefined ? undefined : `cart-qty-${testKey}`}
        style={{
          minWidth: w(18),
          textAlign: 'center',
          fontSize: sp(15),
          fontWeight: 800,
          color: appColors.textColor,
        }}
      />
      <button
        type="button"
        className="cw-press"
        aria-label="زيادة الكمية"
        data-testid={testKey === undefined ? undefined : `cart-plus-${testKey}`}
        onClick={onIncrement}
        style={{ ...control, background: appColors.primaryColor, color: '#FFFFFF' }}
      >
        <Plus size={r(16)} aria-hidden />
      </button>
    </div>
  );
});
