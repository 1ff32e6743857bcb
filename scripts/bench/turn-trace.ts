// What the main thread did during one turn of an animation, from a trace.

import type { TraceEvent } from './trace.ts';

export interface TurnTrace {
  /** Main-thread frames that began during the turn, ms from its start. */
  mainFrames: number[];
  styleRecalcs: number;
  paints: number;
  mainThreadMs: number;
}

/** Reads a traced turn: the page's clock is tied to the trace's by one mark. */
export function turnFrames(
  events: readonly TraceEvent[],
  markAt: number,
  turn: number,
  cycleMs: number,
  turnMs: number,
): TurnTrace {
  const mark = events.find((e) => e.name === 'bench-clock');
  if (!mark) throw new Error('The trace has no bench-clock mark');
  const toPage = (ts: number) => ts / 1000 - (mark.ts / 1000 - markAt);
  const start = turn + Math.ceil((markAt - turn) / cycleMs) * cycleMs;
  const end = start + turnMs;
  const main = events.filter(
    (e) => e.pid === mark.pid && e.tid === mark.tid && toPage(e.ts) >= start && toPage(e.ts) < end,
  );
  const frames = main.filter((e) => e.name === 'ProxyMain::BeginMainFrame' && e.ph === 'X');
  return {
    mainFrames: frames.map((e) => Math.round(toPage(e.ts) - start)),
    styleRecalcs: main.filter((e) => e.name === 'UpdateLayoutTree').length,
    paints: main.filter((e) => e.name === 'Paint').length,
    mainThreadMs: frames.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000,
  };
}
