import { Curves, type Curve } from '../../../core/scroll/scroll-controller';

export interface PageControllerOptions {
  initialPage?: number;
  /** The share of the viewport's width one page takes (1 = full width). */
  viewportFraction?: number;
  pageCount?: number;
}

function frame(callback: () => void): number {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(callback);
  return setTimeout(callback, 16) as unknown as number;
}

function cancelFrame(id: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  else clearTimeout(id);
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/**
 * The position of a paged strip, as a fractional page number. The strip that
 * draws it reports its width and the user's drags; the controller tells its
 * listeners about every movement and reports each page that becomes the
 * nearest one to the centre, during drags and animations alike.
 */
export class PageController {
  readonly initialPage: number;
  readonly viewportFraction: number;
  readonly pageCount: number;

  private current: number;
  private reported: number;
  private width = 0;
  private running: { frame: number; done: () => void } | null = null;
  private readonly listeners = new Set<() => void>();
  private pageChanged: ((page: number) => void) | null = null;
  private disposed = false;

  constructor(options: PageControllerOptions = {}) {
    this.initialPage = options.initialPage ?? 0;
    this.viewportFraction = options.viewportFraction ?? 1;
    this.pageCount = options.pageCount ?? Number.MAX_SAFE_INTEGER;
    this.current = this.initialPage;
    this.reported = this.initialPage;
  }

  /** The fractional page; the initial page until a strip has measured itself. */
  get page(): number {
    return this.current;
  }

  /** Whether a strip has given the controller its width. */
  get hasDimensions(): boolean {
    return this.width > 0;
  }

  /** The width of one page in CSS pixels. */
  get pageExtent(): number {
    return this.width * this.viewportFraction;
  }

  get isAnimating(): boolean {
    return this.running !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Set by the strip: the width it lays its pages out on (0 when it goes away). */
  setViewportWidth(width: number): void {
    if (this.disposed || width === this.width) return;
    this.width = Math.max(0, width);
    this.notify();
  }

  /** The strip's page-changed handler; one at a time. */
  onPageChanged(handler: ((page: number) => void) | null): void {
    this.pageChanged = handler;
  }

  /** Moves at once without reporting a page change (the owner already knows). */
  jumpToPage(page: number): void {
    this.stop();
    this.current = this.clamp(page);
    this.reported = Math.round(this.current);
    this.notify();
  }

  /** A drag by the user: moves to the position and reports a new nearest page. */
  dragTo(page: number): void {
    this.stop();
    this.moveTo(page);
  }

  /** Moves to `page` over `durationMs`; a drag or another move ends it early. */
  animateToPage(page: number, durationMs: number, curve: Curve = Curves.easeInOut): Promise<void> {
    this.stop();
    const from = this.current;
    const to = this.clamp(page);
    if (this.disposed || durationMs <= 0 || from === to) {
      this.moveTo(to);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const start = now();
      const run = {
        frame: 0,
        done: () => {
          if (this.running === run) this.running = null;
          cancelFrame(run.frame);
          resolve();
        },
      };
      const step = () => {
        if (this.running !== run) return;
        const t = Math.min(1, (now() - start) / durationMs);
        this.moveTo(from + (to - from) * curve(t));
        if (t >= 1) run.done();
        else run.frame = frame(step);
      };
      this.running = run;
      run.frame = frame(step);
    });
  }

  /** Ends a running animation where it is. */
  stop(): void {
    this.running?.done();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.pageChanged = null;
  }

  private clamp(page: number): number {
    return Math.min(Math.max(page, 0), this.pageCount - 1);
  }

  private moveTo(page: number): void {
    if (this.disposed) return;
    this.current = this.clamp(page);
    this.notify();
    const nearest = Math.round(this.current);
    if (nearest !== this.reported) {
      this.reported = nearest;
      this.pageChanged?.(nearest);
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
