// Medians and the printed table.

export function median(values: readonly (number | null | undefined)[]): number | null {
  // Unknown and non-finite values are dropped rather than counted as zero: [null, 30, 10] leaves
  // [10, 30] and gives 20. The filter makes a new array, so sorting leaves the caller's order
  // alone.
  const known = values
    .filter((v): v is number => typeof v === 'number' && Number.isFinite(v))
    .sort((a, b) => a - b);
  if (known.length === 0) return null;
  const mid = Math.floor(known.length / 2);
  return known.length % 2 === 1 ? known[mid]! : (known[mid - 1]! + known[mid]!) / 2;
}

export function fmt(value: number | null, digits = 0, unit = ''): string {
  if (value === null) return 'n/a';
  return `${value.toFixed(digits)}${unit}`;
}

/** ours ÷ floor, or a dash when the floor is zero or unknown. */
export function ratio(ours: number | null, floor: number | null): string {
  if (ours === null || floor === null) return 'n/a';
  // Zero against zero counts as equal; only a non-zero figure over a zero floor gives the dash. An
  // unknown side has already returned "n/a".
  if (floor === 0) return ours === 0 ? '1.00×' : '—';
  return `${(ours / floor).toFixed(2)}×`;
}

export type Verdict = 'PASS' | 'MISS' | 'n/a' | '';

export interface Row {
  metric: string;
  ours: string;
  floor: string;
  ratio: string;
  target: string;
  verdict: Verdict;
}

export function table(rows: readonly Row[]): string {
  const head: Row = {
    metric: 'metric (median)',
    ours: 'ours',
    floor: 'floor',
    ratio: 'ours/floor',
    target: 'target',
    verdict: '',
  };
  const keys = ['metric', 'ours', 'floor', 'ratio', 'target', 'verdict'] as const;
  const all = [head, ...rows];
  const widths = keys.map((k) => Math.max(...all.map((r) => r[k].length)));
  // The metric name is padded on its right and the other columns on their left, so figures line
  // up; trimEnd drops the blanks an empty verdict leaves.
  const line = (r: Row) =>
    keys
      .map((k, i) => (i === 0 ? r[k].padEnd(widths[i]!) : r[k].padStart(widths[i]!)))
      .join(' | ')
      .trimEnd();
  const rule = widths.map((n) => '-'.repeat(n)).join('-+-');
  return [line(head), rule, ...rows.map(line)].join('\n');
}

/** "median (min–max)" of the known values, or n/a. */
export function spread(values: readonly (number | null | undefined)[], digits = 0): string {
  const known = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  if (known.length === 0) return 'n/a';
  const mid = fmt(median(known), digits);
  if (known.length === 1) return mid;
  return `${mid} (${fmt(Math.min(...known), digits)}–${fmt(Math.max(...known), digits)})`;
}

/** The machine's load beside the figures: other work on it slows every run. */
export function loadLine(load: readonly number[], cores: number): string {
  const [one = 0, five = 0, fifteen = 0] = load;
  const busy = one > cores * 0.7;
  return (
    `load average ${one.toFixed(2)} ${five.toFixed(2)} ${fifteen.toFixed(2)} on ${cores} cores` +
    (busy
      ? ' — WARNING: the machine is busy; the figures are slower and spread wider than on a quiet one'
      : '')
  );
}

/** Per-run ratios ours[i] ÷ floor[i] of interleaved runs: "median× (min–max)". */
export function runRatios(
  ours: readonly (number | null | undefined)[],
  floor: readonly (number | null | undefined)[],
): string {
  const ratios: number[] = [];
  ours.forEach((value, i) => {
    const under = floor[i];
    if (typeof value === 'number' && typeof under === 'number' && under > 0) {
      ratios.push(value / under);
    }
  });
  if (ratios.length === 0) return 'n/a';
  const text = spread(ratios, 2).replace(/^([\d.]+)/, '$1×');
  return text.replace(/\)$/, '×)');
}

/**
 * Why the runs get no verdict, or null: a machine busier than `share` of its
 * cores at any run slows ours and the floors unevenly, so a PASS or MISS
 * would say more about the load than about the page.
 */
export function busyReason(loads: readonly number[], cores: number, share: number): string | null {
  const highest = Math.max(0, ...loads);
  return highest > cores * share
    ? `no verdict: the load average reached ${highest.toFixed(1)}, above ${share} × ${cores} cores`
    : null;
}

/** Drops the verdicts of rows when the load allows none. */
export function withoutVerdicts(rows: readonly Row[], reason: string | null): Row[] {
  return reason === null ? [...rows] : rows.map((r) => ({ ...r, verdict: '' }));
}
