import { useRouter } from '../../../core/routing/navigator';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { LogOut, Pencil, User } from '../../../core/widgets/icons';
import { showLogoutSheet } from './logout-confirmation-sheet';
import { tappable } from './tappable';
import { oneLine } from '../../../core/theme/one-line';

export const cardShadow = '0 4px 20px rgba(0, 0, 0, 0.05)';
export const signOutRed = '#EF4444';

/** Who is signed in; the card opens the edit page, its red button the sign-out sheet. */
export function ProfileUserCard({
  name,
  phone,
  onTap,
}: {
  name: string;
  phone: string;
  onTap: () => void;
}) {
  const router = useRouter();
  const avatar = w(64);
  return (
    <div
      {...tappable(onTap)}
      data-testid="profile-user-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(14),
        padding: `${h(18)}px ${w(16)}px`,
        background: '#FFFFFF',
        borderRadius: r(24),
        boxShadow: cardShadow,
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', flex: 'none', width: avatar, height: avatar }}>
        <div
          style={{
            width: '100%',
            height: '100%',
            borderRadius: '50%',
            background: '#F3F4F6',
            border: '3px solid #FFFFFF',
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <User size={w(32)} color="#9CA3AF" aria-hidden />
        </div>
        <span
          aria-hidden
          style={{
            position: 'absolute',
            bottom: 0,
            right: 0,
            width: w(22),
            height: w(22),
            borderRadius: '50%',
            background: appColors.primaryColor,
            border: '2px solid #FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Pencil size={w(11)} color="#FFFFFF" />
        </span>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <span
          data-testid="profile-name"
          style={{
            color: appColors.textColor,
            fontSize: sp(18),
            fontWeight: 800,
            ...oneLine,
          }}
        >
          {name}
        </span>
        <span
          data-testid="profile-phone"
          dir="ltr"
          style={{ alignSelf: 'flex-start', color: appColors.hintColor, fontSize: sp(13) }}
        >
          {phone}
        </span>
      </div>
      <button
        type="button"
        aria-label="تسجيل الخروج"
        data-testid="profile-logout-button"
        onClick={(event) => {
          // The card's own tap would open the edit page as well.
          event.stopPropagation();
          void showLogoutSheet(router);
        }}
        onKeyDown={(event) => event.stopPropagation()}
        style={{
          flex: 'none',
          width: w(44),
          height: w(44),
          border: 'none',
          borderRadius: r(14),
          background: '#FEF2F2',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <LogOut size={w(20)} color={signOutRed} style={{ transform: 'scaleX(-1)' }} aria-hidden />
      </button>
    </div>
  );
}
