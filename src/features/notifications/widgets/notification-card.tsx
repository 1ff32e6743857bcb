import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import type { IconType } from '../../../core/widgets/icons';
import { oneLine } from '../../../core/theme/one-line';

export interface NotificationCardProps {
  title: string;
  body: string;
  time: string;
  icon: IconType;
  iconBackground: string;
  iconColor: string;
  isRead: boolean;
}

/** One notification: the type's icon, the title and time, and the body below. */
export function NotificationCard({
  title,
  body,
  time,
  icon: Icon,
  iconBackground,
  iconColor,
  isRead,
}: NotificationCardProps) {
  return (
    <article
      data-testid="notification-card"
      data-read={isRead}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: w(12),
        padding: w(16),
        borderRadius: r(20),
        background: isRead ? '#F9FAFB' : '#FFFFFF',
        border: isRead ? '1px solid #F3F4F6' : '1px solid transparent',
        boxShadow: isRead ? 'none' : '0 4px 12px rgba(0, 0, 0, 0.04)',
        opacity: isRead ? 0.65 : 1,
      }}
    >
      <div
        aria-hidden
        className="sk-bone"
        style={{
          flex: 'none',
          width: w(48),
          height: w(48),
          borderRadius: r(12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: iconBackground,
        }}
      >
        <Icon size={w(24)} color={iconColor} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: w(8) }}>
          <h3
            style={{
              flex: 1,
              minWidth: 0,
              margin: 0,
              fontSize: sp(14),
              fontWeight: 700,
              color: appColors.textColor,
              ...oneLine,
            }}
          >
            <span className="sk-bone">{title}</span>
          </h3>
          <span
            data-testid="notification-time"
            style={{ flex: 'none', fontSize: sp(11), color: '#9CA3AF' }}
          >
            <span className="sk-bone">{time}</span>
          </span>
        </div>
        <p style={{ margin: 0, fontSize: sp(13), lineHeight: 1.4, color: '#6B7280' }}>
          <span className="sk-bone">{body}</span>
        </p>
      </div>
    </article>
  );
}
