import type { CSSProperties } from 'react';

// Looks shared by the favourite cards and the search result cards.

/** Fills its box and centres its one child (spinners, fallback icons, notes). */
export const fillCentered: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** One line of text, cut with an ellipsis. */
export const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** The white rounded card with its light shadow. */
export const cardSurface: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 16,
  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.05)',
};
