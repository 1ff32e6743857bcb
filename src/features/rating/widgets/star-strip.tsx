import { useRef, type PointerEvent } from 'react';
import { appColors } from '../../../core/theme/app-colors';
import { w } from '../../../core/theme/scale';
import { Star } from '../../../core/widgets/icons';

export const starSlot = 36;

/**
 * The stars for a touch x CSS pixels from the strip's left edge, on a strip
 * `width` wide: the rightmost slot gives 1, the leftmost 5, and a drag past
 * either end stays at 1 or 5.
 */
export function starsAt(x: number, width: number): number {
  const stars = Math.ceil(5 * (1 - x / width));
  return Math.min(5, Math.max(1, stars));
}

/** Five stars, the first at the right; a touch or a sideways drag sets the value. */
export function StarStrip({
  value,
  onChange,
  label,
}: {
  value: number;
  onChange: (stars: number) => void;
  label: string;
}) {
  const dragging = useRef(false);
  const slot = w(starSlot);
  const set = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    onChange(starsAt(event.clientX - box.left, box.width || slot * 5));
  };
  return (
    <div
      role="slider"
      aria-label={label}
      aria-valuemin={1}
      aria-valuemax={5}
      aria-valuenow={value}
      data-testid="star-strip"
      dir="rtl"
      onPointerDown={(event) => {
        dragging.current = true;
        // Keep the drag when the finger leaves the strip, so sweeping past an end gives 1 or 5.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        set(event);
      }}
      onPointerMove={(event) => {
        if (dragging.current) set(event);
      }}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
      style={{
        display: 'flex',
        flex: 'none',
        width: slot * 5,
        touchAction: 'pan-y',
        userSelect: 'none',
        cursor: 'pointer',
      }}
    >
      {[0, 1, 2, 3, 4].map((i) => {
        const filled = value >= i + 1;
        return (
          <span
            key={i}
            data-filled={filled}
            style={{ width: slot, display: 'flex', justifyContent: 'center' }}
          >
            <Star
              size={w(26)}
              color={filled ? appColors.primaryColor : '#D1D5DB'}
              fill={filled ? appColors.primaryColor : 'none'}
              aria-hidden
            />
          </span>
        );
      })}
    </div>
  );
}
