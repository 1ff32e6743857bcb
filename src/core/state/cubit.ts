export type Listener<S> = (state: S) => void;

/**
 * A small state holder: owns one immutable state value and tells every
 * listener about each emission. Emissions after `close` are dropped, so a
 * reply that arrives after the owning screen is gone changes nothing.
 */
export abstract class Cubit<S> {
  private _state: S;
  private _closed = false;
  private readonly _listeners = new Set<Listener<S>>();

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected emit(next: S): void {
    if (this._closed) return;
    this._state = next;
    for (const listener of [...this._listeners]) listener(next);
  }

  /** Listens to future emissions; returns the function that stops listening. */
  subscribe(listener: Listener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Ends the holder: timers and subscriptions of subclasses stop in `onClose`. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._listeners.clear();
    this.onClose();
  }

  protected onClose(): void {}
}
