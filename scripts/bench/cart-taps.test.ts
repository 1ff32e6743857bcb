/*
 * Checks how taps are spread over a frame and the coupon cycle, and how their times are then
 * reduced to one median per run.
 */
import { describe, expect, it } from 'vitest';
import { runMedians, tapMoment } from './cart-taps.ts';

describe('cart tap moments', () => {
  it.each([1, 2, 3, 9, 10, 27, 30])('puts %i taps each in its own slot of the cycle', (taps) => {
    const cycle = 2500;
    const moments = Array.from({ length: taps }, (_, i) => tapMoment(i, taps, cycle));
    // Thirty taps make slots of 83.3 ms. The frame's share added to each stays under 16.7 ms, so
    // rounding down still finds the slot.
    const slots = new Set(moments.map((m) => Math.floor(m.cycleMs / (cycle / taps))));
    expect(slots.size).toBe(taps);
    for (const m of moments) {
      expect(m.cycleMs).toBeGreaterThanOrEqual(0);
      expect(m.cycleMs).toBeLessThan(cycle);
      expect(m.frameMs).toBeGreaterThan(0);
      expect(m.frameMs).toBeLessThan(1000 / 60);
    }
  });

  it('sends taps that follow each other to distant parts of the cycle', () => {
    const [a, b] = [tapMoment(0, 30, 2500), tapMoment(1, 30, 2500)];
    // With 30 taps the stride is 7, so the second lands near 587 ms, the first near 0.3.
    expect(Math.abs(b.cycleMs - a.cycleMs)).toBeGreaterThan(2500 / 10);
  });
});

describe('runMedians', () => {
  it('gives each run the median of its own taps, a failed tap left out', () => {
    expect(runMedians([20, 90, 21, 30, null, 32, null, null, null], 3)).toEqual([21, 31, null]);
  });

  it('keeps a last, shorter run', () => {
    expect(runMedians([10, 12, 14, 40], 3)).toEqual([12, 40]);
  });
});
