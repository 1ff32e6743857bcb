/** What the engine understands, among the features the screens' inline styles use. */
export interface StyleFeatures {
  /** `inset` and its `inset-inline`/`inset-block` forms (Chromium 87). */
  readonly inset: boolean;
  /** `margin-inline`, `padding-block` and the other logical shorthands (Chromium 87). */
  readonly logicalShorthands: boolean;
  /** `margin-inline-start` and the other logical longhands (Chromium 69). */
  readonly logicalLonghands: boolean;
  readonly aspectRatio: boolean;
  readonly overflowClip: boolean;
  /** `env(safe-area-inset-…)` (Chromium 69). */
  readonly env: boolean;
  readonly dynamicViewport: boolean;
  /** `gap` between flex items (Chromium 84); no CSS query tells, it is measured. */
  readonly flexGap: boolean;
  /** `gap` as a name at all; before Chromium 66 grids only know `grid-gap`. */
  readonly gapName: boolean;
  /**
   * A flex container inside a scrolling column keeps its content's height;
   * Chromium 64 lets it shrink below it. Measured.
   */
  readonly flexItemMinHeight: boolean;
  /** `clip-path: path(…)` (Chromium 88); before it, a path clips by an SVG clipPath. */
  readonly clipPathShape: boolean;
}

export type Declaration = readonly [property: string, value: string];

/** Splits a value at its top-level spaces: "calc(1px + 2px) 0" gives two parts. */
export function splitValue(value: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let part = '';
  for (const ch of value.trim()) {
    if (ch === '(') depth++;
    else if (ch === ')') depth--;
    if (depth === 0 && /\s/.test(ch)) {
      if (part) parts.push(part);
      part = '';
    } else part += ch;
  }
  if (part) parts.push(part);
  return parts;
}

/** Each `env(name, fallback)` replaced by its fallback, or by 0px without one. */
function withoutEnv(value: string): string {
  let out = '';
  let rest = value;
  for (let at = rest.indexOf('env('); at >= 0; at = rest.indexOf('env(')) {
    let depth = 0;
    let end = at + 3;
    for (; end < rest.length; end++) {
      if (rest[end] === '(') depth++;
      else if (rest[end] === ')' && --depth === 0) break;
    }
    const inside = rest.slice(at + 4, end);
    const comma = inside.indexOf(',');
    out += rest.slice(0, at) + (comma >= 0 ? inside.slice(comma + 1).trim() : '0px');
    rest = rest.slice(end + 1);
  }
  return out + rest;
}

const overflowNames = new Set(['overflow', 'overflowX', 'overflowY']);

/** The value with the functions and units the engine lacks put in the forms it has. */
export function lowerValue(property: string, value: string, features: StyleFeatures): string {
  let out = value;
  if (!features.env && out.includes('env(')) out = withoutEnv(out);
  if (!features.dynamicViewport) out = out.replace(/(\d)[dsl]v([hw])\b/g, '$1v$2');
  if (!features.overflowClip && overflowNames.has(property))
    out = out.replace(/\bclip\b/g, 'hidden');
  return out;
}

const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;

/** "a", "a b", "a b c" or "a b c d" as top, right, bottom and left. */
function boxSides(value: string): [string, string, string, string] {
  const [top = value, right = top, bottom = top, left = right] = splitValue(value);
  return [top, right, bottom, left];
}

/** "a" or "a b" as start and end. */
export function pair(value: string): [string, string] {
  const [start = value, end = start] = splitValue(value);
  return [start, end];
}

/**
 * The declarations the engine understands for one the app writes. Logical
 * properties whose physical side depends on the element's direction, and
 * those that need layout (gap, aspect ratio), are left to the caller.
 */
export function translate(property: string, value: string, f: StyleFeatures): Declaration[] {
  const v = lowerValue(property, value, f);
  if (!f.inset) {
    if (property === 'inset') {
      const [top, right, bottom, left] = value === '' ? ['', '', '', ''] : boxSides(v);
      return [
        ['top', top],
        ['right', right],
        ['bottom', bottom],
        ['left', left],
      ];
    }
    if (property === 'insetBlock') {
      const [start, end] = pair(v);
      return [
        ['top', start],
        ['bottom', end],
      ];
    }
    if (property === 'insetBlockStart') return [['top', v]];
    if (property === 'insetBlockEnd') return [['bottom', v]];
  }
  if (!f.logicalShorthands) {
    const shorthand = /^(margin|padding)(Inline|Block)$/.exec(property);
    if (shorthand) {
      const [, box, axis] = shorthand;
      const [start, end] = pair(v);
      if (axis === 'Block')
        return [
          [`${box}Top`, start],
          [`${box}Bottom`, end],
        ];
      return [...translate(`${box}InlineStart`, start, f), ...translate(`${box}InlineEnd`, end, f)];
    }
  }
  if (!f.logicalLonghands) {
    const longhand = /^(margin|padding)(Inline|Block)(Start|End)$/.exec(property);
    if (longhand) {
      const [, box, axis, edge] = longhand;
      if (axis === 'Block') return [[`${box}${edge === 'Start' ? 'Top' : 'Bottom'}`, v]];
      // Chromium has had the prefixed, direction-aware forms all along.
      return [[`webkit${box === 'margin' ? 'Margin' : 'Padding'}${edge}`, v]];
    }
  }
  if (!f.gapName && (property === 'gap' || property === 'rowGap' || property === 'columnGap')) {
    return [
      [property === 'gap' ? 'gridGap' : property === 'rowGap' ? 'gridRowGap' : 'gridColumnGap', v],
    ];
  }
  return [[property, v]];
}

export type MarginSide = 'marginTop' | 'marginRight' | 'marginBottom' | 'marginLeft';

/** The physical margins a `margin` declaration (or one of its sides) sets. */
export function marginSides(property: string, value: string): [MarginSide, string][] | null {
  if (property === 'margin') {
    const values = value === '' ? ['', '', '', ''] : boxSides(value);
    return sides.map((side, i) => [`margin${side}` as MarginSide, values[i]!]);
  }
  return /^margin(Top|Right|Bottom|Left)$/.test(property)
    ? [[property as MarginSide, value]]
    : null;
}

/** A gap added to an item's own margin: "auto" stays, as the free space takes the gap's place. */
export function addGap(own: string, gap: string): string {
  if (own === '' || /^0(px)?$/.test(own)) return gap;
  if (own === 'auto' || gap === '' || /^0(px)?$/.test(gap)) return own;
  return `calc(${own} + ${gap})`;
}

/** "16 / 9", "1" or "auto 4/3" as width over height; 0 when there is no ratio. */
export function parseRatio(value: string): number {
  const match = /(\d*\.?\d+)\s*(?:\/\s*(\d*\.?\d+))?\s*$/.exec(value);
  if (!match) return 0;
  const ratio = Number(match[1]) / Number(match[2] ?? 1);
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 0;
}

export type FlexFlow = 'row' | 'row-reverse' | 'column' | 'column-reverse';

/** The margin that stands for the gap before each flex item but the first. */
export function gapSide(flow: FlexFlow, rtl: boolean): MarginSide {
  switch (flow) {
    case 'column':
      return 'marginTop';
    case 'column-reverse':
      return 'marginBottom';
    case 'row-reverse':
      return rtl ? 'marginLeft' : 'marginRight';
    default:
      return rtl ? 'marginRight' : 'marginLeft';
  }
}

/** The path data of a `path('…')` clip, or null for any other value. */
export function clipPathData(value: string): string | null {
  const match = /^path\(\s*(['"])(.*)\1\s*\)$/.exec(value.trim());
  return match ? match[2]! : null;
}
