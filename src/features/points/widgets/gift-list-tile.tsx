import { appColors, withOpacity } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import {
  BadgePercent,
  Motorbike,
  UtensilsCrossed,
  type IconType,
} from '../../../core/widgets/icons';
import { giftIconKind, type GiftIconKind } from '../../../core/models/points-rules';
import { oneLine } from '../../../core/theme/one-line';

const icons: Record<GiftIconKind, { icon: IconType; color: string }> = {
  delivery: { icon: Motorbike, color: '#2196F3' },
  discount: { icon: BadgePercent, color: '#9C27B0' },
  food: { icon: UtensilsCrossed, color: '#FF9800' },
};

const border = '#F3F4F6';
const locked = {
  card: '#F9FAFB',
  name: '#9CA3AF',
  faded: '#D1D5DB',
  iconBox: '#F3F4F6',
};

export interface GiftListTileProps {
  name: string;
  pointsRequired: number;
  isLocked: boolean;
}

/** One gift of the catalogue: reachable ones in colour, locked ones greyed out. */
export function GiftListTile({ name, pointsRequired, isLocked }: GiftListTileProps) {
  const { icon: Icon, color } = icons[giftIconKind(name)];
  return (
    <div
      data-testid="gift-tile"
      data-locked={isLocked}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${h(12)}px ${w(14)}px`,
        borderRadius: r(16),
        border: `1px solid ${border}`,
        background: isLocked ? locked.card : '#FFFFFF',
        boxShadow: isLocked ? 'none' : '0 2px 8px rgba(0, 0, 0, 0.04)',
      }}
    >
      <div
        className="sk-bone"
        style={{
          flex: 'none',
          width: w(48),
          height: w(48),
          borderRadius: r(12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: isLocked ? locked.iconBox : withOpacity(color, 0.1),
        }}
      >
        <Icon size={w(24)} color={isLocked ? locked.faded : color} aria-hidden />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: h(4),
        }}
      >
        <span
          className="sk-bone"
          style={{
            maxWidth: '100%',
            color: isLocked ? locked.name : appColors.textColor,
            fontSize: sp(15),
            fontWeight: 700,
            ...oneLine,
          }}
        >
          {name}
        </span>
        <span
          className="sk-bone"
          style={{
            color: isLocked ? locked.faded : appColors.primaryColor,
            fontSize: sp(13),
            fontWeight: 700,
          }}
        >
          {`${pointsRequired} نقطة`}
        </span>
      </div>
    </div>
  );
}
