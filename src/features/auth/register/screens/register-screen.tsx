import { useState } from 'react';
import { ApiService } from '../../../../core/networking/api-service';
import { useRouter } from '../../../../core/routing/navigator';
import { useCubitListener, useCubitSelector } from '../../../../core/state/hooks';
import { LocalScope, useProvided } from '../../../../core/state/scope';
import { h } from '../../../../core/theme/scale';
import { CustomDropdownField } from '../../../../core/widgets/custom-dropdown-field';
import { CustomPrimaryButton } from '../../../../core/widgets/custom-primary-button';
import { CustomTextField } from '../../../../core/widgets/custom-text-field';
import { LoadFailure } from '../../../../core/widgets/load-failure';
import { ArrowLeft, Mail, MapPin, User } from '../../../../core/widgets/icons';
import { showSnackBar } from '../../../../core/widgets/snack-bar';
import { useControllerText } from '../../../../core/utils/text-controller';
import { AuthBackButton } from '../../widgets/auth-back-button';
import { AuthPageFrame } from '../../widgets/auth-page-frame';
import { governoratesFailedMessage, RegisterCubit } from '../cubit/register-cubit';
import type { RegisterState } from '../cubit/register-state';
import { RegisterHeader } from '../widgets/register-header';

const fallbackErrorMessage = 'حدث خطأ ما';

/**
 * Whether an emission is the outcome of a press that failed. The governorate
 * list arriving (or failing) changes the list fields, and shows nothing.
 */
export function isFailedPress(next: RegisterState, previous: RegisterState): boolean {
  return (
    next.hasError &&
    !next.isLoading &&
    next.governorates === previous.governorates &&
    next.isGovLoading === previous.isGovLoading
  );
}

/** "/register": the account of a number that has none yet. */
export function RegisterScreen({ phone }: { phone: string }) {
  return (
    // Registration talks to the backend through a client of its own.
    <LocalScope
      setup={(scope) => scope.provide(RegisterCubit, () => new RegisterCubit(new ApiService()))}
    >
      <RegisterView phone={phone} />
    </LocalScope>
  );
}

function RegisterView({ phone }: { phone: string }) {
  const cubit = useProvided(RegisterCubit);
  const router = useRouter();
  const isLoading = useCubitSelector(cubit, (s) => s.isLoading);
  const governorates = useCubitSelector(cubit, (s) => s.governorates);
  const isGovLoading = useCubitSelector(cubit, (s) => s.isGovLoading);
  const govFailed = useCubitSelector(cubit, (s) => s.govFailed);
  const name = useControllerText(cubit.nameController);
  const email = useControllerText(cubit.emailController);
  const [city, setCity] = useState(cubit.selectedCity);

  useCubitListener(cubit, (next, previous) => {
    if (next.isSuccess && !previous.isSuccess) {
      router.go('/main');
    } else if (isFailedPress(next, previous)) {
      showSnackBar(next.errorMessage ?? fallbackErrorMessage, { color: 'error' });
    }
  });

  return (
    <AuthPageFrame testId="register-screen" dir="rtl">
      <div style={{ height: h(16) }} />
      <AuthBackButton testId="register-back" />
      <div style={{ height: h(40) }} />
      <RegisterHeader />
      <div style={{ height: h(40) }} />
      <CustomTextField
        id="register-name"
        label="الاسم الكامل"
        hint="اكتب اسمك هنا"
        icon={User}
        keyboardType="text"
        autoComplete="name"
        value={name}
        onChange={(text) => (cubit.nameController.text = text)}
      />
      <div style={{ height: h(20) }} />
      <CustomDropdownField
        id="register-city"
        label="المدينة"
        hint="اختر مدينتك من هنا"
        icon={MapPin}
        items={governorates}
        value={city}
        isLoading={isGovLoading}
        onChanged={(value) => {
          cubit.selectedCity = value;
          setCity(value);
        }}
      />
      {govFailed ? (
        <LoadFailure
          testId="register-gov-failed"
          message={governoratesFailedMessage}
          onRetry={() => void cubit.getGovernorates()}
        />
      ) : null}
      <div style={{ height: h(20) }} />
      <CustomTextField
        id="register-email"
        label="البريد الإلكتروني"
        note="(اختياري)"
        hint="example@email.com"
        icon={Mail}
        keyboardType="email"
        autoComplete="email"
        dir="auto"
        value={email}
        onChange={(text) => (cubit.emailController.text = text)}
      />
      <div style={{ height: h(40) }} />
      <div dir="ltr">
        <CustomPrimaryButton
          text="التالي"
          icon={ArrowLeft}
          isLoading={isLoading}
          onPressed={() => void cubit.register(phone)}
        />
      </div>
      <div style={{ height: h(40) }} />
    </AuthPageFrame>
  );
}
