import type { ComponentType } from 'react';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp } from '../../../core/theme/scale';
import type { IconProps } from '../../../core/widgets/icons';

export interface AddressTypeItemProps {
  label: string;
  icon: ComponentType<IconProps>;
  isSelected: boolean;
  onTap: () => void;
}

/** One address type: its icon above its name; the selected one in the brand colour. */
export function AddressTypeItem({ label, icon: Icon, isSelected, onTap }: AddressTypeItemProps) {
  const colour = isSelected ? appColors.primaryColor : appColors.hintColor;
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      data-testid={`address-type-${label}`}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(6),
        padding: `${h(12)}px 0`,
        borderRadius: r(14),
        border: `1.5px solid ${isSelected ? appColors.primaryColor : '#E5E7EB'}`,
        background: isSelected ? '#FFF7ED' : '#FFFFFF',
        color: colour,
        fontFamily: 'inherit',
        fontSize: sp(13),
        fontWeight: isSelected ? 800 : 500,
        cursor: 'pointer',
        transition: 'background-color 200ms, border-color 200ms, color 200ms',
      }}
    >
      <Icon size={r(22)} aria-hidden />
      <span>{label}</span>
    </button>
  );
}
