import { appColors, withOpacity } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { Headset, Phone } from '../../../core/widgets/icons';
import '../../../core/widgets/ink.css';
import { IconCircle } from '../../../core/widgets/icon-circle';

export interface SupportContactCardProps {
  name: string;
  phone: string;
  onTap: () => void;
}

/** One support line: tapping anywhere on it dials the number. */
export function SupportContactCard({ name, phone, onTap }: SupportContactCardProps) {
  const circle = w(48);
  return (
    <button
      type="button"
      className="info-ink"
      data-testid="support-card"
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: w(12),
        padding: `${h(16)}px ${w(16)}px`,
        borderRadius: r(16),
        background: appColors.barColor,
        boxShadow: `0 ${h(4)}px ${r(12)}px rgba(0, 0, 0, 0.04)`,
        color: appColors.textColor,
        textAlign: 'center',
      }}
    >
      <IconCircle
        size={circle}
        background={withOpacity(appColors.primaryColor, 0.1)}
        color={appColors.primaryColor}
      >
        <Phone size={w(22)} />
      </IconCircle>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
        <span
          data-testid="support-card-name"
          style={{ fontWeight: 700, fontSize: sp(15), color: appColors.textColor }}
        >
          {name}
        </span>
        <span
          data-testid="support-card-phone"
          dir="ltr"
          style={{
            minHeight: sp(15) * 1.2,
            fontSize: sp(15),
            letterSpacing: 1,
            color: appColors.primaryColor,
            overflowWrap: 'anywhere',
          }}
        >
          {phone}
        </span>
      </span>
      <IconCircle size={circle} background={appColors.backgroundColor} color={appColors.hintColor}>
        <Headset size={w(22)} strokeWidth={1.6} />
      </IconCircle>
    </button>
  );
}
