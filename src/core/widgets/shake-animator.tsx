import { useEffect, useRef, type ReactNode } from 'react';

export interface ShakeAnimatorProps {
  children: ReactNode;
  shake: boolean;
}

export const shakeDurationMs = 400;
const amplitudePx = 8;

/** The sideways offset at progress t (0..1): two full swings, ending at rest. Not scaled. */
export function shakeOffset(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  // sin(4π) is not exactly 0 in floating point; the end of the run is at rest.
  if (clamped >= 1) return 0;
  return Math.sin(4 * Math.PI * clamped) * amplitudePx;
}

/**
 * Shakes its child sideways once each time `shake` turns true. A `shake`
 * that stays true across renders does not shake again.
 */
export function ShakeAnimator({ children, shake }: ShakeAnimatorProps) {
  const box = useRef<HTMLDivElement>(null);
  const previous = useRef(shake);
  const frame = useRef<number | null>(null);

  useEffect(() => {
    const was = previous.current;
    previous.current = shake;
    if (!shake || was) return;
    const element = box.current;
    if (!element) return;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const start = performance.now();
    const step = () => {
      const t = (performance.now() - start) / shakeDurationMs;
      element.style.transform = `translateX(${shakeOffset(t)}px)`;
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    element.style.transform = 'translateX(0px)';
    frame.current = requestAnimationFrame(step);
  }, [shake]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return (
    <div ref={box} style={{ willChange: 'transform' }}>
      {children}
    </div>
  );
}
