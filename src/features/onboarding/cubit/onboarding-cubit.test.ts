import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OnboardingCubit } from './onboarding-cubit';

vi.mock('../../../core/platform', () => ({ platform: {} }));

function build() {
  const log: string[] = [];
  let finishWrite: () => void = () => {};
  const setBool = vi.fn(
    (key: string, value: boolean) =>
      new Promise<void>((resolve) => {
        log.push(`write ${key}=${value}`);
        finishWrite = resolve;
      }),
  );
  const cubit = new OnboardingCubit(() => ({ setBool }));
  // Wired as the page view wires it.
  cubit.pageController.onPageChanged((index) => cubit.onPageChanged(index));
  cubit.subscribe((state) => log.push(state.kind));
  return { cubit, setBool, log, finishWrite: () => finishWrite() };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('OnboardingCubit', () => {
  it('fades the texts for 250 ms, then moves the page and shows the new texts', async () => {
    const { cubit, log } = build();
    void cubit.next(3);
    expect(cubit.isAnimatingText).toBe(true);
    expect(log).toEqual(['pageChanged']);

    await vi.advanceTimersByTimeAsync(249);
    expect(cubit.pageController.page).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.pageController.page).toBe(1);
    expect(cubit.pageController.move.durationMs).toBe(800);
    // The old texts stay hidden until the view reports the new page.
    expect(cubit.currentPage).toBe(0);
    expect(cubit.isAnimatingText).toBe(true);

    await vi.advanceTimersByTimeAsync(400);
    expect(cubit.currentPage).toBe(1);
    expect(cubit.isAnimatingText).toBe(false);
    expect(log).toEqual(['pageChanged', 'pageChanged']);
  });

  it('finishes on the third tap: writes the flag, then leaves for sign-in', async () => {
    const { cubit, setBool, log, finishWrite } = build();
    for (let tap = 0; tap < 2; tap++) {
      void cubit.next(3);
      await vi.advanceTimersByTimeAsync(1050);
    }
    expect(cubit.currentPage).toBe(2);
    expect(setBool).not.toHaveBeenCalled();

    void cubit.next(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(setBool).toHaveBeenCalledWith('is_first_time', false);
    expect(log.at(-1)).toBe('write is_first_time=false');
    finishWrite();
    await vi.advanceTimersByTimeAsync(0);
    expect(log.at(-1)).toBe('navigateToLogin');
  });

  it('skips from the first page at once', async () => {
    const { cubit, setBool, log, finishWrite } = build();
    void cubit.completeOnboarding();
    finishWrite();
    await vi.advanceTimersByTimeAsync(0);
    expect(setBool).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['write is_first_time=false', 'navigateToLogin']);
  });

  it('still leaves for sign-in when the flag cannot be written', async () => {
    const cubit = new OnboardingCubit(() => ({
      setBool: () => Promise.reject(new Error('disk full')),
    }));
    await cubit.completeOnboarding();
    expect(cubit.state.kind).toBe('navigateToLogin');
  });

  it('does not move the page when closed during the fade', async () => {
    const { cubit } = build();
    void cubit.next(3);
    await vi.advanceTimersByTimeAsync(100);
    cubit.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(cubit.pageController.page).toBe(0);
    expect(cubit.pageController.isDisposed).toBe(true);
  });
});
