import { memo } from 'react';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';

export interface SelectionTileProps {
  title: string;
  priceText: string;
  selected: boolean;
  onTap: () => void;
}

/** One optional extra: a ring, its name and its price; the whole row toggles it. */
export const SelectionTile = memo(function SelectionTile({
  title,
  priceText,
  selected,
  onTap,
}: SelectionTileProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      data-testid="selection-tile"
      className="pd-tile"
      onClick={onTap}
      style={{
        borderRadius: r(14),
        padding: `${h(14)}px ${w(14)}px`,
        gap: w(12),
        marginBottom: h(10),
      }}
    >
      <span
        className="sk-round"
        aria-hidden
        style={{
          flex: 'none',
          width: w(20),
          height: w(20),
          borderRadius: '50%',
          border: selected
            ? `${w(6)}px solid ${appColors.primaryColor}`
            : `${w(1)}px solid #D1D5DB`,
        }}
      />
      <span
        className="zw-one-line sk-bone"
        style={{ flex: 1, textAlign: 'start', fontSize: sp(14), color: appColors.textColor }}
      >
        {title}
      </span>
      <span
        className="sk-bone"
        style={{ flex: 'none', fontSize: sp(13), color: appColors.hintColor }}
      >
        {priceText}
      </span>
    </button>
  );
});
