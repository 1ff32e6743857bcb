import { ApiService } from '../../../../core/networking/api-service';
import { useRouter } from '../../../../core/routing/navigator';
import { useCubitListener, useCubitSelector } from '../../../../core/state/hooks';
import { LocalScope, useProvided } from '../../../../core/state/scope';
import { h } from '../../../../core/theme/scale';
import { CustomPrimaryButton } from '../../../../core/widgets/custom-primary-button';
import { ArrowLeft } from '../../../../core/widgets/icons';
import { ShakeAnimator } from '../../../../core/widgets/shake-animator';
import { showSnackBar } from '../../../../core/widgets/snack-bar';
import { AuthBackButton } from '../../widgets/auth-back-button';
import { AuthPageFrame } from '../../widgets/auth-page-frame';
import { OtpCubit, otpLength, wrongCodeMessage } from '../cubit/otp-cubit';
import { OtpHeader } from '../widgets/otp-header';
import { OtpInputFields } from '../widgets/otp-input-fields';
import { OtpTimerText } from '../widgets/otp-timer-text';

/** "/otp": the five-digit code sent to `phone`. */
export function OtpScreen({ phone }: { phone: string }) {
  return (
    <LocalScope
      setup={(scope) => scope.provide(OtpCubit, () => new OtpCubit(new ApiService(), phone))}
    >
      <OtpView phone={phone} />
    </LocalScope>
  );
}

function OtpView({ phone }: { phone: string }) {
  const cubit = useProvided(OtpCubit);
  const router = useRouter();
  const isLoading = useCubitSelector(cubit, (s) => s.isLoading);
  const hasError = useCubitSelector(cubit, (s) => s.hasError);

  // One reaction per outcome: countdown ticks carry the same flags and pass by.
  useCubitListener(cubit, (next, previous) => {
    if (next.hasError && !previous.hasError) {
      showSnackBar(next.errorMessage ?? wrongCodeMessage, { color: 'error' });
    }
    if (next.isSuccess && !previous.isSuccess) {
      if (next.isNewUser) void router.pushReplacement('/register', phone);
      else router.go('/main');
    }
  });

  const verify = (code: string) => {
    if (cubit.state.isLoading) return;
    void cubit.verifyOtp(code);
  };

  const onConfirm = () => {
    const code = cubit.codeController.text;
    if (code.length === otpLength) verify(code);
    else cubit.codeFocusNode.requestFocus();
  };

  return (
    <AuthPageFrame testId="otp-screen" dir="rtl">
      <div style={{ height: h(16) }} />
      <AuthBackButton testId="otp-back" />
      <div style={{ height: h(70) }} />
      <OtpHeader phone={phone} />
      <div style={{ height: h(40) }} />
      <ShakeAnimator shake={hasError}>
        <OtpInputFields
          onCompleted={verify}
          hasError={hasError}
          codeController={cubit.codeController}
          codeFocusNode={cubit.codeFocusNode}
        />
      </ShakeAnimator>
      <div style={{ height: h(32) }} />
      <CustomPrimaryButton
        text="تأكيد"
        icon={ArrowLeft}
        isLoading={isLoading}
        onPressed={onConfirm}
      />
      <div style={{ height: h(24) }} />
      <OtpTimerText />
      <div style={{ height: h(40) }} />
    </AuthPageFrame>
  );
}
