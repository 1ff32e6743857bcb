import type { CSSProperties } from 'react';
import { appColors } from '../../../core/theme/app-colors';

/** The frame both order pages draw in: a full-height column below the status bar. */
export const orderPageStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: appColors.backgroundColor,
  paddingTop: 'env(safe-area-inset-top)',
};
