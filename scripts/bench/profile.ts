import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { CDPSession } from 'playwright-core';

// BENCH_PROFILE=1: one extra, unmeasured pass with the CPU profiler and the
// renderer's own counters, to show where the time of each phase goes.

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
  topFunctions: { ms: number; name: string; where: string }[];
  topFiles: { ms: number; file: string }[];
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

  private async metrics(): Promise<Metrics> {
    const reply = (await this.cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return Object.fromEntries(reply.metrics.map((m) => [m.name, m.value]));
  }

  /** Profiles `work` and reports its phase; the raw profile goes to `saveAs` when given. */
  async phase(name: string, work: () => Promise<unknown>, saveAs?: string): Promise<PhaseReport> {
    const before = await this.metrics();
    await this.cdp.send('Profiler.start');
    await work();
    const { profile } = (await this.cdp.send('Profiler.stop')) as { profile: CpuProfile };
    const after = await this.metrics();
    if (saveAs) writeFileSync(saveAs, JSON.stringify(profile));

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
      topFunctions: [...byFunction.values()].sort((a, b) => b.ms - a.ms).slice(0, 12),
      topFiles: [...byFile.entries()]
        .map(([file, ms]) => ({ file, ms }))
        .sort((a, b) => b.ms - a.ms)
        .slice(0, 8),
    };
  }
}

export function printPhase(report: PhaseReport): void {
  const m = report.metrics;
  const n = (key: string) => (m[key] ?? 0).toFixed(0);
  console.log(
    `\n[${report.name}] main thread: tasks ${n('TaskDuration')} ms — script ${n('ScriptDuration')} ms, ` +
      `style ${n('RecalcStyleDuration')} ms (${n('RecalcStyleCount')}×), ` +
      `layout ${n('LayoutDuration')} ms (${n('LayoutCount')}×)`,
  );
  console.log('  self time by function:');
  for (const f of report.topFunctions) {
    console.log(`    ${f.ms.toFixed(1).padStart(8)} ms  ${f.name}  ${f.where}`);
  }
  console.log('  self time by file:');
  for (const f of report.topFiles) {
    console.log(`    ${f.ms.toFixed(1).padStart(8)} ms  ${f.file}`);
  }
}
