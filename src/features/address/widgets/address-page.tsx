import type { ReactNode } from 'react';
import { appColors } from '../../../core/theme/app-colors';

/** The column of the two saved-address pages: title bar on top, body below. */
export function AddressPage({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: appColors.backgroundColor,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      {children}
    </div>
  );
}
