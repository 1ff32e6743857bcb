import { useEffect, useRef } from 'react';
import { useCubitSelector } from '../../../core/state/hooks';
import { useProvided } from '../../../core/state/scope';
import { withOpacity, type AppColorsExtension } from '../../../core/theme/app-colors';
import { h, sp } from '../../../core/theme/scale';
import { ShoppingCart } from '../../../core/widgets/icons';
import { CartCubit } from '../../cart/cubit/cart-cubit';

export const shakeCycleMs = 3000;

/**
 * One 3-second cycle: four 2 % segments of jiggle (0 → −3 → +3 → −3 → 0 px,
 * negative is up), then rest for the other 92 %.
 */
export const shakeKeyframes: Keyframe[] = [
  { offset: 0, transform: 'translateY(0px)', easing: 'ease-out' },
  { offset: 0.02, transform: 'translateY(-3px)', easing: 'ease-in-out' },
  { offset: 0.04, transform: 'translateY(3px)', easing: 'ease-in-out' },
  { offset: 0.06, transform: 'translateY(-3px)', easing: 'ease-in' },
  { offset: 0.08, transform: 'translateY(0px)' },
  { offset: 1, transform: 'translateY(0px)' },
];

const still: Keyframe[] = [{ transform: 'translateY(0px)' }, { transform: 'translateY(0px)' }];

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
  const shake = useRef<Animation | null>(null);
  const shaking = quantity > 0;

  // The cycle runs for as long as the button exists; an empty cart only swaps
  // in still frames, so the phase carries on when the cart fills again.
  useEffect(() => {
    const element = content.current;
    if (!element || typeof element.animate !== 'function') return;
    const animation = element.animate(still, { duration: shakeCycleMs, iterations: Infinity });
    shake.current = animation;
    return () => {
      animation.cancel();
      shake.current = null;
    };
  }, []);

  useEffect(() => {
    const effect = shake.current?.effect as KeyframeEffect | null | undefined;
    effect?.setKeyframes(shaking ? shakeKeyframes : still);
  }, [shaking]);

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
