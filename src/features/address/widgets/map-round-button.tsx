import type { ReactNode } from 'react';
import { r } from '../../../core/theme/scale';

/** A white round button floating over the map. */
export function MapRoundButton({
  label,
  testId,
  size,
  colour,
  onPress,
  children,
  alignSelf,
}: {
  label: string;
  testId: string;
  size: number;
  colour: string;
  onPress: () => void;
  children: ReactNode;
  alignSelf?: 'flex-end';
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
      style={{
        alignSelf,
        width: r(size),
        height: r(size),
        flex: 'none',
        // A button is no grid container before Chromium 83 or so; flex centres alike.
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '50%',
        background: '#FFFFFF',
        color: colour,
        boxShadow: '0 4px 14px rgba(0, 0, 0, 0.14)',
        pointerEvents: 'auto',
      }}
    >
      {children}
    </button>
  );
}
