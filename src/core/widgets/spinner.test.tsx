/*
 * Drives the spinners' shared IntersectionObserver by hand: a stub captures the callback, the test
 * reports entries through it, then reads the class of each arc and the unobserve calls.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { Spinner } from './spinner';

it('holds an arc still while it is off screen, and stops watching it once gone', () => {
  let report: (entries: { target: Element; isIntersecting: boolean }[]) => void = () => {};
  const unobserve = vi.fn();
  // The observer is created when the first spinner mounts, so the stub must be in place before
  // render.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: typeof report) {
        report = callback;
      }
      observe() {}
      unobserve = unobserve;
    },
  );
  try {
    const view = render(
      <>
        <Spinner label="أعلى" />
        <Spinner label="أسفل" />
      </>,
    );
    const [top, below] = screen.getAllByRole('progressbar');
    act(() =>
      report([
        { target: top!, isIntersecting: true },
        { target: below!, isIntersecting: false },
      ]),
    );
    expect(top).not.toHaveClass('zw-spinner-off-screen');
    expect(below).toHaveClass('zw-spinner', 'zw-spinner-off-screen');
    act(() => report([{ target: below!, isIntersecting: true }]));
    expect(below).not.toHaveClass('zw-spinner-off-screen');
    view.unmount();
    // Both arcs must be released, or the module's long-lived observer would keep watching removed
    // elements.
    expect(unobserve.mock.calls.map(([el]) => el)).toEqual([top, below]);
  } finally {
    vi.unstubAllGlobals();
  }
});
