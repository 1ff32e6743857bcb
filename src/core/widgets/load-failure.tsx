import type { MouseEvent } from 'react';
import { appColors } from '../theme/app-colors';
import { h, r, sp, w } from '../theme/scale';
import { AlertCircle, RefreshCw } from './icons';

export const retryLabel = 'إعادة المحاولة';

/**
 * A load that failed, said as such, with a way to try again, so the failure
 * is never mistaken for an empty or final answer.
 */
export function LoadFailure({
  message,
  onRetry,
  testId,
}: {
  message: string;
  onRetry: () => void;
  testId?: string;
}) {
  const retry = (event: MouseEvent) => {
    // Inside a tappable card the retry must not also open the card.
    event.stopPropagation();
    onRetry();
  };
  return (
    <div
      dir="rtl"
      role="alert"
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        padding: `${h(6)}px ${w(4)}px`,
        color: appColors.textColor,
        fontSize: sp(12),
      }}
    >
      <AlertCircle size={r(16)} color="#EF4444" aria-hidden style={{ flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0 }}>{message}</span>
      <button
        type="button"
        onClick={retry}
        style={{
          flex: 'none',
          display: 'inline-flex',
          alignItems: 'center',
          gap: w(4),
          minHeight: h(32),
          padding: `${h(4)}px ${w(10)}px`,
          border: `1px solid ${appColors.primaryColor}`,
          borderRadius: r(10),
          background: 'transparent',
          color: appColors.primaryColor,
          fontFamily: 'inherit',
          fontSize: sp(12),
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        <RefreshCw size={r(14)} aria-hidden />
        {retryLabel}
      </button>
    </div>
  );
}

/** A page whose content failed to load: the message in the middle and a retry under it. */
export function PageLoadFailure({
  message,
  onRetry,
  testId,
}: {
  message: string;
  onRetry: () => void;
  testId?: string;
}) {
  return (
    <div
      dir="rtl"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(16),
        padding: w(24),
        textAlign: 'center',
      }}
    >
      <p data-testid={testId} style={{ margin: 0, color: appColors.textColor, fontSize: sp(15) }}>
        {message}
      </p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: w(6),
          padding: `${h(12)}px ${w(28)}px`,
          border: 'none',
          borderRadius: r(12),
          background: appColors.primaryColor,
          color: '#FFFFFF',
          fontFamily: 'inherit',
          fontSize: sp(15),
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        <RefreshCw size={r(16)} aria-hidden />
        {retryLabel}
      </button>
    </div>
  );
}
