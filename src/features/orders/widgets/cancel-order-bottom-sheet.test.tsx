/*
 * Checks the hold-to-cancel sheet by driving its ring with pointer events under a fake clock, and
 * checks the digit rounding of secondsLeft on its own. Each sheet test calls open() for a fresh
 * sheet with helpers for pressing, waiting and reading the digit. The shared calls array records
 * close and confirm in order, so a test can prove sequence as well as count. Waits are written as
 * the 500 ms long-press delay plus the time held.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelOrderBottomSheet } from './cancel-order-bottom-sheet';
import { secondsLeft } from './hold-progress-controller';

beforeEach(() => {
  // Fakes Date along with setTimeout, which the controller needs: it schedules frames with one and
  // measures progress with the other.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function open() {
  const calls: string[] = [];
  const onConfirm = vi.fn(() => calls.push('confirm'));
  const onClose = vi.fn(() => calls.push('close'));
  const view = render(<CancelOrderBottomSheet onConfirm={onConfirm} onClose={onClose} />);
  const ring = screen.getByTestId('cancel-hold-ring');
  const shown = () => Number(screen.getByTestId('cancel-hold-seconds').textContent);
  // Wrapped in act so that the state updates made by the timers are rendered before the next read.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const down = (x = 50, y = 50) =>
    fireEvent.pointerDown(ring, { pointerId: 1, clientX: x, clientY: y });
  const move = (x: number, y: number) =>
    fireEvent.pointerMove(ring, { pointerId: 1, clientX: x, clientY: y });
  const up = () => fireEvent.pointerUp(ring, { pointerId: 1 });
  return { calls, onConfirm, onClose, view, ring, shown, wait, down, move, up };
}

describe('CancelOrderBottomSheet', () => {
  it('a full hold counts down from 5, closes the sheet, then confirms once', () => {
    const s = open();
    expect(s.shown()).toBe(5);
    s.down();
    // The delay does not count as holding: 900 ms held leaves about 4.1 seconds, which rounds up
    // to 5.
    s.wait(500 + 900);
    expect(s.shown()).toBe(5);
    s.wait(200);
    expect(s.shown()).toBe(4);
    s.wait(3000);
    expect(s.shown()).toBe(1);
    expect(s.calls).toEqual([]);
    // Now 5100 ms held. With 16 ms frames the value reaches 1 at 5008 ms, so the end has passed.
    s.wait(1000);
    expect(s.shown()).toBe(0);
    expect(s.calls).toEqual(['close', 'confirm']);
    s.up();
    // Releasing after completion must neither refill the ring nor confirm again.
    s.wait(6000);
    expect(s.calls).toEqual(['close', 'confirm']);
  });

  it('letting go at 2 climbs back to 5 over the same time, confirming nothing', () => {
    const s = open();
    s.down();
    // About 3.1 s held leaves 1.9, read as 2. Refilling takes as long as the hold did, so 1500 +
    // 1700 ms is enough to reach 5.
    s.wait(500 + 3100);
    expect(s.shown()).toBe(2);
    s.up();
    s.wait(1500);
    expect(s.shown()).toBe(4);
    s.wait(1700);
    expect(s.shown()).toBe(5);
    expect(Number(screen.getByTestId('cancel-hold-progress').dataset.remaining)).toBe(1);
    s.wait(10_000);
    expect(s.calls).toEqual([]);
  });

  it('a new long press during the refill resumes from where the ring stands', () => {
    const s = open();
    s.down();
    s.wait(500 + 3000);
    s.up();
    s.wait(1000); // back to about 2 s held
    s.down();
    s.wait(500); // the long-press delay: the ring keeps refilling meanwhile
    const held = Number(screen.getByTestId('cancel-hold-progress').dataset.remaining);
    expect(held).toBeGreaterThan(0.55);
    expect(held).toBeLessThan(0.75);
    // About 1.5 s of hold is left at this point, so 3.5 s more completes it. A ring that restarted
    // from full would need 5 s and fail here.
    s.wait(3900);
    expect(s.onConfirm).toHaveBeenCalledTimes(1);
  });

  // The slide moves 40 px, past the 18 px slop. The 7000 ms wait is longer than delay and full
  // hold together, so a press wrongly kept alive would show up.
  it.each([
    ['a tap', (s: ReturnType<typeof open>) => (s.down(), s.up())],
    ['a short press', (s: ReturnType<typeof open>) => (s.down(), s.wait(450), s.up())],
    [
      'a press that slides away before the delay',
      (s: ReturnType<typeof open>) => (s.down(), s.wait(200), s.move(50, 90)),
    ],
  ])('%s does nothing', (_, gesture) => {
    const s = open();
    gesture(s);
    s.wait(7000);
    expect(s.shown()).toBe(5);
    expect(s.calls).toEqual([]);
  });

  it('"تراجع عن الإلغاء" during a hold closes without confirming', () => {
    const s = open();
    s.down();
    s.wait(2000);
    fireEvent.click(screen.getByText('تراجع عن الإلغاء'));
    expect(s.calls).toEqual(['close']);
    // onClose is a mock here and removes nothing, so the test unmounts the sheet itself, as a real
    // close would.
    s.view.unmount();
    s.wait(10_000);
    expect(s.onConfirm).not.toHaveBeenCalled();
  });

  it('closing the sheet another way mid-hold confirms nothing', () => {
    const s = open();
    s.down();
    s.wait(4000);
    s.view.unmount();
    s.wait(10_000);
    expect(s.calls).toEqual([]);
  });
});

describe('secondsLeft', () => {
  // The row 0.2 to 4 pins the boundary: exactly four seconds left reads 4, not 5.
  it.each([
    [0, 5],
    [0.1, 5],
    [0.2, 4],
    [0.5, 3],
    [0.99, 1],
    [1, 0],
  ])('at %s reads %s', (value, seconds) => {
    expect(secondsLeft(value, 5)).toBe(seconds);
  });
});
