import { appColors } from '../theme/app-colors';
import { h, r, sp, w } from '../theme/scale';
import { oneLine } from '../theme/one-line';

export interface SectionTitleProps {
  /** Such as "1"; without one the heading is the title alone. */
  number?: string;
  title: string;
}

/** A numbered heading of the information pages: a brand bar, then "N. title" on one line. */
export function SectionTitle({ number, title }: SectionTitleProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
      <span
        aria-hidden
        style={{
          flex: 'none',
          width: w(4),
          height: h(24),
          borderRadius: r(4),
          background: appColors.primaryColor,
        }}
      />
      <h2
        style={{
          margin: 0,
          minWidth: 0,
          color: appColors.textColor,
          fontWeight: 800,
          fontSize: sp(18),
          ...oneLine,
        }}
      >
        {number === undefined ? title : `${number}. ${title}`}
      </h2>
    </div>
  );
}
