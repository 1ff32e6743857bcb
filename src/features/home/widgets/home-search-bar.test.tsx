/*
 * Checks the bar's text at its first commit, its turn to the second dish after 2 seconds, and that
 * unmounting leaves no timer pending. The clock is faked, so time moves only through the explicit
 * advances.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeSearchBar } from './home-search-bar';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Records what the bar reads in the very first commit, before any effect has re-rendered it. */
function FirstCommit({ seen }: { seen: string[] }) {
  const box = useRef<HTMLDivElement>(null);
  // React runs a child's layout effects before its parent's, but renders the state they set only
  // afterwards, so this reads the fallback word.
  useLayoutEffect(() => {
    seen.push(box.current?.textContent ?? '');
  }, [seen]);
  return (
    <div ref={box}>
      <HomeSearchBar />
    </div>
  );
}

describe('HomeSearchBar', () => {
  it('names the first dish from the first frame, then turns every 2 seconds', () => {
    const seen: string[] = [];
    const { unmount } = render(<FirstCommit seen={seen} />);
    expect(seen).toEqual(['ابحث عن كباب']);
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByTestId('home-search-hint')).toHaveTextContent('شاورما');
    unmount();
    act(() => vi.advanceTimersByTime(400));
    expect(vi.getTimerCount()).toBe(0);
  });
});
