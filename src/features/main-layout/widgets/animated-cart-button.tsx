import { useEffect, useRef } from 'react';
import { useCubitSelector } from '../../../core/state/hooks';
import { useProvided } from '../../../core/state/scope';
import { withOpacity, type AppColorsExtension } from '../../../core/theme/app-colors';
import { h, sp } from '../../../core/theme/scale';
import { ShoppingCart } from '../../../core/widgets/icons';
import { CartCubit } from '../../cart/cubit/cart-cubit';

export const shakeCycleMs = 3000;
/** The jiggle at the start of each cycle; the cycle rests for the other 92 %. */
export const shakeMs = 240;
const shakeShare = shakeMs / shakeCycleMs;

/**
 * The jiggle: four equal segments, 0 → −3 → +3 → −3 → 0 px (negative is up),
 * in the first 8 % of the cycle; the rest of it stays at 0.
 */
export const shakeKeyframes: Keyframe[] = [
  { offset: 0, transform: 'translateY(0px)', easing: 'ease-out' },
  { offset: shakeShare * 0.25, transform: 'translateY(-3px)', easing: 'ease-in-out' },
  { offset: shakeShare * 0.5, transform: 'translateY(3px)', easing: 'ease-in-out' },
  { offset: shakeShare * 0.75, transform: 'translateY(-3px)', easing: 'ease-in' },
  { offset: shakeShare, transform: 'translateY(0px)' },
  // Engines before Chromium 84 refuse keyframes without an end.
  { offset: 1, transform: 'translateY(0px)' },
];

/**
 * One endless animation of the transform alone, drawn by the compositor: no
 * timer starts each jiggle. The cycle counts from the button's mount, so a
 * cart emptied and filled again jiggles on the same beat.
 */
function useShake(content: { readonly current: HTMLElement | null }, active: boolean): void {
  const since = useRef<number | null>(null);
  useEffect(() => {
    since.current ??= performance.now();
    const element = content.current;
    if (!active || !element || typeof element.animate !== 'function') return;
    const shaking = element.animate(shakeKeyframes, {
      duration: shakeCycleMs,
      iterations: Infinity,
    });
    shaking.currentTime = performance.now() - since.current;
    return () => shaking.cancel();
  }, [content, active]);
}

/** The round cart button with the summed quantity; it jiggles while the cart holds something. */
export function AnimatedCartButton({
  colors,
  onTap,
}: {
  colors: AppColorsExtension;
  onTap: () => void;
}) {
  const cart = useProvided(CartCubit);
  const quantity = useCubitSelector(cart, (state) => state.totalQuantity);
  const content = useRef<HTMLDivElement>(null);
  const shaking = quantity > 0;
  useShake(content, shaking);

  const size = h(60);
  return (
    <button
      type="button"
      data-testid="cart-button"
      aria-label="السلة"
      onClick={onTap}
      style={{
        flexShrink: 0,
        width: size,
        height: size,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: colors.textColor,
        boxShadow: `0 10px 20px ${withOpacity(colors.textColor, 0.3)}`,
        cursor: 'pointer',
      }}
    >
      <div
        ref={content}
        data-testid="cart-button-content"
        data-shaking={shaking}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          willChange: 'transform',
        }}
      >
        <ShoppingCart color="#ffffff" size={sp(24)} aria-hidden />
        {quantity >= 1 && (
          <span
            data-testid="cart-badge"
            style={{
              position: 'absolute',
              top: 10,
              right: 10,
              minWidth: '1em',
              padding: 5,
              boxSizing: 'content-box',
              borderRadius: 999,
              border: `2px solid ${colors.textColor}`,
              background: '#EF4444',
              color: '#ffffff',
              fontFamily: 'Almarai, sans-serif',
              fontSize: sp(10),
              fontWeight: 800,
              lineHeight: 1,
              textAlign: 'center',
            }}
          >
            {quantity}
          </span>
        )}
      </div>
    </button>
  );
}
