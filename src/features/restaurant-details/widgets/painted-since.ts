import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../../../core/utils/after-next-paint';

const nothing = Symbol('nothing painted yet');

/**
 * Whether the page has painted since it first rendered `value`: what is out
 * of sight (the hidden tab strip, the sections below the first screen) waits
 * for that, so the first screen paints sooner, and follows in a transition.
 */
export function usePaintedSince(value: unknown): boolean {
  const [painted, setPainted] = useState<unknown>(nothing);
  useEffect(() => {
    if (painted === value) return;
    let live = true;
    afterNextPaint(() => {
      if (live) startTransition(() => setPainted(value));
    });
    return () => {
      live = false;
    };
  }, [value, painted]);
  return painted === value;
}
