import type { CSSProperties, ReactNode } from 'react';
import { appColors } from '../../../core/theme/app-colors';
import { r, sp, w } from '../../../core/theme/scale';
import type { IconType } from '../../../core/widgets/icons';

/** A row whose two ends sit at either side, as the price and total lines of the cart. */
export function spacedRow(): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: w(8),
  };
}

export interface CartSectionCardProps {
  testId: string;
  icon: IconType;
  title: string;
  /** Space between the heading and the content. */
  headerGap: number;
  children: ReactNode;
}

/** A white card of the cart page under an icon and a heading. */
export function CartSectionCard({
  testId,
  icon: Icon,
  title,
  headerGap,
  children,
}: CartSectionCardProps) {
  return (
    <section
      dir="rtl"
      data-testid={testId}
      style={{ background: '#FFFFFF', borderRadius: r(20), padding: r(16) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginBottom: headerGap }}>
        <span className="cw-bone" style={{ display: 'inline-flex', color: appColors.primaryColor }}>
          <Icon size={r(20)} aria-hidden />
        </span>
        <h2
          className="cw-bone"
          style={{ margin: 0, fontSize: sp(16), fontWeight: 800, color: appColors.textColor }}
        >
          {title}
        </h2>
      </div>
      {children}
    </section>
  );
}
