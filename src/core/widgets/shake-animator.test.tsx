import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShakeAnimator, shakeOffset } from './shake-animator';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function offsetAfter(box: HTMLElement, ms: number): string {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
  return box.style.transform;
}

describe('ShakeAnimator', () => {
  it('swings twice with amplitude 8 and ends at rest', () => {
    expect(shakeOffset(0)).toBe(0);
    expect(shakeOffset(0.125)).toBeCloseTo(8, 10);
    expect(shakeOffset(0.375)).toBeCloseTo(-8, 10);
    expect(shakeOffset(1)).toBe(0);
  });

  it('shakes only when shake turns from false to true', () => {
    const view = (shake: boolean) => (
      <ShakeAnimator shake={shake}>
        <span>cells</span>
      </ShakeAnimator>
    );
    const { rerender, getByText } = render(view(false));
    const box = getByText('cells').parentElement!;
    expect(offsetAfter(box, 50)).toBe('');

    rerender(view(true));
    const during = offsetAfter(box, 100);
    expect(during).toMatch(/^translateX\(-?\d/);
    expect(during).not.toBe('translateX(0px)');
    expect(offsetAfter(box, 400)).toBe('translateX(0px)');

    // Staying true is no new shake.
    rerender(view(true));
    expect(offsetAfter(box, 100)).toBe('translateX(0px)');

    rerender(view(false));
    rerender(view(true));
    expect(offsetAfter(box, 100)).not.toBe('translateX(0px)');
  });

  it('does not shake when it first appears with shake already true', () => {
    const { getByText } = render(
      <ShakeAnimator shake>
        <span>cells</span>
      </ShakeAnimator>,
    );
    expect(offsetAfter(getByText('cells').parentElement!, 100)).toBe('');
  });
});
