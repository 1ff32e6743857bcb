import { Ban } from 'lucide-react';
import { TokenStorage } from '../../../core/networking/token-storage';
import { platform } from '../../../core/platform';
import { clearAccountData } from '../../../core/services/session';
import { useRouter } from '../../../core/routing/navigator';
import { h, r, sp, w } from '../../../core/theme/scale';
import { debugLog } from '../../../core/utils/debug-log';

const red = '#DC2626';
const darkRed = '#991B1B';

async function signOutAndExit(): Promise<void> {
  try {
    await TokenStorage.deleteToken();
  } catch (error) {
    debugLog(`Token deletion failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  // Like any sign-out: the blocked account's cached profile must not greet the next one.
  await clearAccountData();
  await platform.system.exitApp();
}

/** Shown over the splash page when the server refuses the account (403). */
export function BlockedAccountSheet({ message }: { message: string }) {
  const navigator = useRouter();
  return (
    <div
      dir="rtl"
      data-testid="blocked-account-sheet"
      style={{
        background: '#ffffff',
        borderTopLeftRadius: r(24),
        borderTopRightRadius: r(24),
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        fontFamily: 'Almarai, sans-serif',
      }}
    >
      <Ban color={red} size={r(56)} aria-hidden />
      <h2 style={{ margin: `${h(16)}px 0 0`, fontSize: sp(20), fontWeight: 700, color: darkRed }}>
        حساب محظور
      </h2>
      <p
        data-testid="blocked-account-message"
        style={{
          margin: `${h(12)}px 0 ${h(24)}px`,
          fontSize: sp(14),
          lineHeight: 1.6,
          color: '#374151',
        }}
      >
        {message}
      </p>
      <button
        type="button"
        onClick={() => void navigator.push('/support-numbers')}
        style={{
          width: '100%',
          height: h(50),
          border: 'none',
          borderRadius: r(12),
          background: '#1E293B',
          color: '#ffffff',
          fontFamily: 'inherit',
          fontSize: sp(15),
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        تواصل مع الدعم
      </button>
      <button
        type="button"
        onClick={() => void signOutAndExit()}
        style={{
          marginTop: h(8),
          padding: `${h(10)}px ${w(12)}px`,
          border: 'none',
          background: 'transparent',
          color: red,
          fontFamily: 'inherit',
          fontSize: sp(14),
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        تسجيل الخروج وإغلاق التطبيق
      </button>
    </div>
  );
}
