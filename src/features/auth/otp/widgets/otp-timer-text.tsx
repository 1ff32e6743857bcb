import { useCubitSelector } from '../../../../core/state/hooks';
import { useProvided } from '../../../../core/state/scope';
import { appColors } from '../../../../core/theme/app-colors';
import { sp } from '../../../../core/theme/scale';
import { OtpCubit } from '../cubit/otp-cubit';

/** Seconds as MM:SS, each part with two digits. */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

export function OtpTimerText() {
  const cubit = useProvided(OtpCubit);
  const seconds = useCubitSelector(cubit, (s) => s.secondsRemaining);
  const canResend = useCubitSelector(cubit, (s) => s.canResend);
  const isLoading = useCubitSelector(cubit, (s) => s.isLoading);

  if (canResend) {
    return (
      <div style={{ textAlign: 'center' }}>
        <button
          type="button"
          data-testid="otp-resend"
          aria-disabled={isLoading}
          onClick={isLoading ? undefined : () => void cubit.resendOtp()}
          style={{
            border: 'none',
            background: 'none',
            padding: 8,
            fontFamily: 'inherit',
            fontSize: sp(14),
            fontWeight: 700,
            color: appColors.primaryColor,
            cursor: isLoading ? 'default' : 'pointer',
          }}
        >
          إعادة طلب الرمز
        </button>
      </div>
    );
  }
  return (
    <p
      data-testid="otp-timer"
      style={{
        margin: 0,
        textAlign: 'center',
        fontSize: sp(14),
        color: appColors.secondaryTextColor,
      }}
    >
      {'تستطيع طلب رمز جديد بعد '}
      <span style={{ color: appColors.primaryColor, fontWeight: 700 }}>
        {formatCountdown(seconds)}
      </span>
    </p>
  );
}
