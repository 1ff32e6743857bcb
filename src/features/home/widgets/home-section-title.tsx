import { appColors } from '../../../core/theme/app-colors';
import { r, sp, w } from '../../../core/theme/scale';
import type { IconType } from '../../../core/widgets/icons';

/** A heading of the home tab, with an optional brand-coloured icon before it. */
export function HomeSectionTitle({ title, icon: Icon }: { title: string; icon?: IconType }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `0 ${w(24)}px` }}>
      {Icon ? <Icon size={r(22)} color={appColors.primaryColor} aria-hidden /> : null}
      <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 800, color: appColors.textColor }}>
        {title}
      </h2>
    </div>
  );
}
