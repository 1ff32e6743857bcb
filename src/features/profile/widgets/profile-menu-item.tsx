import { appColors, withOpacity } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { ChevronLeft, HardHat, type IconType } from '../../../core/widgets/icons';

const highlightBorder = '#FED7AA';

/** One row of the account menu; the highlighted one invites couriers. */
export function ProfileMenuItem({
  title,
  subtitle,
  icon: Icon,
  onTap,
  highlighted = false,
}: {
  title: string;
  subtitle?: string;
  icon: IconType;
  onTap: () => void;
  highlighted?: boolean;
}) {
  // The highlighted row always wears the helmet, whatever it was given.
  const Shown = highlighted ? HardHat : Icon;
  return (
    <button
      type="button"
      data-testid="profile-menu-item"
      data-highlighted={highlighted || undefined}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        marginBottom: h(12),
        padding: `${h(14)}px ${w(14)}px`,
        borderRadius: r(20),
        border: highlighted ? `1px solid ${highlightBorder}` : '1px solid transparent',
        background: highlighted
          ? `linear-gradient(to left, ${appColors.accentLightColor}, ${withOpacity(appColors.accentLightColor, 0.5)}, #FFFFFF)`
          : '#FFFFFF',
        boxShadow: highlighted ? 'none' : '0 2px 10px rgba(0, 0, 0, 0.03)',
        fontFamily: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          flex: 'none',
          width: w(42),
          height: w(42),
          borderRadius: r(12),
          background: highlighted ? appColors.primaryColor : '#F9FAFB',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Shown size={w(21)} color={highlighted ? '#FFFFFF' : appColors.textColor} aria-hidden />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(2) }}>
        <span style={{ color: appColors.textColor, fontSize: sp(15), fontWeight: 700 }}>
          {title}
        </span>
        {subtitle ? (
          <span style={{ color: appColors.primaryColor, fontSize: sp(12), fontWeight: 700 }}>
            {subtitle}
          </span>
        ) : null}
      </span>
      <ChevronLeft
        size={w(20)}
        color={highlighted ? appColors.primaryColor : appColors.hintColor}
        aria-hidden
      />
    </button>
  );
}
