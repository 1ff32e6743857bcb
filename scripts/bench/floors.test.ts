/*
 * Tests the helpers behind the benchmark's comparisons: stripping a page to its splash, dividing
 * runs by their floors, judging machine load, and counting frames in one turn of an animation. All
 * inputs are written by hand, so no browser or trace recording is needed.
 */
import { describe, expect, it } from 'vitest';
import { splashAlone } from './floor-page.ts';
import { busyReason, runRatios } from './report.ts';
import type { TraceEvent } from './trace.ts';
import { turnFrames } from './turn-trace.ts';

describe('splashAlone', () => {
  it('takes out every script and preload and keeps the splash with its styles', () => {
    // Holds the awkward cases: a preload tag split over two lines, and a script that itself writes
    // an escaped script tag.
    const page = `<html><head><link rel="icon" href="/logo.svg" />
<link
  rel="preload" as="font" type="font/woff2" crossorigin href="/a.woff2" />
<style>.splash-page{inset:0}</style>
<link rel="modulepreload" crossorigin href="/assets/chunk.js">
</head><body><div id="boot-splash" class="splash-page"><svg><text>فلمور</text></svg></div>
<script>
  document.write('<script src="/p.js"><\\/script>');
</script>
<link rel="preload" as="style" crossorigin href="/assets/index.css">
<script type="module" crossorigin src="/assets/index.js"></script></body></html>`;
    const alone = splashAlone(page);
    // The file names are checked too, as a match that ended early would leave part of a script
    // behind.
    expect(alone).not.toMatch(/<script|preload|\.js|\.woff2/);
    expect(alone).toContain('<style>.splash-page{inset:0}</style>');
    expect(alone).toContain('<svg><text>فلمور</text></svg>');
    expect(alone).toContain('<link rel="icon" href="/logo.svg" />');
  });
});

describe('runRatios', () => {
  it('divides each run by its own floor and leaves out runs missing either', () => {
    // Only the first two pairs are complete: 100/100 is 1.00 and 300/200 is 1.50, with 1.25 as
    // their median.
    expect(runRatios([100, 300, null, 50], [100, 200, 80, undefined])).toBe('1.25× (1.00–1.50×)');
    expect(runRatios([null], [10])).toBe('n/a');
  });
});

describe('busyReason', () => {
  it('gives no verdict once any run saw a load above the share of the cores', () => {
    // Half of 15 cores is 7.5, and a load exactly at that limit still passes.
    expect(busyReason([2, 7.5, 3], 15, 0.5)).toBeNull();
    expect(busyReason([2, 7.6, 3], 15, 0.5)).toContain('7.6');
  });
});

describe('turnFrames', () => {
  // The mark sets the page's clock at 1000 ms to trace time 50 000 µs.
  const main = { pid: 1, tid: 7 };
  // Turns page milliseconds into trace microseconds: 2700 becomes 1700 × 1000 + 50,000 =
  // 1,750,000.
  const frame = (pageMs: number, tid = main.tid): TraceEvent => ({
    name: 'ProxyMain::BeginMainFrame',
    ph: 'X',
    ts: (pageMs - 1000) * 1000 + 50_000,
    dur: 2000,
    pid: main.pid,
    tid,
  });
  const events: TraceEvent[] = [
    { name: 'bench-clock', ph: 'R', ts: 50_000, ...main },
    // The next turn after the mark starts at 200 + 1 × 2500 = 2700.
    frame(2690),
    frame(2700),
    frame(3000, 9),
    frame(3500),
    frame(3700),
    { name: 'UpdateLayoutTree', ph: 'X', ts: 2_550_000, ...main },
  ];

  it('counts the main thread frames inside the turn only, in its own clock', () => {
    // The window runs from 2700 up to but not including 3700, and thread 9 is skipped, leaving the
    // frames at 0 and 800 ms. Their 2 ms each make the 4; the style recalculation has no duration.
    expect(turnFrames(events, 1000, 200, 2500, 1000)).toEqual({
      mainFrames: [0, 800],
      styleRecalcs: 1,
      paints: 0,
      mainThreadMs: 4,
    });
  });

  it('refuses a trace without its clock mark', () => {
    // Dropping the first event removes the mark, without which the two clocks can't be matched.
    expect(() => turnFrames(events.slice(1), 1000, 200, 2500, 1000)).toThrow('bench-clock');
  });
});
