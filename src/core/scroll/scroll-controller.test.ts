/*
 * Checks the scroll controller against a plain element whose positions and sizes are set by hand,
 * so no real layout is involved. The first suite attaches that element and drives jumps, timed
 * moves, touches and scroll events, with faked frames deciding when the controller's callbacks
 * run. The second suite swaps in its own timeline and size-observer classes, which lets it choose
 * both the sampled progress and the moment a layout counts as measured.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Curves, ScrollController } from './scroll-controller';

function scrollable(options: { rtl?: boolean } = {}) {
  const el = document.createElement('div');
  if (options.rtl) el.style.direction = 'rtl';
  let left = 0;
  let top = 0;
  // The stored position keeps any number unclamped and fires no scroll event, so tests read back
  // exactly what the controller wrote and dispatch scroll events themselves.
  Object.defineProperty(el, 'scrollLeft', { get: () => left, set: (v: number) => (left = v) });
  Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
  Object.defineProperty(el, 'scrollWidth', { value: 1000 });
  Object.defineProperty(el, 'clientWidth', { value: 300 });
  Object.defineProperty(el, 'scrollHeight', { value: 5000 });
  Object.defineProperty(el, 'clientHeight', { value: 800 });
  document.body.appendChild(el);
  return el;
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('ScrollController', () => {
  it('counts a right-to-left strip from its right edge', () => {
    const el = scrollable({ rtl: true });
    const tabs = new ScrollController('horizontal');
    tabs.attach(el);
    tabs.jumpTo(120);
    // Browsers report positions left of the start as negative.
    expect(el.scrollLeft).toBe(-120);
    expect(tabs.offset).toBe(120);
    expect(tabs.maxScrollExtent).toBe(700);
    expect(tabs.clamp(-100)).toBe(0);
    expect(tabs.clamp(900)).toBe(700);
  });

  it('moves over the given time along the curve and then settles', async () => {
    // The clock is faked along with the frames because every step computes its progress from
    // performance.now(); on a real clock the 200 advanced milliseconds would hardly count.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const el = scrollable();
    const page = new ScrollController();
    page.attach(el);
    let settled = false;
    void page.animateTo(1000, 400, Curves.easeInOut).then(() => (settled = true));
    vi.advanceTimersByTime(200);
    // Half the time of an ease-in-out: half the way.
    expect(el.scrollTop).toBeGreaterThan(450);
    expect(el.scrollTop).toBeLessThan(550);
    expect(settled).toBe(false);
    // 200 + 250 = 450 ms, so a frame falls past the 400 ms duration, where progress is capped at 1
    // and the exact target is written.
    vi.advanceTimersByTime(250);
    // The move resolves its promise during the timer advance, but the then callback needs a
    // microtask turn before settled changes.
    await Promise.resolve();
    expect(el.scrollTop).toBe(1000);
    expect(settled).toBe(true);
    expect(page.isAnimating).toBe(false);
  });

  it('ends a move at once when the user touches the page', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const el = scrollable();
    const page = new ScrollController();
    page.attach(el);
    const move = page.animateTo(2000, 400);
    vi.advanceTimersByTime(100);
    // The input handler finishes the running move synchronously, so the await below completes
    // without another frame.
    el.dispatchEvent(new Event('pointerdown'));
    await move;
    const stoppedAt = el.scrollTop;
    vi.advanceTimersByTime(500);
    expect(el.scrollTop).toBe(stoppedAt);
    expect(stoppedAt).toBeLessThan(2000);
  });

  it('tells listeners once per frame however many scroll events arrive', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const el = scrollable();
    const page = new ScrollController();
    page.attach(el);
    const listener = vi.fn();
    page.addListener(listener);
    // The first event books a frame; the other four see it pending and return.
    for (let i = 0; i < 5; i++) el.dispatchEvent(new Event('scroll'));
    vi.advanceTimersToNextFrame();
    expect(listener).toHaveBeenCalledTimes(1);
    page.dispose();
    el.dispatchEvent(new Event('scroll'));
    vi.advanceTimersToNextFrame();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('ScrollController.frameOffset', () => {
  it('reads the frame-sampled timeline against the range of the last layout, not scrollTop', () => {
    class UnitValue {
      constructor(
        readonly value: number,
        readonly unit: string,
      ) {}
    }
    // The stubbed currentTime getter reads this variable on each access, so reassigning it changes
    // the progress of a timeline already attached.
    let progress: UnitValue | null = new UnitValue(25, 'percent');
    let resized: () => void = () => {};
    vi.stubGlobal('CSSUnitValue', UnitValue);
    vi.stubGlobal(
      'ScrollTimeline',
      class {
        get currentTime() {
          return progress;
        }
      },
    );
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const el = document.createElement('div');
    let reads = 0;
    Object.defineProperty(el, 'scrollTop', { get: () => (reads++, 300) });
    Object.defineProperty(el, 'scrollHeight', { value: 5000 });
    Object.defineProperty(el, 'clientHeight', { value: 800 });
    const controller = new ScrollController('vertical');
    // The stubs must be in place by now, because attaching looks up the timeline and observer
    // classes.
    controller.attach(el);
    // Before the first layout has been measured, the offset itself, unless
    // the timeline says the page is at its start.
    expect(controller.frameOffset).toBe(300);
    progress = new UnitValue(0, 'percent');
    expect(controller.frameOffset).toBe(0);
    progress = new UnitValue(25, 'percent');

    resized();
    reads = 0;
    // A quarter of 4200 is 1050, clearly different from the 300 scrollTop would give.
    expect(controller.frameOffset).toBe(0.25 * (5000 - 800));
    expect(controller.viewportExtent).toBe(800);
    // Nothing to scroll: the timeline is inactive.
    progress = null;
    expect(controller.frameOffset).toBe(0);
    expect(reads).toBe(0);
    vi.unstubAllGlobals();
  });
});
