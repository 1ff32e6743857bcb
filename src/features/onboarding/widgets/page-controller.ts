export interface PageMove {
  durationMs: number;
  /** A CSS timing function. */
  curve: string;
}

export const easeInOutQuart = 'cubic-bezier(0.77, 0, 0.175, 1)';

/**
 * Drives a one-page-per-width page view. The view draws `page` with the
 * running move's transition; the shown page is reported once the move has
 * passed half way, the moment the nearer page changes.
 */
export class PageController {
  private _page: number;
  private _reported: number;
  private _move: PageMove = { durationMs: 0, curve: 'linear' };
  private readonly listeners = new Set<() => void>();
  private readonly pageListeners = new Set<(index: number) => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(initialPage = 0) {
    this._page = initialPage;
    this._reported = initialPage;
  }

  /** The page the view is at or moving to. */
  get page(): number {
    return this._page;
  }

  get move(): PageMove {
    return this._move;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called with the index of the page that became the shown one. */
  onPageChanged(listener: (index: number) => void): () => void {
    this.pageListeners.add(listener);
    return () => this.pageListeners.delete(listener);
  }

  /** Moves to the page; settles when the move has ended. */
  animateToPage(page: number, move: PageMove): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this._page = page;
    this._move = move;
    for (const listener of [...this.listeners]) listener();
    this.after(move.durationMs / 2, () => {
      if (this._page !== page || this._reported === page) return;
      this._reported = page;
      for (const listener of [...this.pageListeners]) listener(page);
    });
    return new Promise((resolve) => this.after(move.durationMs, resolve));
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.listeners.clear();
    this.pageListeners.clear();
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
