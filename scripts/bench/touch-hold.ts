// How long the browser held a synthetic touch before it sent it to the page.
//
// A touch sent through DevTools is not forwarded at once: the browser first
// waits until the page's main thread has finished its next frame. A finger on
// a phone has no such wait, and its length (up to a frame) depends on the
// moment the touch was sent, so it is read from the browser's own input trace,
// reported beside the tap's time, and left out of the figure that is judged.

import type { CDPSession } from 'playwright-core';
import { traceDuring, type TraceEvent } from './trace.ts';

const eventId = (e: TraceEvent) => e.id ?? e.id2?.local ?? '';

/**
 * The time from the touch release's creation until the browser sent it on,
 * in ms, from the events of one traced tap; null when the trace lacks them.
 */
export function releaseHoldMs(events: readonly TraceEvent[]): number | null {
  const release = events.find(
    (e) =>
      e.name === 'EventLatency' &&
      e.ph === 'b' &&
      e.args?.event_latency?.event_type === 'TOUCH_RELEASED',
  );
  if (!release) return null;
  const id = eventId(release);
  const stage = events.filter((e) => e.name === 'GenerationToBrowserMain' && eventId(e) === id);
  const begin = stage.find((e) => e.ph === 'b');
  const end = stage.find((e) => e.ph === 'e');
  return begin && end ? (end.ts - begin.ts) / 1000 : null;
}

/** Runs `work` (one tap) under a trace of the input path only. */
export async function tracingTouchHold<T>(
  cdp: CDPSession,
  work: () => Promise<T>,
): Promise<{ result: T; holdMs: number | null }> {
  const { result, events } = await traceDuring(cdp, 'input', work);
  return { result, holdMs: releaseHoldMs(events) };
}
