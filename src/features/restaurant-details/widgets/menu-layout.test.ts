import { describe, expect, it } from 'vitest';
import { assignSlots, rowsInBand, sameRows, sectionsInBand } from './menu-layout';

describe('sectionsInBand', () => {
  // Sections at 0–100, 100–300, 300–350, 350–1000.
  const offsets = [0, 100, 300, 350, 1000];
  it.each<[number, number, [number, number]]>([
    [-50, 50, [0, 0]],
    [0, 100, [0, 0]],
    [99, 101, [0, 1]],
    [120, 340, [1, 2]],
    [-500, 5000, [0, 3]],
    [400, 500, [3, 3]],
    [1000, 1200, [4, 3]],
    [-300, -10, [0, -1]],
  ])('(%d, %d) gives %j', (from, to, range) => {
    expect(sectionsInBand(offsets, from, to)).toEqual(range);
  });

  it('is empty for a menu without sections', () => {
    const [first, last] = sectionsInBand([0], -100, 100);
    expect(last).toBeLessThan(first);
  });
});

describe('rowsInBand', () => {
  // Rows 100 high (90 + gap 10) under a title of 20.
  const layout = {
    paddingX: 0,
    columnGap: 0,
    rowGap: 10,
    cellWidth: 50,
    cellHeight: 90,
    titleHeight: 20,
  };
  // Section 0: 3 dishes (2 rows, 0–220); section 1: 6 dishes (3 rows, 220–540).
  const offsets = [0, 220, 540];
  const counts = [3, 6];

  it.each<[number, number, string]>([
    [0, 50, '0:0-0'],
    [150, 230, '0:1-1'],
    [150, 260, '0:1-1,1:0-0'],
    [150, 350, '0:1-1,1:0-1'],
    [222, 238, ''],
    [430, 1000, '1:1-2'],
    [-100, 1000, '0:0-1,1:0-2'],
  ])('(%d, %d) renders %j', (from, to, key) => {
    expect(rowsInBand(layout, offsets, counts, from, to).key).toBe(key);
  });

  // The scroll check: the same answer as comparing the windows' keys.
  const bands: [number, number][] = [
    [0, 50],
    [150, 230],
    [150, 260],
    [222, 238],
    [430, 1000],
    [-100, 1000],
  ];
  it.each(bands)('sameRows for (%d, %d) agrees with the keys of every window', (from, to) => {
    const key = rowsInBand(layout, offsets, counts, from, to).key;
    for (const [shownFrom, shownTo] of bands) {
      const shown = rowsInBand(layout, offsets, counts, shownFrom, shownTo);
      expect(sameRows(layout, offsets, counts, from, to, shown.window)).toBe(shown.key === key);
    }
  });
});

describe('assignSlots', () => {
  const slotsOf = (previous: [number, number][], ordinals: number[]) =>
    [...assignSlots(new Map(previous), ordinals).entries()].sort((a, b) => a[0] - b[0]);

  it.each<[string, [number, number][], number[], [number, number][]]>([
    [
      'a first window numbers its cells in order',
      [],
      [4, 5, 6],
      [
        [4, 0],
        [5, 1],
        [6, 2],
      ],
    ],
    [
      'cells coming in take the slots of the cells that left',
      [
        [4, 0],
        [5, 1],
        [6, 2],
        [7, 3],
      ],
      [6, 7, 8, 9],
      [
        [6, 2],
        [7, 3],
        [8, 0],
        [9, 1],
      ],
    ],
    [
      'scrolling back up does the same the other way',
      [
        [6, 2],
        [7, 3],
        [8, 0],
        [9, 1],
      ],
      [4, 5, 6, 7],
      [
        [4, 0],
        [5, 1],
        [6, 2],
        [7, 3],
      ],
    ],
    [
      'a larger window adds slots past the ones in use',
      [
        [6, 2],
        [7, 3],
        [8, 0],
        [9, 1],
      ],
      [7, 8, 9, 10, 11, 12],
      [
        [7, 3],
        [8, 0],
        [9, 1],
        [10, 2],
        [11, 4],
        [12, 5],
      ],
    ],
    [
      'the slots of leaving cells come before unused lower numbers',
      [
        [6, 5],
        [7, 6],
        [8, 0],
      ],
      [8, 9, 10, 11],
      [
        [8, 0],
        [9, 5],
        [10, 6],
        [11, 1],
      ],
    ],
    [
      'a jump far away reuses every slot',
      [
        [6, 2],
        [7, 3],
        [8, 0],
      ],
      [500, 501, 502],
      [
        [500, 0],
        [501, 2],
        [502, 3],
      ],
    ],
  ])('%s', (_, previous, ordinals, expected) => {
    expect(slotsOf(previous, ordinals)).toEqual(expected);
  });
});
