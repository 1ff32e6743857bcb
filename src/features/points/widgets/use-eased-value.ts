import { useEffect, useRef, useState } from 'react';
import { easeOutQuart } from '../../../core/models/points-rules';

/**
 * A number that eases towards `target` over `durationMs` (ease-out-quart):
 * from 0 when first shown, afterwards from whatever is on screen.
 */
export function useEasedValue(target: number, durationMs: number): number {
  const [value, setValue] = useState(0);
  const shown = useRef(0);

  useEffect(() => {
    const from = shown.current;
    if (from === target) return;
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
      const next = from + (target - from) * easeOutQuart(t);
      shown.current = next;
      setValue(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return value;
}
