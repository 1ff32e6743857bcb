import { memo, useEffect, useRef, useState } from 'react';
import { useCubitSelector } from '../../../core/state/hooks';
import { useProvided } from '../../../core/state/scope';
import { appColors } from '../../../core/theme/app-colors';
import { fieldLine } from '../../../core/theme/one-line';
import { h, r, sp, w, useScreenScale } from '../../../core/theme/scale';
import { BadgePercent } from '../../../core/widgets/icons';
import { Spinner } from '../../../core/widgets/spinner';
import { CartCubit } from '../cubit/cart-cubit';
import './cart-widgets.css';

const green = '#10B981';
const red = '#EF4444';

/**
 * The icon's cycle: one ease-in-out turn in its first second, then a rest.
 * One endless animation of the transform alone: the compositor draws it, and
 * nothing of the page's wakes for it, not at a turn's start nor at its end.
 */
const couponTurnPeriodMs = 2500;
const couponTurnMs = 1000;
const turnFrames: Keyframe[] = [
  { offset: 0, transform: 'rotate(0deg)', easing: 'ease-in-out' },
  { offset: couponTurnMs / couponTurnPeriodMs, transform: 'rotate(360deg)' },
  { offset: 1, transform: 'rotate(360deg)' },
];

/** Turns the icon from the section's mount until it goes. */
function useCouponTurn(icon: { readonly current: HTMLElement | null }): void {
  useEffect(() => {
    const element = icon.current;
    if (!element || typeof element.animate !== 'function') return;
    const turning = element.animate(turnFrames, {
      duration: couponTurnPeriodMs,
      iterations: Infinity,
    });
    return () => turning.cancel();
  }, [icon]);
}

function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The coupon field: apply a code, or cancel the one applied. */
export const CartDiscountSection = memo(function CartDiscountSection() {
  // Memoised: the page's redraw on a new screen size does not reach here by itself.
  useScreenScale();
  const cart = useProvided(CartCubit);
  const applied = useCubitSelector(cart, (s) => s.appliedCouponCode);
  const couponError = useCubitSelector(cart, (s) => s.couponError);
  const [text, setText] = useState(applied ?? '');
  const [isValidating, setIsValidating] = useState(false);
  const mounted = useRef(true);
  const icon = useRef<HTMLSpanElement>(null);
  useCouponTurn(icon);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The field shows the applied code; it keeps it once the coupon is dropped.
  if (applied !== null && text !== applied) setText(applied);

  const press = async () => {
    hideKeyboard();
    if (applied !== null) {
      cart.cancelCoupon();
      setText('');
      return;
    }
    const code = text.trim();
    if (code === '') return;
    setIsValidating(true);
    await cart.validateCoupon(code);
    if (mounted.current) setIsValidating(false);
  };

  const border = applied !== null ? green : couponError !== null ? red : '#E5E7EB';

  return (
    <section dir="rtl" data-testid="cart-discount-section">
      <div
        className="cw-bone"
        data-testid="coupon-box"
        data-state={applied !== null ? 'applied' : couponError !== null ? 'error' : 'idle'}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          padding: `${h(8)}px ${w(12)}px`,
          background: '#FFFFFF',
          borderRadius: r(16),
          border: `1.5px solid ${border}`,
        }}
      >
        <span
          ref={icon}
          className="cw-coupon-icon"
          data-testid="coupon-icon"
          style={{ color: applied !== null ? green : appColors.hintColor }}
        >
          <BadgePercent size={r(22)} aria-hidden />
        </span>
        <input
          className="cw-coupon-input"
          data-testid="coupon-input"
          type="text"
          enterKeyHint="done"
          autoComplete="off"
          placeholder="أدخل كود الخصم"
          value={text}
          disabled={applied !== null}
          onChange={(event) => setText(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            background: 'transparent',
            fontFamily: 'inherit',
            ...fieldLine(sp(14)),
            fontWeight: applied !== null ? 700 : 400,
            color: applied !== null ? green : appColors.textColor,
            padding: `${h(8)}px 0`,
          }}
        />
        <button
          type="button"
          data-testid="coupon-button"
          disabled={isValidating}
          onClick={() => void press()}
          style={{
            flex: 'none',
            minWidth: w(70),
            minHeight: h(38),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: 'none',
            borderRadius: r(12),
            padding: `0 ${w(14)}px`,
            background: applied !== null && !isValidating ? '#FEF2F2' : appColors.primaryColor,
            color: applied !== null && !isValidating ? red : '#FFFFFF',
            fontFamily: 'inherit',
            fontSize: sp(14),
            fontWeight: 700,
            cursor: isValidating ? 'default' : 'pointer',
          }}
        >
          {isValidating ? (
            <Spinner size={r(18)} color="#FFFFFF" strokeWidth={2} />
          ) : applied !== null ? (
            'إلغاء'
          ) : (
            'تطبيق'
          )}
        </button>
      </div>
      {couponError !== null ? (
        <p
          role="alert"
          data-testid="coupon-error"
          style={{ margin: `${h(6)}px ${w(8)}px 0`, fontSize: sp(12), color: red }}
        >
          {couponError}
        </p>
      ) : null}
    </section>
  );
});
