import { useState } from 'react';
import { ApiService } from '../../../../core/networking/api-service';
import { useRouter } from '../../../../core/routing/navigator';
import { useCubitListener, useCubitState } from '../../../../core/state/hooks';
import { LocalScope, useProvided } from '../../../../core/state/scope';
import { h } from '../../../../core/theme/scale';
import { CustomPrimaryButton } from '../../../../core/widgets/custom-primary-button';
import { ArrowLeft } from '../../../../core/widgets/icons';
import { showSnackBar } from '../../../../core/widgets/snack-bar';
import { TextController } from '../../../../core/utils/text-controller';
import { AuthPageFrame } from '../../widgets/auth-page-frame';
import { LoginCubit, syrianCountryCode } from '../cubit/login-cubit';
import { LoginError, LoginLoading, LoginSuccess } from '../cubit/login-state';
import { FormKey } from '../form-key';
import { validatePhone } from '../phone-rules';
import { CustomPhoneField } from '../widgets/custom-phone-field';
import { LoginHeader } from '../widgets/login-header';
import { LoginTermsText } from '../widgets/login-terms-text';

/** "/login": the first step of signing in. */
export function LoginScreen() {
  return (
    // Sign-in talks to the backend through a client of its own.
    <LocalScope
      setup={(scope) => scope.provide(LoginCubit, () => new LoginCubit(new ApiService()))}
    >
      <LoginView />
    </LocalScope>
  );
}

function LoginView() {
  const cubit = useProvided(LoginCubit);
  const state = useCubitState(cubit);
  const router = useRouter();
  const [controller] = useState(() => new TextController());
  const [formKey] = useState(() => new FormKey());

  useCubitListener(cubit, (next) => {
    if (next instanceof LoginSuccess) {
      void router.push('/otp', syrianCountryCode + controller.text);
    } else if (next instanceof LoginError) {
      showSnackBar(next.message, { color: 'error' });
    }
  });

  const onPressed = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (!formKey.validate()) return;
    void cubit.emitLoginStates(controller.text);
  };

  return (
    <AuthPageFrame testId="login-screen">
      <div style={{ height: h(150) }} />
      <LoginHeader />
      <div style={{ height: h(40) }} />
      <CustomPhoneField controller={controller} validator={validatePhone} formKey={formKey} />
      <div style={{ height: h(24) }} />
      <LoginTermsText />
      <div style={{ height: h(24) }} />
      <CustomPrimaryButton
        text="تسجيل الدخول"
        icon={ArrowLeft}
        isLoading={state instanceof LoginLoading}
        onPressed={onPressed}
      />
      <div style={{ height: h(40) }} />
    </AuthPageFrame>
  );
}
