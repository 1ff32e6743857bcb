// Compares the boxes of one screen on an old engine with today's Chromium.

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Boxes by element: its test id and its number among the visible ones ("menu-tab#2"). */
export type Boxes = Record<string, Box>;

/** How far, in CSS pixels, an edge may lie from where today's Chromium puts it. */
export const tolerancePx = 4;

/** What differs, one line per element; empty when the screen matches. */
export function boxDifferences(today: Boxes, old: Boxes, tolerance = tolerancePx): string[] {
  const lines: string[] = [];
  for (const [key, want] of Object.entries(today)) {
    const got = old[key];
    if (!got) {
      lines.push(`${key}: missing (today at ${show(want)})`);
      continue;
    }
    const off = Math.max(
      Math.abs(got.x - want.x),
      Math.abs(got.y - want.y),
      Math.abs(got.x + got.w - (want.x + want.w)),
      Math.abs(got.y + got.h - (want.y + want.h)),
    );
    if (off > tolerance) lines.push(`${key}: ${show(got)}, today ${show(want)}`);
  }
  for (const [key, got] of Object.entries(old)) {
    if (!(key in today)) lines.push(`${key}: extra at ${show(got)}`);
  }
  return lines;
}

function show(box: Box): string {
  return `${box.w}×${box.h} at ${box.x},${box.y}`;
}
