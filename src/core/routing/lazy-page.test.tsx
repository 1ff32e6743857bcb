/*
 * Exercises `lazyPage` through its three outcomes: code fetched before the render, code fetched by
 * the render itself, and a fetch that fails until retried. Each test builds its own page with an
 * in-memory loader, so no load state carries over between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyPage, pageLoadFailedMessage } from './lazy-page';

function Hello({ name }: { name: string }) {
  return <p>مرحباً {name}</p>;
}

describe('lazyPage', () => {
  it('renders a fetched page in the same commit, without the blank fallback', async () => {
    const page = lazyPage(() => Promise.resolve(Hello));
    await page.prefetch();
    render(<page.Page name="سارة" />);
    // `getByText` does not wait, so a blank first render would fail here.
    expect(screen.getByText('مرحباً سارة')).toBeTruthy();
  });

  it('loads a page that was not fetched yet on first use', async () => {
    let loads = 0;
    const page = lazyPage(() => {
      loads += 1;
      return Promise.resolve(Hello);
    });
    render(<page.Page name="علي" />);
    // The mount effect has already called the loader, but its promise settles in a later
    // microtask, so the page is still blank.
    expect(screen.queryByText('مرحباً علي')).toBeNull();
    await act(async () => {});
    expect(await screen.findByText('مرحباً علي')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('a page whose code fails to load says so, and the retry loads it again', async () => {
    let loads = 0;
    const page = lazyPage(() => {
      loads += 1;
      // Load 1 is the prefetch, load 2 the mount, and load 3 the retry, which succeeds.
      return loads <= 2
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve(Hello);
    });
    // The start-up prefetch failing is forgotten too.
    await expect(page.prefetch()).rejects.toThrow();
    render(<page.Page name="ليلى" />);
    expect(await screen.findByText(pageLoadFailedMessage)).toBeTruthy();
    // A kept rejected promise would leave this at 1.
    expect(loads).toBe(2);

    await act(
      async () => void fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' })),
    );
    expect(await screen.findByText('مرحباً ليلى')).toBeTruthy();
    expect(loads).toBe(3);
  });
});
