import { h, w } from '../../../core/theme/scale';

/** Geometry of the menu: every section's height follows from its number of dishes. */
export interface MenuLayout {
  readonly paddingX: number;
  readonly columnGap: number;
  readonly rowGap: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly titleHeight: number;
}

/** Two columns of cells 0.65 times as wide as they are tall, across the given width. */
export function menuLayout(width: number): MenuLayout {
  const paddingX = w(16);
  const columnGap = w(12);
  const cellWidth = Math.max(0, (width - 2 * paddingX - columnGap) / 2);
  return {
    paddingX,
    columnGap,
    rowGap: h(12),
    cellWidth,
    cellHeight: cellWidth / 0.65,
    titleHeight: h(60),
  };
}

export function sectionHeight(layout: MenuLayout, dishCount: number): number {
  const rows = Math.ceil(dishCount / 2);
  return layout.titleHeight + rows * (layout.cellHeight + layout.rowGap);
}

/** Top of each section within the list, plus the list's total height as the last entry. */
export function sectionOffsets(layout: MenuLayout, dishCounts: readonly number[]): number[] {
  const offsets = [0];
  let total = 0;
  for (const count of dishCounts) {
    total += sectionHeight(layout, count);
    offsets.push(total);
  }
  return offsets;
}

/**
 * The sections that overlap the band (from, to) of list coordinates, as an
 * inclusive index range; empty (last < first) when none does.
 */
export function sectionsInBand(
  offsets: readonly number[],
  from: number,
  to: number,
): [number, number] {
  return [firstSectionEndingAfter(offsets, from), lastSectionStartingBefore(offsets, to)];
}

function firstSectionEndingAfter(offsets: readonly number[], from: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((offsets[mid + 1] ?? 0) > from) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

function lastSectionStartingBefore(offsets: readonly number[], to: number): number {
  let lo = -1;
  let hi = offsets.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((offsets[mid] ?? 0) < to) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The rows of dish cards to render: for each section in view, its first and last row. */
export type RowWindow = ReadonlyMap<number, readonly [number, number]>;

/** The first row of section `i` that reaches below `from`. */
function firstRowIn(layout: MenuLayout, offsets: readonly number[], i: number, from: number) {
  const gridTop = (offsets[i] ?? 0) + layout.titleHeight;
  return Math.max(0, Math.floor((from - gridTop) / (layout.cellHeight + layout.rowGap)));
}

/** The last row of section `i` that starts above `to`. */
function lastRowIn(
  layout: MenuLayout,
  offsets: readonly number[],
  dishCounts: readonly number[],
  i: number,
  to: number,
) {
  const gridTop = (offsets[i] ?? 0) + layout.titleHeight;
  const rows = Math.ceil((dishCounts[i] ?? 0) / 2);
  return Math.min(rows - 1, Math.floor((to - gridTop) / (layout.cellHeight + layout.rowGap)));
}

/**
 * The card rows that overlap the band (from, to) of list coordinates, with a
 * text key that changes only when the window does.
 */
export function rowsInBand(
  layout: MenuLayout,
  offsets: readonly number[],
  dishCounts: readonly number[],
  from: number,
  to: number,
): { window: RowWindow; key: string } {
  const [first, last] = sectionsInBand(offsets, from, to);
  const window = new Map<number, readonly [number, number]>();
  const parts: string[] = [];
  for (let i = first; i <= last; i++) {
    const fromRow = firstRowIn(layout, offsets, i, from);
    const toRow = lastRowIn(layout, offsets, dishCounts, i, to);
    if (toRow < fromRow) continue;
    window.set(i, [fromRow, toRow]);
    parts.push(`${i}:${fromRow}-${toRow}`);
  }
  return { window, key: parts.join(',') };
}

/**
 * Gives each cell of the window a slot (its element): a cell keeps its slot
 * while it stays in the window, and one that comes in takes first a slot
 * that a leaving cell has freed, whose element still exists, and only then
 * the lowest unused number. So scrolling reuses the elements of the cells
 * that left instead of making new ones.
 */
export function assignSlots(
  previous: ReadonlyMap<number, number>,
  ordinals: readonly number[],
): Map<number, number> {
  const next = new Map<number, number>();
  const taken: boolean[] = [];
  for (const ordinal of ordinals) {
    const slot = previous.get(ordinal);
    if (slot === undefined) continue;
    next.set(ordinal, slot);
    taken[slot] = true;
  }
  const freed: number[] = [];
  for (const slot of previous.values()) if (!taken[slot]) freed.push(slot);
  freed.sort((a, b) => a - b);
  let reuse = 0;
  let free = 0;
  for (const ordinal of ordinals) {
    if (next.has(ordinal)) continue;
    let slot = freed[reuse++];
    if (slot === undefined) {
      while (taken[free]) free++;
      slot = free;
    }
    next.set(ordinal, slot);
    taken[slot] = true;
  }
  return next;
}

/**
 * Whether the band (from, to) has exactly the rows of `window`: the check
 * made on every scroll frame, so it allocates nothing.
 */
export function sameRows(
  layout: MenuLayout,
  offsets: readonly number[],
  dishCounts: readonly number[],
  from: number,
  to: number,
  window: RowWindow,
): boolean {
  const first = firstSectionEndingAfter(offsets, from);
  const last = lastSectionStartingBefore(offsets, to);
  let matched = 0;
  for (let i = first; i <= last; i++) {
    const fromRow = firstRowIn(layout, offsets, i, from);
    const toRow = lastRowIn(layout, offsets, dishCounts, i, to);
    if (toRow < fromRow) continue;
    const shown = window.get(i);
    if (!shown || shown[0] !== fromRow || shown[1] !== toRow) return false;
    matched++;
  }
  return matched === window.size;
}
