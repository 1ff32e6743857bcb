import { describe, expect, it } from 'vitest';
import { releaseHoldMs } from './touch-hold.ts';

// The input trace of one synthetic tap, cut down to what matters: the press
// and the release each have their own latency record and stages, and the
// stages of the two overlap in time.
const latency = (id: string, type: string, ts: number) => ({
  name: 'EventLatency',
  ph: 'b',
  ts,
  pid: 1,
  tid: 1,
  id2: { local: id },
  args: { event_latency: { event_type: type } },
});
const stage = (id: string, ph: 'b' | 'e', ts: number) => ({
  name: 'GenerationToBrowserMain',
  ph,
  ts,
  pid: 1,
  tid: 1,
  id2: { local: id },
});
const tap = [
  latency('0x1f', 'TOUCH_PRESSED', 1_000),
  stage('0x1f', 'b', 1_000),
  latency('0x28', 'TOUCH_RELEASED', 1_050),
  stage('0x28', 'b', 1_050),
  stage('0x1f', 'e', 21_580),
  stage('0x28', 'e', 21_730),
];

describe('releaseHoldMs', () => {
  it.each([
    ['the release, not the press', tap, 20.68],
    ['a trace without the release', tap.slice(0, 2).concat(tap[4]!), null],
    ['a release whose stage never ended', tap.slice(0, 5), null],
    ['an empty trace', [], null],
  ])('%s', (_name, events, expected) => {
    const held = releaseHoldMs(events);
    if (expected === null) expect(held).toBeNull();
    else expect(held).toBeCloseTo(expected, 5);
  });
});
