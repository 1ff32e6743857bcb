/** How long a press must last before it counts as a long press. */
export const longPressDelayMs = 500;
/** How far a finger may wander before the press no longer counts. */
export const pressSlopPx = 18;

const frameMs = 16;

/**
 * A value from 0 to 1 that runs forward or back at the rate of the whole
 * range per `durationMs`, like an animation controller. Time is read from
 * the clock on every frame, so a slow frame does not slow the hold down.
 */
export class HoldProgressController {
  private _value = 0;
  private direction: 1 | -1 | 0 = 0;
  private lastTick = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private completed = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly durationMs: number,
    private readonly onCompleted: () => void,
  ) {}

  get value(): number {
    return this._value;
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** Called on every change of the value. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(-1);
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.listeners.clear();
  }

  private run(direction: 1 | -1): void {
    if (this.disposed || this.completed) return;
    if (direction === -1 && this._value === 0) {
      this.direction = 0;
      this.stopTimer();
      return;
    }
    this.direction = direction;
    this.lastTick = Date.now();
    if (this.timer === null) this.schedule();
  }

  private schedule(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.tick();
    }, frameMs);
  }

  private tick(): void {
    if (this.disposed || this.direction === 0) return;
    const now = Date.now();
    const step = ((now - this.lastTick) / this.durationMs) * this.direction;
    this.lastTick = now;
    this._value = Math.min(1, Math.max(0, this._value + step));
    for (const listener of [...this.listeners]) listener();
    if (this._value >= 1) {
      this.completed = true;
      this.direction = 0;
      this.onCompleted();
      return;
    }
    if (this._value <= 0) {
      this.direction = 0;
      return;
    }
    this.schedule();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The number inside the ring: 5 during the first second of a 5-second hold, 0 at the end. */
export function secondsLeft(value: number, totalSeconds: number): number {
  // Guard against 4.999999 reading as 5 after float steps, and -0.
  const left = totalSeconds - totalSeconds * value;
  return Math.max(0, Math.ceil(left - 1e-9));
}
