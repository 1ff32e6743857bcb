import { config } from '../config';
import { unknownLead } from './outcome';

/**
 * How long after a change of unknown outcome the server's side is looked at
 * again: a server that acts late (after the app stopped waiting) has had that
 * long to do it.
 */
export const outcomeCheckDelayMs = config.outcomeCheckDelayMs;

export type SettledVerdict = 'done' | 'notDone';
/** 'unknown': the look failed, or it found nothing while the server may still act. */
export type PendingVerdict = SettledVerdict | 'unknown';

export interface PendingChangeOptions {
  /**
   * Reads the server's side: true when it holds the change, false when not;
   * throws when it cannot tell.
   */
  look: () => Promise<boolean>;
  /** Called once, with what the first decisive look found. */
  onSettled?: (verdict: SettledVerdict) => void;
  /** Called when the look at the end of the grace period could not tell. */
  onStillUnknown?: () => void;
  /** Defaults to `outcomeCheckDelayMs`. */
  graceMs?: number;
}

/**
 * The record of a change whose answer never came (or came as a 5xx). It
 * looks at the server once the grace period is over, and whenever the
 * customer is about to send the same change again (`check`). A look that
 * finds the change settles it as done at any time; one that finds nothing
 * settles it as not done only after the grace period, since until then the
 * server may still act. Nothing is sent again on a guess: callers send the
 * change anew only after a "notDone".
 */
export class PendingChange {
  private settled: SettledVerdict | null = null;
  private graceOver = false;
  private running: Promise<PendingVerdict> | null = null;
  private timer: ReturnType<typeof setTimeout> | null;
  private disposed = false;

  constructor(private readonly options: PendingChangeOptions) {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.graceOver = true;
      void this.lookAfter(this.running).then((verdict) => {
        if (verdict === 'unknown' && !this.disposed) this.options.onStillUnknown?.();
      });
    }, options.graceMs ?? outcomeCheckDelayMs);
  }

  /** What the server was found to hold; null while unknown. */
  get verdict(): SettledVerdict | null {
    return this.settled;
  }

  /** Looks now (joining a look already under way). */
  check(): Promise<PendingVerdict> {
    if (this.settled !== null) return Promise.resolve(this.settled);
    return this.running ?? this.lookAfter(null);
  }

  /** Stops the look at the end of the grace period. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** A look of its own once `before` is over: one begun in the grace period may not count. */
  private async lookAfter(before: Promise<unknown> | null): Promise<PendingVerdict> {
    if (before !== null) await before;
    if (this.settled !== null) return this.settled;
    if (this.disposed && before !== null) return 'unknown';
    const graceOver = this.graceOver;
    const run = (async (): Promise<PendingVerdict> => {
      let held: boolean;
      try {
        held = await this.options.look();
      } catch {
        return 'unknown';
      }
      if (this.settled !== null) return this.settled;
      if (!held && !graceOver) return 'unknown';
      this.settle(held ? 'done' : 'notDone');
      return this.settled ?? 'unknown';
    })();
    this.running = run;
    try {
      return await run;
    } finally {
      if (this.running === run) this.running = null;
    }
  }

  private settle(verdict: SettledVerdict): void {
    this.settled = verdict;
    this.dispose();
    this.options.onSettled?.(verdict);
  }
}

/** "…, and we could not confirm yet whether <what>; we will check shortly." */
/**
 * A change of unknown outcome kept by a holder; `awaited` is true while a
 * caller waits on its look and says the verdict itself.
 */
export interface LostChange {
  error: unknown;
  change: PendingChange;
  awaited: boolean;
}

/** Awaits a look on behalf of a caller who says the verdict itself. */
export async function awaitLook(lost: LostChange): Promise<PendingVerdict> {
  lost.awaited = true;
  try {
    return await lost.change.check();
  } finally {
    lost.awaited = false;
  }
}

export function notConfirmedYet(error: unknown, what: string): string {
  return `${unknownLead(error)}، ولم نتأكد بعد ${what}، سنتحقق بعد قليل`;
}
