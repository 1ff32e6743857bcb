import type { CSSProperties } from 'react';
export { oneLine } from '../theme/one-line';

// Looks shared by the favourite cards and the search result cards.

/** Fills its box and centres its one child (spinners, fallback icons, notes). */
export const fillCentered: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The white rounded card with its light shadow. */
export const cardSurface: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 16,
  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.05)',
};
