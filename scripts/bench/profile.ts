import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { traceDuring, type TraceEvent } from './trace.ts';

// BENCH_PROFILE=1: one extra, unmeasured pass with the CPU profiler and the
// renderer's own counters, to show where the time of each phase goes.
// BENCH_PROFILE=alloc: the same pass with the sampling heap profiler instead,
// to show what each phase allocates (the garbage the collector pauses for).

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
}

interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

type Metrics = Record<string, number>;

const counters = [
  'TaskDuration',
  'ScriptDuration',
  'LayoutDuration',
  'RecalcStyleDuration',
  'LayoutCount',
  'RecalcStyleCount',
] as const;

interface Mapper {
  original(url: string, line: number, column: number): { where: string; name: string | null };
}

/** Maps positions in the built bundle back to the sources, when the maps are there. */
async function sourceMapper(distDir: string): Promise<Mapper> {
  type Consumer = {
    originalPositionFor(p: { line: number; column: number }): {
      source: string | null;
      line: number | null;
      name: string | null;
    };
  };
  let make: ((raw: string) => Consumer) | null = null;
  try {
    // Present as a dependency of the build tools; without it positions stay as built.
    const lib = (await import('source-map-js')) as unknown as {
      SourceMapConsumer: new (raw: string) => Consumer;
    };
    make = (raw) => new lib.SourceMapConsumer(raw);
  } catch {
    make = null;
  }
  const consumers = new Map<string, Consumer | null>();
  const consumerFor = (file: string): Consumer | null => {
    if (!consumers.has(file)) {
      const mapFile = join(distDir, 'assets', `${file}.map`);
      consumers.set(file, make && existsSync(mapFile) ? make(readFileSync(mapFile, 'utf8')) : null);
    }
    return consumers.get(file) ?? null;
  };
  return {
    original(url, line, column) {
      const file = basename(new URL(url, 'http://x/').pathname);
      const consumer = url.includes('/assets/') ? consumerFor(file) : null;
      if (consumer) {
        const found = consumer.originalPositionFor({ line: line + 1, column });
        if (found.source) {
          const source = found.source.replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, '~');
          return { where: `${source}:${found.line ?? '?'}`, name: found.name };
        }
      }
      return { where: `${file || url}:${line + 1}:${column + 1}`, name: null };
    },
  };
}

export interface PhaseReport {
  name: string;
  metrics: Metrics;
  /** Main-thread tasks over 50 ms, from the trace: how many, and what their time went to. */
  longTasks: {
    count: number;
    longestMs: number;
    inside: { ms: number; name: string }[];
    /** Each long task (the first dozen): every event within it, nested ones included. */
    detail: string[];
  };
  /** Collector pauses and rendering steps on the main thread: how many, their time and the longest. */
  gc: { kind: string; count: number; ms: number; longestMs: number }[];
  /** Each major collection's length and the trace's account of it (BENCH_GC_ARGS=1). */
  majorCollections: string[];
  topFunctions: { ms: number; name: string; where: string }[];
  topFiles: { ms: number; file: string }[];
  /** BENCH_PROFILE=alloc: bytes allocated, by function, collected objects included. */
  allocations?: { totalKb: number; top: { kb: number; name: string; where: string }[] };
}

interface HeapNode {
  callFrame: CallFrame;
  selfSize: number;
  children: HeapNode[];
}

function selfTimes(profile: CpuProfile): Map<number, number> {
  const times = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // Each delta is the time before its sample; charge it to the sample before.
  for (let i = 1; i < samples.length; i++) {
    const id = samples[i - 1]!;
    times.set(id, (times.get(id) ?? 0) + (deltas[i] ?? 0) / 1000);
  }
  return times;
}

export class Profiler {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly mapper: Mapper,
  ) {}

  static async attach(cdp: CDPSession, distDir: string): Promise<Profiler> {
    await cdp.send('Performance.enable');
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    return new Profiler(cdp, await sourceMapper(distDir));
  }

  private async traced(work: () => Promise<unknown>): Promise<TraceEvent[]> {
    const categories = [
      'devtools.timeline,disabled-by-default-devtools.timeline',
      process.env.BENCH_TRACE_CATEGORIES,
    ]
      .filter(Boolean)
      .join(',');
    return (await traceDuring(this.cdp, categories, work)).events;
  }

  private async metrics(): Promise<Metrics> {
    const reply = (await this.cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return Object.fromEntries(reply.metrics.map((m) => [m.name, m.value]));
  }

  /** Profiles `work` and reports its phase; the raw profile goes to `saveAs` when given. */
  async phase(name: string, work: () => Promise<unknown>, saveAs?: string): Promise<PhaseReport> {
    const before = await this.metrics();
    // BENCH_PROFILE=trace: the trace alone, without the sampling profiler's own cost.
    const mode = process.env.BENCH_PROFILE;
    const allocating = mode === 'alloc';
    const sampling = mode !== 'trace' && !allocating;
    if (sampling) await this.cdp.send('Profiler.start');
    if (allocating) {
      await this.cdp.send('HeapProfiler.startSampling', {
        samplingInterval: 1024,
        includeObjectsCollectedByMajorGC: true,
        // BENCH_ALLOC_SURVIVORS=1: only what outlived the young generation,
        // which is what the major collections have to clear.
        includeObjectsCollectedByMinorGC: process.env.BENCH_ALLOC_SURVIVORS !== '1',
      } as never);
    }
    const trace = await this.traced(work);
    let allocations: PhaseReport['allocations'];
    if (allocating) {
      const heap = (await this.cdp.send('HeapProfiler.stopSampling')) as {
        profile: { head: HeapNode };
      };
      if (saveAs)
        writeFileSync(
          saveAs.replace(/\.cpuprofile$/, '.heapprofile'),
          JSON.stringify(heap.profile),
        );
      allocations = this.allocationReport(heap.profile.head);
    }
    const { profile } = sampling
      ? ((await this.cdp.send('Profiler.stop')) as { profile: CpuProfile })
      : { profile: { nodes: [], startTime: 0, endTime: 0 } as CpuProfile };
    const after = await this.metrics();
    if (saveAs) {
      writeFileSync(saveAs, JSON.stringify(profile));
      writeFileSync(saveAs.replace(/\.cpuprofile$/, '.trace.json'), JSON.stringify(trace));
    }

    const metrics: Metrics = {};
    for (const key of counters) {
      const scale = key.endsWith('Duration') ? 1000 : 1;
      metrics[key] = ((after[key] ?? 0) - (before[key] ?? 0)) * scale;
    }

    const byFunction = new Map<string, { ms: number; name: string; where: string }>();
    const byFile = new Map<string, number>();
    const times = selfTimes(profile);
    for (const node of profile.nodes) {
      const ms = times.get(node.id) ?? 0;
      if (ms === 0) continue;
      const frame = node.callFrame;
      if (frame.functionName === '(idle)') continue;
      let label: string;
      let where: string;
      if (frame.url === '') {
        label = frame.functionName || '(anonymous)';
        where = '(renderer)';
      } else {
        const mapped = this.mapper.original(frame.url, frame.lineNumber, frame.columnNumber);
        label = mapped.name ?? (frame.functionName || '(anonymous)');
        where = mapped.where;
      }
      const key = `${label} ${where}`;
      const entry = byFunction.get(key) ?? { ms: 0, name: label, where };
      entry.ms += ms;
      byFunction.set(key, entry);
      const file = where.replace(/:\d+(:\d+)?$/, '');
      byFile.set(file, (byFile.get(file) ?? 0) + ms);
    }
    return {
      name,
      metrics,
      longTasks: longTaskSummary(trace),
      gc: gcSummary(trace),
      majorCollections: mainThreadEvents(trace)
        .filter((e) => e.name === 'MajorGC')
        .map((e) => `${((e.dur ?? 0) / 1000).toFixed(1)} ms ${JSON.stringify(e.args)}`),
      topFunctions: [...byFunction.values()].sort((a, b) => b.ms - a.ms).slice(0, 12),
      topFiles: [...byFile.entries()]
        .map(([file, ms]) => ({ file, ms }))
        .sort((a, b) => b.ms - a.ms)
        .slice(0, 8),
      allocations,
    };
  }

  private allocationReport(head: HeapNode): PhaseReport['allocations'] {
    const byFunction = new Map<string, { kb: number; name: string; where: string }>();
    let total = 0;
    const visit = (node: HeapNode) => {
      const frame = node.callFrame;
      const kb = node.selfSize / 1024;
      total += kb;
      if (kb > 0) {
        const mapped =
          frame.url === ''
            ? { where: '(renderer)', name: frame.functionName || '(anonymous)' }
            : this.mapper.original(frame.url, frame.lineNumber, frame.columnNumber);
        const name = mapped.name ?? (frame.functionName || '(anonymous)');
        const key = `${name} ${mapped.where}`;
        const entry = byFunction.get(key) ?? { kb: 0, name, where: mapped.where };
        entry.kb += kb;
        byFunction.set(key, entry);
      }
      for (const child of node.children) visit(child);
    };
    visit(head);
    return {
      totalKb: total,
      top: [...byFunction.values()].sort((a, b) => b.kb - a.kb).slice(0, 15),
    };
  }
}

function mainThreadEvents(events: TraceEvent[]): TraceEvent[] {
  const mainThread = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  return events.filter(
    (e) => mainThread && e.pid === mainThread.pid && e.tid === mainThread.tid && e.ph === 'X',
  );
}

function gcSummary(events: TraceEvent[]): PhaseReport['gc'] {
  const onMain = mainThreadEvents(events);
  return [
    'MajorGC',
    'MinorGC',
    'V8.GC_HEAP_ENSURE_SWEEPING_COMPLETED',
    // The rendering steps, for where the rest of a frame goes.
    'Paint',
    'PrePaint',
    'Layerize',
    'Layout',
    'UpdateLayoutTree',
    'Commit',
  ].map((kind) => {
    const pauses = onMain.filter((e) => e.name === kind).map((e) => (e.dur ?? 0) / 1000);
    return {
      kind,
      count: pauses.length,
      ms: pauses.reduce((sum, ms) => sum + ms, 0),
      longestMs: Math.max(0, ...pauses),
    };
  });
}

/** Tasks of at least this length are listed; BENCH_TASK_MS lowers it to look at short ones. */
const longTaskUs = Number(process.env.BENCH_TASK_MS ?? 50) * 1000;

/** The renderer main thread's tasks over 50 ms, and the time of the events directly inside them. */
function longTaskSummary(events: TraceEvent[]): PhaseReport['longTasks'] {
  const onMain = mainThreadEvents(events);
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > longTaskUs);
  const inside = new Map<string, number>();
  let longest = 0;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    longest = Math.max(longest, (task.dur ?? 0) / 1000);
    // Only the outermost events within the task, so nothing is counted twice.
    let coveredUntil = task.ts;
    const children = onMain
      .filter((e) => e !== task && e.ts >= task.ts && e.ts < end)
      .sort((a, b) => a.ts - b.ts);
    for (const child of children) {
      if (child.ts < coveredUntil) continue;
      coveredUntil = child.ts + (child.dur ?? 0);
      inside.set(child.name, (inside.get(child.name) ?? 0) + (child.dur ?? 0) / 1000);
    }
  }
  const detail = tasks.slice(0, 12).map((task) => {
    const end = task.ts + (task.dur ?? 0);
    const parts = new Map<string, number>();
    for (const e of onMain) {
      if (e === task || e.ts < task.ts || e.ts >= end) continue;
      const data = (
        e.args as { data?: { functionName?: string; url?: string; type?: string } } | undefined
      )?.data;
      const label =
        e.name === 'FunctionCall' && data
          ? `${data.functionName || '(anonymous)'}@${(data.url ?? '').split('/').pop() ?? ''}`
          : e.name === 'EventDispatch' && data?.type
            ? `${e.name}(${data.type})`
            : e.name;
      parts.set(label, (parts.get(label) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const top = [...parts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10);
    return `${((task.dur ?? 0) / 1000).toFixed(0)} ms: ${top.map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join(', ')}`;
  });
  return {
    count: tasks.length,
    longestMs: longest,
    detail,
    inside: [...inside.entries()]
      .map(([name, ms]) => ({ name, ms }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 8),
  };
}

export function printPhase(report: PhaseReport): void {
  const m = report.metrics;
  const n = (key: string) => (m[key] ?? 0).toFixed(0);
  console.log(
    `\n[${report.name}] main thread: tasks ${n('TaskDuration')} ms — script ${n('ScriptDuration')} ms, ` +
      `style ${n('RecalcStyleDuration')} ms (${n('RecalcStyleCount')}×), ` +
      `layout ${n('LayoutDuration')} ms (${n('LayoutCount')}×)`,
  );
  const long = report.longTasks;
  console.log(
    `  tasks over 50 ms: ${long.count} (longest ${long.longestMs.toFixed(0)} ms)` +
      (long.inside.length > 0
        ? `; inside them: ${long.inside.map((e) => `${e.name} ${e.ms.toFixed(0)} ms`).join(', ')}`
        : ''),
  );
  for (const line of long.detail) console.log(`    ${line}`);
  console.log(
    `  collector and rendering on the main thread: ${report.gc
      .map(
        (g) =>
          `${g.kind} ${g.count}× (${g.ms.toFixed(0)} ms, longest ${g.longestMs.toFixed(0)} ms)`,
      )
      .join(', ')}`,
  );
  if (process.env.BENCH_GC_ARGS === '1') {
    for (const line of report.majorCollections) console.log(`    MajorGC ${line}`);
  }
  if (report.allocations) {
    console.log(`  allocated: ${(report.allocations.totalKb / 1024).toFixed(1)} MB, by function:`);
    for (const f of report.allocations.top) {
      console.log(`    ${f.kb.toFixed(0).padStart(8)} KB  ${f.name}  ${f.where}`);
    }
    return;
  }
  console.log('  self time by function:');
  for (const f of report.topFunctions) {
    console.log(`    ${f.ms.toFixed(1).padStart(8)} ms  ${f.name}  ${f.where}`);
  }
  console.log('  self time by file:');
  for (const f of report.topFiles) {
    console.log(`    ${f.ms.toFixed(1).padStart(8)} ms  ${f.file}`);
  }
}
