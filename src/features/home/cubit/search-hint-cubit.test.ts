import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchHintCubit } from './search-hint-cubit';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SearchHintCubit', () => {
  it.each([
    [0, 'كباب'],
    [1999, 'كباب'],
    [2000, 'شاورما'],
    [8000, 'بيتزا'],
    [18000, 'كريسبي'],
    [20000, 'كباب'],
    [22000, 'شاورما'],
  ])('after %i ms shows %s', (ms, word) => {
    const cubit = new SearchHintCubit();
    vi.advanceTimersByTime(ms);
    expect(cubit.hint).toBe(word);
    cubit.close();
  });

  it('stops turning once closed', () => {
    const cubit = new SearchHintCubit();
    const seen: number[] = [];
    cubit.subscribe((i) => seen.push(i));
    vi.advanceTimersByTime(4000);
    cubit.close();
    vi.advanceTimersByTime(10000);
    expect(seen).toEqual([1, 2]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
