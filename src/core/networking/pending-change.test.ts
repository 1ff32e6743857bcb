/*
 * Drives PendingChange with fake timers and a controllable look, checking when it looks at the
 * server and when a look may settle the change. Each test builds a change, which starts its grace
 * timer at once, then moves the clock or calls check and compares the verdicts reported to
 * onSettled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PendingChange, type SettledVerdict } from './pending-change';

const graceMs = 10_000;

/** A server side the test sets; each look reads it as it is then. */
function serverSide() {
  const side = { holds: false, reachable: true, looks: 0 };
  const look = async () => {
    // Counted before the throw, so failed looks are included.
    side.looks++;
    if (!side.reachable) throw new Error('offline');
    return side.holds;
  };
  return { side, look };
}

describe('a change whose outcome is unknown', () => {
  // Must run before a PendingChange is built, since its constructor sets the grace timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function pending(look: () => Promise<boolean>) {
    const settled: SettledVerdict[] = [];
    const change = new PendingChange({ look, graceMs, onSettled: (v) => settled.push(v) });
    return { change, settled };
  }

  it('looks by itself once the grace period is over and settles on what it finds', async () => {
    for (const holds of [true, false]) {
      const { side, look } = serverSide();
      const { change, settled } = pending(look);
      side.holds = holds;
      // Stops one millisecond short, at 9,999 of 10,000, to show that the timer alone starts the
      // look.
      await vi.advanceTimersByTimeAsync(graceMs - 1);
      expect(side.looks).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toEqual([holds ? 'done' : 'notDone']);
      expect(change.verdict).toBe(holds ? 'done' : 'notDone');
    }
  });

  it('a look in the grace period settles a found change, but never "not done"', async () => {
    const { side, look } = serverSide();
    const { change, settled } = pending(look);
    expect(await change.check()).toBe('unknown');
    expect(settled).toEqual([]);
    // The server acts late, after the app stopped waiting.
    side.holds = true;
    expect(await change.check()).toBe('done');
    // Settling cleared the timer, so passing the full grace period adds neither a third look nor a
    // second report.
    await vi.advanceTimersByTimeAsync(graceMs);
    expect(settled).toEqual(['done']);
    expect(side.looks).toBe(2);
  });

  it('stays unknown while the server cannot be read, and settles on the next look', async () => {
    const { side, look } = serverSide();
    const { change, settled } = pending(look);
    side.reachable = false;
    // The grace look throws here, which leaves the verdict null; the period is still over, so a
    // later look that finds nothing may settle as notDone.
    await vi.advanceTimersByTimeAsync(graceMs);
    expect(change.verdict).toBeNull();
    expect(await change.check()).toBe('unknown');
    side.reachable = true;
    expect(await change.check()).toBe('notDone');
    expect(settled).toEqual(['notDone']);
  });

  it('taps during a look share it; the grace look does not count one begun before', async () => {
    let answer!: (held: boolean) => void;
    let looks = 0;
    const look = () => {
      looks++;
      // Each look replaces `answer`, so a call to it resolves the latest look only.
      return new Promise<boolean>((resolve) => (answer = resolve));
    };
    const { change, settled } = pending(look);
    const first = change.check();
    const second = change.check();
    expect(looks).toBe(1);
    // The timer fires while the first look is still open, so its own look waits for that one to
    // finish.
    await vi.advanceTimersByTimeAsync(graceMs);
    answer(false);
    // This look noted that the grace period was running when it began, so finding nothing stays
    // 'unknown' even though the period has since ended.
    expect(await first).toBe('unknown');
    expect(await second).toBe('unknown');
    // The grace period ended during that look: a fresh one decides.
    await vi.advanceTimersByTimeAsync(0);
    expect(looks).toBe(2);
    answer(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toEqual(['notDone']);
  });

  it('looks no more by itself once disposed', async () => {
    const { side, look } = serverSide();
    const { change } = pending(look);
    change.dispose();
    await vi.advanceTimersByTimeAsync(graceMs * 2);
    expect(side.looks).toBe(0);
  });
});
