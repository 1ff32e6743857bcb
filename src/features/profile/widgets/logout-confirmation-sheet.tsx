import { ApiService } from '../../../core/networking/api-service';
import { useRouter, type StackNavigator } from '../../../core/routing/navigator';
import { useCubitListener, useCubitState } from '../../../core/state/hooks';
import { LocalScope, useProvided } from '../../../core/state/scope';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { BottomSheetFrame } from '../../../core/widgets/bottom-sheet-frame';
import { Spinner } from '../../../core/widgets/spinner';
import { LogoutCubit } from '../cubit/logout-cubit';
import { LogoutLoading, LogoutSuccess } from '../cubit/logout-state';

/** Opens the sign-out question over the current page. */
export function showLogoutSheet(router: StackNavigator): Promise<unknown> {
  return router.showBottomSheet(() => <LogoutConfirmationSheet />);
}

/** Asks before signing out; its holder lives as long as the sheet. */
export function LogoutConfirmationSheet() {
  return (
    <LocalScope
      setup={(scope) => scope.provide(LogoutCubit, (s) => new LogoutCubit(s.get(ApiService)))}
    >
      <LogoutSheetBody />
    </LocalScope>
  );
}

function LogoutSheetBody() {
  const router = useRouter();
  const cubit = useProvided(LogoutCubit);
  const state = useCubitState(cubit);
  const loading = state instanceof LogoutLoading;
  useCubitListener(cubit, (next) => {
    if (next instanceof LogoutSuccess) router.go('/login');
  });
  const button = {
    flex: 1,
    height: h(52),
    border: 'none',
    borderRadius: r(14),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: 'inherit',
    fontSize: sp(15),
    fontWeight: 700,
  } as const;
  return (
    <BottomSheetFrame
      testId="logout-sheet"
      dir="rtl"
      style={{ borderTopLeftRadius: r(30), borderTopRightRadius: r(30), textAlign: 'center' }}
    >
      <h2 style={{ margin: 0, color: appColors.textColor, fontSize: sp(20), fontWeight: 800 }}>
        تسجيل الخروج
      </h2>
      <p
        style={{ margin: `${h(10)}px 0 ${h(24)}px`, color: appColors.hintColor, fontSize: sp(14) }}
      >
        هل أنت متأكد من رغبتك في تسجيل الخروج؟
      </p>
      {/* Laid out left to right: sign-out at the left, cancel at the right. */}
      <div dir="ltr" style={{ display: 'flex', gap: w(12) }}>
        <button
          type="button"
          data-testid="logout-confirm"
          disabled={loading}
          aria-busy={loading || undefined}
          aria-label="تسجيل الخروج"
          onClick={() => void cubit.logout()}
          style={{
            ...button,
            background: appColors.primaryColor,
            color: '#FFFFFF',
            cursor: loading ? 'default' : 'pointer',
          }}
        >
          {loading ? <Spinner size={w(22)} color="#FFFFFF" /> : 'تسجيل الخروج'}
        </button>
        <button
          type="button"
          onClick={() => router.pop()}
          style={{ ...button, background: '#F3F4F6', color: '#6B7280', cursor: 'pointer' }}
        >
          إلغاء
        </button>
      </div>
    </BottomSheetFrame>
  );
}
