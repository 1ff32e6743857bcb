import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';

function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderList(onRefresh: () => Promise<unknown>) {
  const view = render(
    <PullToRefresh onRefresh={onRefresh} testId="list">
      <p>قصير</p>
    </PullToRefresh>,
  );
  return { ...view, list: screen.getByTestId('list') };
}

/** Drags one finger down the element; tells whether the page's own scrolling was held back. */
function pull(el: HTMLElement, distance: number): boolean {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  const scrolled = fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(el, { touches: [] });
  return !scrolled;
}

const indicator = () => screen.getByTestId('pull-to-refresh-indicator');

describe('PullToRefresh', () => {
  it.each([
    { distance: 40, refreshes: false },
    { distance: 110, refreshes: false },
    { distance: 120, refreshes: true },
    { distance: 400, refreshes: true },
  ])('a short list pulled $distance px refreshes: $refreshes', ({ distance, refreshes }) => {
    const onRefresh = vi.fn(() => new Promise<void>(() => {}));
    const { list } = renderList(onRefresh);
    expect(pull(list, distance)).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(indicator()).toHaveAttribute('data-refreshing', String(refreshes));
  });

  it('turns until the refresh settles, and a second pull meanwhile starts nothing', async () => {
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    const { list } = renderList(onRefresh);
    // Unseen at rest, the arc holds still; it turns only while shown.
    const arc = () => screen.getByRole('progressbar', { hidden: true });
    expect(arc().style.animationPlayState).toBe('paused');
    pull(list, 300);
    pull(list, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator()).toHaveAttribute('data-refreshing', 'true');
    expect(arc().style.animationPlayState).toBe('');
    await act(async () => pending.resolve());
    expect(indicator()).toHaveAttribute('data-refreshing', 'false');
    expect(arc().style.animationPlayState).toBe('paused');
    pull(list, 300);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    await act(async () => {});
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('offline');
      },
    ],
  ])('stops spinning when the refresh %s', async (_, onRefresh) => {
    const { list } = renderList(onRefresh);
    pull(list, 300);
    await act(async () => {});
    expect(indicator()).toHaveAttribute('data-refreshing', 'false');
  });

  it('a list scrolled down scrolls as usual instead of pulling', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { list } = renderList(onRefresh);
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 200 });
    expect(pull(list, 300)).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('an upward move at the top is a scroll, even if the finger then comes back down', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { list } = renderList(onRefresh);
    fireEvent.touchStart(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 250 }] });
    expect(fireEvent.touchMove(list, { touches: [{ clientY: 600 }] })).toBe(true);
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('calls the callback of the latest render', async () => {
    const first = vi.fn(() => Promise.resolve());
    const second = vi.fn(() => Promise.resolve());
    const { list, rerender } = renderList(first);
    rerender(
      <PullToRefresh onRefresh={second} testId="list">
        <p>قصير</p>
      </PullToRefresh>,
    );
    pull(list, 300);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    await act(async () => {});
  });

  it('does nothing once unmounted, even when a running refresh settles later', async () => {
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    const errors = vi.spyOn(console, 'error');
    const { list, unmount } = renderList(onRefresh);
    pull(list, 300);
    unmount();
    await act(async () => pending.reject(new Error('late')));
    pull(list, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
