import { useReducer } from 'react';
import { useRouter, type StackNavigator } from '../../../core/routing/navigator';
import { useCubitListener, useCubitState } from '../../../core/state/hooks';
import { LocalScope, useProvided } from '../../../core/state/scope';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, useScreenScale, w } from '../../../core/theme/scale';
import { CustomAppBar } from '../../../core/widgets/custom-app-bar';
import { CustomDropdownField } from '../../../core/widgets/custom-dropdown-field';
import { CustomPrimaryButton } from '../../../core/widgets/custom-primary-button';
import { CustomTextField } from '../../../core/widgets/custom-text-field';
import { Building2, CheckCircle2, Mail, UserRound } from '../../../core/widgets/icons';
import { LoadFailure } from '../../../core/widgets/load-failure';
import { showSnackBar } from '../../../core/widgets/snack-bar';
import { Spinner } from '../../../core/widgets/spinner';
import { useControllerText } from '../../../core/utils/text-controller';
import { ProfileCubit } from '../cubit/profile-cubit';
import {
  DeleteAccountError,
  DeleteAccountSuccess,
  ProfileError,
  ProfileLoading,
  ProfileSuccess,
  UpdateProfileSuccess,
  type ProfileState,
} from '../cubit/profile-state';
import { provideProfile } from '../provide-profile';
import { DeleteAccountSheet } from '../widgets/delete-account-sheet';
import { signOutRed } from '../widgets/profile-user-card';

/** "/edit-profile": closes with true after a saved update, without a result otherwise. */
export function EditProfileScreen() {
  return (
    <LocalScope setup={provideProfile}>
      <EditProfileBody />
    </LocalScope>
  );
}

function _showDeleteBottomSheet(router: StackNavigator, cubit: ProfileCubit): Promise<unknown> {
  return router.showBottomSheet(() => <DeleteAccountSheet cubit={cubit} />);
}

function reactToProfile(state: ProfileState, router: StackNavigator): void {
  if (state instanceof ProfileError || state instanceof DeleteAccountError) {
    showSnackBar(state.message, { color: 'error' });
  } else if (state instanceof UpdateProfileSuccess) {
    showSnackBar(state.notice ?? 'تم تحديث البيانات بنجاح', { color: 'success', durationMs: 4000 });
    router.pop(true);
  } else if (state instanceof DeleteAccountSuccess) {
    if (state.notice !== null) showSnackBar(state.notice, { color: 'success' });
    router.go('/login');
  }
}

function EditProfileBody() {
  useScreenScale();
  const router = useRouter();
  const cubit = useProvided(ProfileCubit);
  const state = useCubitState(cubit);
  useCubitListener(cubit, (next) => reactToProfile(next, router));

  return (
    <div
      data-testid="edit-profile-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: appColors.backgroundColor,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <CustomAppBar title="تعديل الملف الشخصي" showBack showBottomBorder showUnderline={false} />
      {state instanceof ProfileLoading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner size={w(36)} strokeWidth={3} />
        </div>
      ) : (
        <EditProfileForm
          cubit={cubit}
          loaded={state instanceof ProfileSuccess ? state : null}
          onDelete={() => void _showDeleteBottomSheet(router, cubit)}
        />
      )}
    </div>
  );
}

function EditProfileForm({
  cubit,
  loaded,
  onDelete,
}: {
  cubit: ProfileCubit;
  loaded: ProfileSuccess | null;
  onDelete: () => void;
}) {
  const name = useControllerText(cubit.nameController);
  const email = useControllerText(cubit.emailController);
  const save = () => {
    if (loaded?.isUpdating) return;
    // Sent as typed, empty or not: the server decides.
    void cubit.updateProfile();
  };

  return (
    <div dir="rtl" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${h(24)}px ${w(20)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(20),
        }}
      >
        <CustomTextField
          label="الاسم الكامل"
          hint="أدخل اسمك الكامل"
          icon={UserRound}
          keyboardType="text"
          name="name"
          value={name}
          onChange={(text) => {
            cubit.nameController.text = text;
          }}
        />
        <PhoneBox phone={loaded?.phone ?? '...'} />
        <CustomTextField
          label="البريد الإلكتروني"
          hint="example@gmail.com"
          icon={Mail}
          keyboardType="email"
          name="email"
          dir="ltr"
          value={email}
          onChange={(text) => {
            cubit.emailController.text = text;
          }}
        />
        <CitySelect cubit={cubit} loaded={loaded} />
      </div>
      <div
        style={{
          flex: 'none',
          padding: `${h(12)}px ${w(20)}px calc(${h(8)}px + env(safe-area-inset-bottom, 0px))`,
          background: appColors.backgroundColor,
        }}
      >
        <CustomPrimaryButton
          text="حفظ التعديلات"
          icon={CheckCircle2}
          isLoading={loaded?.isUpdating ?? false}
          onPressed={save}
        />
        <button
          type="button"
          data-testid="delete-account-button"
          onClick={onDelete}
          style={{
            width: '100%',
            marginTop: h(6),
            height: h(44),
            border: 'none',
            background: 'transparent',
            color: signOutRed,
            fontFamily: 'inherit',
            fontSize: sp(15),
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          حذف حسابي
        </button>
      </div>
    </div>
  );
}

function PhoneBox({ phone }: { phone: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <span style={{ color: appColors.textColor, fontWeight: 700, fontSize: sp(14) }}>
          رقم الهاتف
        </span>
        <CheckCircle2 size={w(16)} color="#FFFFFF" fill={appColors.primaryColor} aria-hidden />
      </div>
      <div
        data-testid="edit-profile-phone"
        dir="ltr"
        style={{
          padding: `${h(16)}px ${w(16)}px`,
          borderRadius: r(16),
          border: '1px solid #E5E7EB',
          background: '#F3F4F6',
          color: '#6B7280',
          fontSize: sp(14),
          textAlign: 'right',
        }}
      >
        {phone}
      </div>
      <span style={{ color: '#9CA3AF', fontSize: sp(12) }}>
        رقم الهاتف مرتبط بتسجيل الدخول ولا يمكن تغييره
      </span>
    </div>
  );
}

export const citiesLoadFailedMessage = 'تعذّر تحميل قائمة المدن';

function CitySelect({ cubit, loaded }: { cubit: ProfileCubit; loaded: ProfileSuccess | null }) {
  // The choice lives on the holder, which does not emit for it: redraw here on a change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <>
      <CustomDropdownField
        label="المدينة"
        hint="اختر مدينتك"
        icon={Building2}
        name="city"
        items={loaded?.governorates ?? []}
        value={cubit.selectedCity}
        isLoading={loaded?.isGovLoading ?? false}
        onChanged={(city) => {
          cubit.selectedCity = city;
          redraw();
        }}
      />
      {loaded?.govFailed ? (
        <LoadFailure
          testId="edit-profile-gov-failed"
          message={citiesLoadFailedMessage}
          onRetry={() => void cubit.getGovernorates()}
        />
      ) : null}
    </>
  );
}
