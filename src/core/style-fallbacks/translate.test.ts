/*
 * Checks the string helpers that rewrite inline-style declarations for engines lacking newer CSS.
 * Engine support is passed in as a plain set of flags, so each table row fixes its own engine and
 * no browser is queried. `translate` lowers a value first and then renames or splits the property,
 * so its tables also depend on the lowering and splitting helpers. The last group covers the
 * helpers for gaps, ratios, clip paths and margins.
 */
import { describe, expect, it } from 'vitest';
import {
  addGap,
  clipPathData,
  gapSide,
  lowerValue,
  marginSides,
  parseRatio,
  translate,
  type StyleFeatures,
} from './translate';

/**
 * With every flag off, each rewrite applies. `all` takes its keys from this object, so a flag
 * added here is switched on there too.
 */
const none: StyleFeatures = {
  inset: false,
  logicalShorthands: false,
  logicalLonghands: false,
  aspectRatio: false,
  overflowClip: false,
  env: false,
  dynamicViewport: false,
  flexGap: false,
  gapName: false,
  flexItemMinHeight: false,
  clipPathShape: false,
};
const all = Object.fromEntries(Object.keys(none).map((k) => [k, true])) as unknown as StyleFeatures;
/** Chromium 85: longhands and the gap name, no shorthands. */
const c85: StyleFeatures = {
  ...none,
  logicalLonghands: true,
  env: true,
  flexGap: true,
  gapName: true,
};

describe('translate', () => {
  // A single value fills both ends of a pair, and missing box sides copy their opposite. An empty
  // `inset` must still yield four empty sides. With `none`, `marginInline` is split and each half
  // goes through `translate` again to reach the prefixed name; with `c85` that second pass stops
  // at the standard longhand. `paddingBlock` becomes top and bottom directly.
  it.each([
    [
      'inset',
      '0',
      none,
      [
        ['top', '0'],
        ['right', '0'],
        ['bottom', '0'],
        ['left', '0'],
      ],
    ],
    [
      'inset',
      'calc(1px + 2px) 4px',
      none,
      [
        ['top', 'calc(1px + 2px)'],
        ['right', '4px'],
        ['bottom', 'calc(1px + 2px)'],
        ['left', '4px'],
      ],
    ],
    [
      'inset',
      '',
      none,
      [
        ['top', ''],
        ['right', ''],
        ['bottom', ''],
        ['left', ''],
      ],
    ],
    [
      'insetBlock',
      '1px 2px',
      none,
      [
        ['top', '1px'],
        ['bottom', '2px'],
      ],
    ],
    [
      'marginInline',
      '8px',
      none,
      [
        ['webkitMarginStart', '8px'],
        ['webkitMarginEnd', '8px'],
      ],
    ],
    [
      'marginInline',
      '8px 0',
      c85,
      [
        ['marginInlineStart', '8px'],
        ['marginInlineEnd', '0'],
      ],
    ],
    [
      'paddingBlock',
      '1px 2px',
      c85,
      [
        ['paddingTop', '1px'],
        ['paddingBottom', '2px'],
      ],
    ],
    ['paddingInlineEnd', '3px', none, [['webkitPaddingEnd', '3px']]],
    ['marginBlockStart', '3px', none, [['marginTop', '3px']]],
    ['gap', '4px', none, [['gridGap', '4px']]],
    ['rowGap', '4px', c85, [['rowGap', '4px']]],
    ['inset', '0', all, [['inset', '0']]],
    ['marginInline', '8px', all, [['marginInline', '8px']]],
  ] as const)('%s: %s', (property, value, features, expected) => {
    expect(translate(property, value, features)).toEqual(expected);
  });

  // Lowering precedes splitting: the value becomes "0px 0", whose two parts then fill the four
  // sides.
  it('lowers the values of the declarations it splits', () => {
    expect(translate('inset', 'env(safe-area-inset-top) 0', none)).toEqual([
      ['top', '0px'],
      ['right', '0'],
      ['bottom', '0px'],
      ['left', '0'],
    ]);
  });
});

describe('lowerValue', () => {
  // The nested `calc` fallback needs parentheses counted, since the first ")" closes `calc` and
  // not `env`.
  it.each([
    ['paddingBottom', 'calc(env(safe-area-inset-bottom) + 2px)', 'calc(0px + 2px)'],
    [
      'padding',
      '12px 20px calc(16px + env(safe-area-inset-bottom, 0px))',
      '12px 20px calc(16px + 0px)',
    ],
    ['paddingTop', 'env(safe-area-inset-top, calc(1px + 2px))', 'calc(1px + 2px)'],
    ['height', 'calc(100dvh - 24px)', 'calc(100vh - 24px)'],
    ['width', '50svw', '50vw'],
    ['overflow', 'clip', 'hidden'],
    ['overflowX', 'clip', 'hidden'],
    // Only overflow's clip: text cut without an ellipsis keeps its word.
    ['textOverflow', 'clip', 'clip'],
    ['boxShadow', 'inset 0 0 0 1px #F3F4F6', 'inset 0 0 0 1px #F3F4F6'],
  ])('%s: %s', (property, value, expected) => {
    expect(lowerValue(property, value, none)).toBe(expected);
  });

  it('leaves everything to an engine that has it', () => {
    const value = 'calc(env(safe-area-inset-bottom) + 100dvh)';
    expect(lowerValue('height', value, all)).toBe(value);
    expect(lowerValue('overflow', 'clip', all)).toBe('clip');
  });
});

describe('gap and ratio helpers', () => {
  // A zero or empty side is dropped instead of being wrapped in `calc`.
  it.each([
    ['', '8px', '8px'],
    ['0px', '8px', '8px'],
    ['4px', '8px', 'calc(4px + 8px)'],
    ['auto', '8px', 'auto'],
    ['4px', '0px', '4px'],
  ])('own margin %o with gap %o is %o', (own, gap, expected) => {
    expect(addGap(own, gap)).toBe(expected);
  });

  // The ratio is read from the end of the text, so a leading "auto" is skipped. A missing divisor
  // counts as 1, and 0 / 0 gives NaN, which becomes 0.
  it.each([
    ['16 / 9', 16 / 9],
    ['1 / 1', 1],
    ['1', 1],
    ['auto 4/3', 4 / 3],
    ['auto', 0],
    ['0 / 0', 0],
  ])('ratio of %o', (value, ratio) => {
    expect(parseRatio(value)).toBeCloseTo(ratio);
  });

  // The margin faces the preceding item, so right-to-left swaps the sides of rows but leaves
  // columns alone.
  it.each([
    ['row', false, 'marginLeft'],
    ['row', true, 'marginRight'],
    ['row-reverse', false, 'marginRight'],
    ['row-reverse', true, 'marginLeft'],
    ['column', true, 'marginTop'],
    ['column-reverse', false, 'marginBottom'],
  ] as const)('the gap before an item of a %s (right to left: %s) is its %s', (flow, rtl, side) => {
    expect(gapSide(flow, rtl)).toBe(side);
  });

  // Either quote works if both ends match; other clips give null, not an empty path.
  it.each([
    [`path('M0 0 L10 0 Z')`, 'M0 0 L10 0 Z'],
    [`path("M0 0Q5 5 10 0")`, 'M0 0Q5 5 10 0'],
    ['circle(50%)', null],
    ['', null],
  ])('the path of the clip %o', (value, data) => {
    expect(clipPathData(value)).toBe(data);
  });

  it('reads the sides of a margin', () => {
    expect(marginSides('margin', '0 auto')).toEqual([
      ['marginTop', '0'],
      ['marginRight', 'auto'],
      ['marginBottom', '0'],
      ['marginLeft', 'auto'],
    ]);
    expect(marginSides('marginTop', '2px')).toEqual([['marginTop', '2px']]);
    // Null tells the caller that the property sets no margin.
    expect(marginSides('padding', '2px')).toBeNull();
  });
});
