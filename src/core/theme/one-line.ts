import type { CSSProperties } from 'react';

// Where the engine cannot be asked (tests), today's engines are meant.
function knowsClip(): boolean {
  return typeof CSS === 'undefined' || typeof CSS.supports !== 'function'
    ? true
    : CSS.supports('overflow-x', 'clip');
}

/**
 * One line of text, cut with an ellipsis: every such text in the app uses
 * this (or the `zw-one-line` class of global.css, its twin for pages styled
 * by class names).
 *
 * Clipped sideways only. Almarai's descenders (the dots under ي, the tail of
 * ج) reach below the line box, and `overflow: hidden` would cut them off.
 * A clip is no scroll container, so a flex item needs its `minWidth: 0` to
 * shrink and show the ellipsis at all.
 *
 * Engines before Chromium 90 know no `clip`: there the line is cut by
 * `hidden`, which cuts both ways, and gets room below it for the marks under
 * its letters, given back by its margin so nothing else moves.
 */
export const oneLine: CSSProperties = knowsClip()
  ? {
      minWidth: 0,
      whiteSpace: 'nowrap',
      overflowX: 'clip',
      overflowY: 'visible',
      textOverflow: 'ellipsis',
    }
  : {
      minWidth: 0,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      paddingBottom: '0.3em',
      marginBottom: '-0.3em',
    };

/**
 * A text field cuts what it shows at its line box, and Almarai's marks reach
 * past anything much under two ems: the dots under ي, a kasra or tanween
 * below a letter, a shadda with its vowel above.
 */
const fieldLineEms = 2;

// Almarai's ascent and descent, in ems; its "normal" line is the two, each
// rounded to whole pixels.
const ascent = 0.905;
const descent = 0.211;

/**
 * A field's line box, in pixels, grown from the line it had (`lineHeight`
 * times the font size, or the font's normal line when absent) by `growth`
 * whole pixels on each side. Taken off the field's margins or padding, the
 * growth keeps its box as it was; being whole, it keeps the line's split of
 * its leading, so the text sits on the same pixel row.
 */
export function fieldLineBox(
  fontSize: number,
  lineHeight?: number,
): { lineHeight: number; growth: number } {
  const before =
    lineHeight === undefined
      ? Math.round(ascent * fontSize) + Math.round(descent * fontSize)
      : lineHeight * fontSize;
  const growth = Math.round((fieldLineEms * fontSize - before) / 2);
  return { lineHeight: before + 2 * growth, growth };
}

/** The line of a field drawn without a box of its own: its margins give the growth back. */
export function fieldLine(fontSize: number, lineHeight?: number): CSSProperties {
  const box = fieldLineBox(fontSize, lineHeight);
  return {
    fontSize,
    lineHeight: `${box.lineHeight}px`,
    marginTop: -box.growth,
    marginBottom: -box.growth,
  };
}
