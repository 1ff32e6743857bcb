// When the cart benchmark's taps land, and how a run's taps make its figure.

import { median } from './report.ts';

/** When tap i lands: a moment of a frame, and on the cart page a moment of the coupon cycle. */
export interface TapMoment {
  frameMs: number;
  cycleMs: number;
}

/**
 * A wait before tap `tap` of `taps`, the same on both pages, spread over one
 * frame and over the coupon icon's cycle across all the taps. A finger lands
 * at any moment of a frame; a tap sent right after a reply from the page would
 * land at whatever moment that page's own work leaves it, and the browser
 * holds a synthetic touch until a later frame.
 */
export function tapMoment(tap: number, taps: number, cycleMs: number): TapMoment {
  const frameMs = 1000 / 60;
  const slot = (tap * slotStride(taps)) % taps;
  const frame = (slot + 0.5) * (frameMs / taps);
  // The cycle's slots are whole frames apart: the frame's share moves each one on.
  return { frameMs: frame, cycleMs: slot * (cycleMs / taps) + frame };
}

/**
 * A step through the slots that visits each once and puts taps that follow
 * each other (under much the same load) in distant parts of the cycle.
 */
function slotStride(taps: number): number {
  const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
  let stride = 3;
  while (stride < taps && gcd(stride, taps) !== 1) stride += 1;
  return stride < taps ? stride : 1;
}

/**
 * Each run's median of its taps (taps in run order, `perRun` to a run), so one
 * stray tap moves its run's figure no more than one tap among several; a run
 * with no measured tap gives null.
 */
export function runMedians(
  taps: readonly (number | null | undefined)[],
  perRun: number,
): (number | null)[] {
  const runs: (number | null)[] = [];
  for (let start = 0; start < taps.length; start += perRun) {
    runs.push(median(taps.slice(start, start + perRun)));
  }
  return runs;
}
