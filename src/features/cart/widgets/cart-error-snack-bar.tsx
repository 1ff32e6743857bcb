import { sp, w } from '../../../core/theme/scale';
import { AlertCircle } from '../../../core/widgets/icons';
import { defaultSnackBarDurationMs, withSnackBars } from '../../../core/widgets/snack-bar';

export const checkoutErrorRed = '#EF4444';

/**
 * A checkout refusal: the shared snack bar host, in red with a white error
 * icon before the text (the shared helper draws text only).
 */
export function showCartErrorSnackBar(message: string): void {
  withSnackBars(({ toast }) =>
    toast(message, {
      duration: defaultSnackBarDurationMs,
      icon: <AlertCircle size={sp(20)} color="#FFFFFF" aria-hidden />,
      style: {
        background: checkoutErrorRed,
        color: '#FFFFFF',
        border: 'none',
        borderRadius: 12,
        direction: 'rtl',
        textAlign: 'right',
        fontFamily: 'Almarai, system-ui, sans-serif',
        fontSize: sp(14),
        lineHeight: 1.5,
        padding: `14px ${w(16)}px`,
        boxShadow: '0 3px 8px rgba(0, 0, 0, 0.2)',
      },
    }),
  );
}
