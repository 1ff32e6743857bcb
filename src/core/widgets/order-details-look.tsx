import type { CSSProperties, ReactNode } from 'react';
import type { RawAmount } from '../utils/json';
import { appColors, withOpacity } from '../theme/app-colors';
import { h, r, sp, w } from '../theme/scale';

export { oneLine } from '../theme/one-line';

/** The order pages write an amount exactly as the server sent it. */
export function amountText(amount: RawAmount): string {
  return `${amount} ل.س`;
}

export const paleOrange = withOpacity(appColors.primaryColor, 0.1);

/** A text centred in the space left under the title bar. */
export function CenteredMessage({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: w(24),
        textAlign: 'center',
        fontSize: sp(15),
        color: appColors.textColor,
      }}
    >
      {children}
    </div>
  );
}

// Functions, so the lengths follow the current screen scale.
export const cardStyle = (): CSSProperties => ({
  background: '#FFFFFF',
  borderRadius: r(20),
  padding: `${h(16)}px ${w(16)}px`,
  boxShadow: `0 ${h(4)}px ${r(16)}px rgba(0, 0, 0, 0.04)`,
});

export function orderIdPill(id: number) {
  return (
    <span
      className="sk-bone"
      data-testid="order-id-pill"
      dir="ltr"
      style={{
        padding: `${h(4)}px ${w(12)}px`,
        borderRadius: r(20),
        background: paleOrange,
        color: appColors.primaryColor,
        fontSize: sp(13),
        fontWeight: 700,
      }}
    >
      #{id}
    </span>
  );
}
