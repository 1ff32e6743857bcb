import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './after-next-paint';

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('runs after the next frame, once', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const work = vi.fn();
    afterNextPaint(work);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(work).not.toHaveBeenCalled();
    frames[0]?.(performance.now());
    await vi.waitFor(() => expect(work).toHaveBeenCalledTimes(1));
    // The fallback wait must not run it a second time.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a hidden page', 'hidden' as DocumentVisibilityState, true],
    ['a page whose frames are held back', 'visible' as DocumentVisibilityState, false],
  ])('still runs on %s', (_label, visibility, immediate) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
    const work = vi.fn();
    afterNextPaint(work);
    vi.advanceTimersByTime(immediate ? 0 : 100);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
