/*
 * Checks, with tables of cases, the two pure functions that decide what a released sheet does: one
 * turns touch samples into a speed, the other weighs speed and distance.
 */
import { describe, expect, it } from 'vitest';
import { closesOnRelease, releaseVelocity } from './sheet-drag';

describe('closesOnRelease', () => {
  // A sheet 400 high: half of it is 200.
  it.each([
    ['a short slow drag', 40, 100, false],
    ['just under half its height', 199, 0, false],
    ['past half its height', 201, 0, true],
    ['a short fast fling down', 30, 900, true],
    ['a fling at exactly the threshold', 30, 700, false],
    ['thrown back up from far down', 350, -900, false],
    ['a slow move back up from far down', 350, -300, true],
    ['not moved at all, however fast', 0, 2000, false],
  ])('%s', (_, offset, velocity, closes) => {
    // Both limits are strict: 700 px/s is not yet a fling. At -300 px/s neither speed rule
    // applies, so 350 > 200 closes.
    expect(closesOnRelease(offset, velocity, 400)).toBe(closes);
  });
});

describe('releaseVelocity', () => {
  it.each([
    ['no samples', [], 0],
    ['one sample', [{ t: 0, y: 10 }], 0],
    [
      'steady downward move, from its last 100 ms',
      [
        { t: 0, y: 0 },
        { t: 50, y: 100 },
        { t: 100, y: 110 },
        { t: 150, y: 120 },
      ],
      200,
    ],
    [
      'upward move',
      [
        { t: 0, y: 100 },
        { t: 20, y: 80 },
      ],
      -1000,
    ],
    [
      'a finger resting before it lets go',
      [
        { t: 0, y: 0 },
        { t: 16, y: 60 },
        { t: 300, y: 60 },
      ],
      0,
    ],
  ])('%s', (_, samples, velocity) => {
    // In the steady case the window reaches back from 150 to 50 ms, giving (120 - 100) / 100 *
    // 1000 = 200.
    expect(releaseVelocity(samples)).toBeCloseTo(velocity);
  });
});
