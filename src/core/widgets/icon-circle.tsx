import type { ReactNode } from 'react';

/** An icon centred on a filled disc (or a rounded tile, with `radius`). */
export function IconCircle({
  size,
  background,
  color,
  radius = '50%',
  children,
}: {
  size: number;
  background: string;
  color?: string;
  radius?: number | string;
  children: ReactNode;
}) {
  return (
    <span
      aria-hidden
      style={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: radius,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background,
        color,
      }}
    >
      {children}
    </span>
  );
}
