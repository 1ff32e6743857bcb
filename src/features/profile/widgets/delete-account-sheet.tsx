import { useRouter } from '../../../core/routing/navigator';
import { useCubitState } from '../../../core/state/hooks';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { BottomSheetFrame } from '../../../core/widgets/bottom-sheet-frame';
import { AlertTriangle } from '../../../core/widgets/icons';
import { Spinner } from '../../../core/widgets/spinner';
import type { ProfileCubit } from '../cubit/profile-cubit';
import { DeleteAccountLoading } from '../cubit/profile-state';
import { signOutRed } from './profile-user-card';

/** The last question before the account goes; it works on the edit page's holder. */
export function DeleteAccountSheet({ cubit }: { cubit: ProfileCubit }) {
  const router = useRouter();
  const state = useCubitState(cubit);
  const deleting = state instanceof DeleteAccountLoading;
  return (
    <BottomSheetFrame
      testId="delete-account-sheet"
      dir="rtl"
      background={appColors.backgroundColor}
      padding={`${h(12)}px ${w(24)}px calc(${h(24)}px + env(safe-area-inset-bottom, 0px))`}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: w(72),
          height: w(72),
          borderRadius: '50%',
          background: '#FEE2E2',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AlertTriangle size={w(34)} color={signOutRed} aria-hidden />
      </div>
      <h2
        style={{
          margin: `${h(16)}px 0 0`,
          color: appColors.textColor,
          fontSize: sp(20),
          fontWeight: 700,
        }}
      >
        حذف الحساب
      </h2>
      <p
        style={{
          margin: `${h(10)}px 0 ${h(24)}px`,
          color: appColors.secondaryTextColor,
          fontSize: sp(14),
          lineHeight: 1.8,
        }}
      >
        هل أنت متأكد من حذف حسابك؟ سيتم حذف جميع بياناتك بشكل نهائي ولا يمكن استرجاعها بعد ذلك.
      </p>
      <button
        type="button"
        data-testid="delete-account-confirm"
        disabled={deleting}
        aria-busy={deleting || undefined}
        aria-label="تأكيد الحذف"
        onClick={() => void cubit.deleteAccount()}
        style={{
          width: '100%',
          height: h(54),
          border: 'none',
          borderRadius: r(16),
          background: signOutRed,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: 'inherit',
          fontSize: sp(16),
          fontWeight: 700,
          cursor: deleting ? 'default' : 'pointer',
        }}
      >
        {deleting ? <Spinner size={w(22)} color="#FFFFFF" /> : 'تأكيد الحذف'}
      </button>
      <button
        type="button"
        disabled={deleting}
        onClick={() => router.pop()}
        style={{
          width: '100%',
          marginTop: h(8),
          height: h(48),
          border: 'none',
          background: 'transparent',
          color: appColors.textColor,
          fontFamily: 'inherit',
          fontSize: sp(15),
          fontWeight: 700,
          cursor: deleting ? 'default' : 'pointer',
        }}
      >
        إلغاء
      </button>
    </BottomSheetFrame>
  );
}
