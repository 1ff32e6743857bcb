// One DevTools trace around a piece of work.

import type { CDPSession } from 'playwright-core';

/** The fields of a trace event that the bench reads. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  id2?: { local?: string };
  args?: { name?: string; event_latency?: { event_type?: string } };
}

/** Runs `work` while the browser traces `categories`; gives its result and the events. */
export async function traceDuring<T>(
  cdp: CDPSession,
  categories: string,
  work: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: unknown[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  try {
    await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
    let result: T;
    try {
      result = await work();
    } finally {
      await cdp.send('Tracing.end');
      await complete;
    }
    return { result, events };
  } finally {
    cdp.off('Tracing.dataCollected', collect);
  }
}
