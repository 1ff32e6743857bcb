import type { ReactNode } from 'react';
import { appColors } from '../../../core/theme/app-colors';

/**
 * The column of the two saved-address pages: title bar on top, body below.
 * `seeThrough` leaves the column unpainted for a map drawn under the page;
 * the band under the status bar is then painted on its own, and the body
 * paints the rest around the map.
 */
export function AddressPage({
  testId,
  seeThrough = false,
  children,
}: {
  testId: string;
  seeThrough?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: seeThrough ? undefined : appColors.backgroundColor,
      }}
    >
      <div
        style={{
          flex: 'none',
          height: 'env(safe-area-inset-top)',
          background: appColors.backgroundColor,
        }}
      />
      {children}
    </div>
  );
}
