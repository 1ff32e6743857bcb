// Scrolling helpers for pages whose holders drive the scroll themselves: a
// controller bound to one scrollable element, keys that find a rendered
// element, and a small observable number.

export type Curve = (t: number) => number;

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: the curves used here are monotonic in x.
    let lo = 0;
    let hi = 1;
    let mid = t;
    for (let i = 0; i < 30; i++) {
      mid = (lo + hi) / 2;
      const x = at(x1, x2, mid);
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, mid);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  easeInOut: cubicCurve(0.42, 0, 0.58, 1),
  easeOut: cubicCurve(0, 0, 0.58, 1),
};

export type Axis = 'vertical' | 'horizontal';

interface RunningAnimation {
  frame: number;
  finish: () => void;
}

const frameFallbackMs = 16;

function requestFrame(callback: (time: number) => void): number {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(callback);
  return setTimeout(() => callback(now()), frameFallbackMs) as unknown as number;
}

function cancelFrame(id: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  else clearTimeout(id);
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

const userInputEvents = ['pointerdown', 'touchstart', 'wheel'] as const;

/**
 * Drives one scrollable element. Offsets run from the start of the content:
 * for a horizontal right-to-left list, 0 is its right edge and offsets grow
 * to the left (the browser reports such positions as negative scrollLeft).
 * Listeners hear about offset changes at most once per frame.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private rtl: boolean | null = null;
  private readonly listeners = new Set<() => void>();
  private pendingFrame: number | null = null;
  private animation: RunningAnimation | null = null;
  private disposed = false;
  private frame: FrameSampling | null = null;

  constructor(readonly axis: Axis = 'vertical') {}

  /** A ref callback for the scrollable element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    if (this.element) this.unbind(this.element);
    this.element = this.disposed ? null : element;
    if (this.element) this.bind(this.element);
  };

  get hasClients(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  get scrollElement(): HTMLElement | null {
    return this.element;
  }

  get offset(): number {
    const el = this.element;
    if (!el) return 0;
    if (this.axis === 'vertical') return el.scrollTop;
    return this.isRtl(el) ? -el.scrollLeft : el.scrollLeft;
  }

  /**
   * Whether a horizontal list runs right to left. Read on first use rather
   * than on attach, where it would force a style pass in the middle of a commit.
   */
  private isRtl(el: HTMLElement): boolean {
    this.rtl ??= typeof getComputedStyle === 'function' && getComputedStyle(el).direction === 'rtl';
    return this.rtl;
  }

  /**
   * The offset as of this frame's start, for listeners run once per frame:
   * read from a scroll timeline, which the browser samples when the frame
   * begins, with the scroll range kept from the last layout, so that it
   * forces no layout of what the page changed since. Where there is no
   * scroll timeline it is the offset itself.
   */
  get frameOffset(): number {
    const frame = this.frame;
    if (!frame) return this.offset;
    const progress = frame.timeline.currentTime;
    const percent = progress instanceof CSSUnitValue ? progress.value : null;
    // An inactive timeline (nothing to scroll, or not laid out yet) or one at
    // its start needs no range: a page just opened reads no layout either.
    if (percent === null || percent === 0) return 0;
    return frame.range === null ? this.offset : (percent / 100) * frame.range;
  }

  /**
   * The element's visible height (or width), kept from the last layout where
   * it can be: null until that layout has been measured, and the listeners
   * hear when it has.
   */
  get viewportExtent(): number | null {
    const el = this.element;
    if (!el) return 0;
    if (this.frame) return this.frame.extent;
    return this.axis === 'vertical' ? el.clientHeight : el.clientWidth;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    if (!el) return 0;
    const extent =
      this.axis === 'vertical'
        ? el.scrollHeight - el.clientHeight
        : el.scrollWidth - el.clientWidth;
    return Math.max(0, extent);
  }

  clamp(offset: number): number {
    return Math.min(Math.max(offset, 0), this.maxScrollExtent);
  }

  /**
   * The offset at which the element's leading edge lies on the leading edge
   * of the viewport (alignment 0), not clamped.
   */
  offsetToReveal(target: Element): number {
    const el = this.element;
    if (!el) return 0;
    const box = target.getBoundingClientRect();
    const view = el.getBoundingClientRect();
    if (this.axis === 'vertical') return el.scrollTop + (box.top - view.top);
    return this.isRtl(el)
      ? this.offset + (view.right - box.right)
      : this.offset + (box.left - view.left);
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    this.write(offset);
  }

  /**
   * Moves to `offset` over `durationMs`. Settles when the move ends, when the
   * user touches the element, or when another move or jump replaces it.
   */
  animateTo(offset: number, durationMs: number, curve: Curve = Curves.linear): Promise<void> {
    this.stopAnimation();
    if (!this.element) return Promise.resolve();
    const from = this.offset;
    const to = offset;
    if (durationMs <= 0 || from === to) {
      this.write(to);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const start = now();
      const running: RunningAnimation = {
        frame: 0,
        finish: () => {
          if (this.animation === running) this.animation = null;
          cancelFrame(running.frame);
          // Listeners that wait for the move to end hear about it.
          this.onScroll();
          resolve();
        },
      };
      const step = () => {
        if (this.animation !== running) return;
        const t = Math.min(1, (now() - start) / durationMs);
        this.write(from + (to - from) * curve(t));
        if (t >= 1) running.finish();
        else running.frame = requestFrame(step);
      };
      this.animation = running;
      running.frame = requestFrame(step);
    });
  }

  get isAnimating(): boolean {
    return this.animation !== null;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Tells every listener now (the scroll handler calls it once per frame). */
  notifyListeners(): void {
    // A listener may remove itself (or another) meanwhile; a Set's iteration
    // copes with that, and copying it on every frame would only make garbage.
    for (const listener of this.listeners) listener();
  }

  dispose(): void {
    if (this.disposed) return;
    this.stopAnimation();
    this.attach(null);
    this.disposed = true;
    this.listeners.clear();
  }

  private write(offset: number): void {
    const el = this.element;
    if (!el) return;
    if (this.axis === 'vertical') el.scrollTop = offset;
    else el.scrollLeft = this.isRtl(el) ? -offset : offset;
  }

  private stopAnimation(): void {
    this.animation?.finish();
  }

  private readonly onScroll = (): void => {
    if (this.pendingFrame !== null || !this.element) return;
    this.pendingFrame = requestFrame(this.onFrame);
  };

  // One callback for every frame: a scroll makes no garbage of its own.
  private readonly onFrame = (): void => {
    this.pendingFrame = null;
    this.notifyListeners();
  };

  private readonly onUserInput = (): void => {
    // A touch takes the scroll over from a running move.
    this.stopAnimation();
  };

  private bind(el: HTMLElement): void {
    this.rtl = null;
    this.frame = this.axis === 'vertical' ? frameSampling(el, this.onScroll) : null;
    el.addEventListener('scroll', this.onScroll, { passive: true });
    for (const type of userInputEvents) {
      el.addEventListener(type, this.onUserInput, { passive: true });
    }
  }

  private unbind(el: HTMLElement): void {
    this.frame?.stop();
    this.frame = null;
    this.stopAnimation();
    if (this.pendingFrame !== null) {
      cancelFrame(this.pendingFrame);
      this.pendingFrame = null;
    }
    el.removeEventListener('scroll', this.onScroll);
    for (const type of userInputEvents) el.removeEventListener(type, this.onUserInput);
  }
}

interface FrameSampling {
  timeline: { readonly currentTime: CSSNumberish | null };
  /** Scroll range and visible height as of the last layout; null until measured. */
  range: number | null;
  extent: number | null;
  stop: () => void;
}

/**
 * A scroll timeline of the element, and its range measured where layout is
 * already done: in the size observer's callback, whenever the element or one
 * of its children changes size. None without scroll timelines.
 */
function frameSampling(el: HTMLElement, measured: () => void): FrameSampling | null {
  const Timeline = (globalThis as { ScrollTimeline?: new (options: object) => AnimationTimeline })
    .ScrollTimeline;
  if (
    typeof Timeline !== 'function' ||
    typeof ResizeObserver !== 'function' ||
    typeof MutationObserver !== 'function'
  ) {
    return null;
  }
  const sampling: FrameSampling = {
    timeline: new Timeline({ source: el, axis: 'block' }),
    range: null,
    extent: null,
    stop: () => {},
  };
  const sizes = new ResizeObserver(() => {
    sampling.extent = el.clientHeight;
    sampling.range = Math.max(0, el.scrollHeight - el.clientHeight);
    measured();
  });
  const observeChildren = () => {
    for (const child of el.children) sizes.observe(child);
  };
  // A child put in later (the loaded page in place of its placeholder) is sized too.
  const children = new MutationObserver(observeChildren);
  sizes.observe(el);
  observeChildren();
  children.observe(el, { childList: true });
  sampling.stop = () => {
    sizes.disconnect();
    children.disconnect();
  };
  return sampling;
}

/** Finds the element a component rendered, if it is rendered at the moment. */
export class ElementKey {
  private element: HTMLElement | null = null;

  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** The rendered element, or null when it is not (or no longer) in the page. */
  get currentElement(): HTMLElement | null {
    return this.element?.isConnected ? this.element : null;
  }
}

/** A number that components and holders can watch. */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

let cachedInset: number | null = null;

/**
 * Height of the status bar in CSS pixels: the top safe-area inset, which is
 * 0 in a desktop browser. Read once per page load.
 */
export function statusBarHeight(): number {
  if (cachedInset !== null) return cachedInset;
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  cachedInset = Number.isFinite(value) ? value : 0;
  return cachedInset;
}
