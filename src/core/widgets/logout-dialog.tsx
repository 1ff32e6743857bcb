import { platform } from '../platform';
import { useRouter } from '../routing/navigator';
import { appColors } from '../theme/app-colors';
import { r, sp, w, h } from '../theme/scale';

/** Asks whether to leave the app; shown by the back button on the first page. */
export function LogoutDialog() {
  const navigator = useRouter();
  const button = {
    flex: 1,
    border: 'none',
    borderRadius: r(12),
    padding: `${h(12)}px 0`,
    fontFamily: 'inherit',
    fontSize: sp(15),
    fontWeight: 700,
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid="logout-dialog"
      style={{
        background: '#ffffff',
        borderRadius: r(20),
        padding: `${h(24)}px ${w(20)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(12),
      }}
    >
      <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 800, color: appColors.textColor }}>
        هل تريد الخروج؟
      </h2>
      <p style={{ margin: 0, textAlign: 'center', fontSize: sp(14), color: '#64748B' }}>
        هل أنت متأكد من رغبتك في إغلاق التطبيق؟
      </p>
      <div style={{ display: 'flex', gap: w(12), width: '100%', marginTop: h(8) }}>
        <button
          type="button"
          style={{ ...button, background: appColors.primaryColor, color: '#ffffff' }}
          onClick={() => platform.system.exitApp()}
        >
          خروج
        </button>
        <button
          type="button"
          style={{ ...button, background: '#F1F5F9', color: appColors.textColor }}
          onClick={() => navigator.pop()}
        >
          إلغاء
        </button>
      </div>
    </div>
  );
}
