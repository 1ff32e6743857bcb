import type { CSSProperties } from 'react';

/**
 * One line of text, cut with an ellipsis: every such text in the app uses
 * this (or the `zw-one-line` class of global.css, its twin for pages styled
 * by class names).
 *
 * Clipped sideways only. Almarai's descenders (the dots under ي, the tail of
 * ج) reach below the line box, and `overflow: hidden` would cut them off.
 * A clip is no scroll container, so a flex item needs its `minWidth: 0` to
 * shrink and show the ellipsis at all.
 */
export const oneLine: CSSProperties = {
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflowX: 'clip',
  overflowY: 'visible',
  textOverflow: 'ellipsis',
};
