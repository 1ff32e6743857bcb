import type { ReactNode } from 'react';
import { appColors } from '../../../core/theme/app-colors';
import { w } from '../../../core/theme/scale';
import { Briefcase, Home, MapPin, type IconProps } from '../../../core/widgets/icons';
import { AddressTypeItem } from './address-type-item';

/**
 * The large brand-coloured pin over a map's centre, its tip on the centre;
 * `above` is drawn over the pin (the picker's hint bubble).
 */
export function CentrePin({ size, above }: { size: number; above?: ReactNode }) {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -100%)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        pointerEvents: 'none',
      }}
    >
      {above}
      <MapPin
        size={size}
        fill={appColors.primaryColor}
        color="#FFFFFF"
        strokeWidth={1.6}
        style={{ filter: 'drop-shadow(0 3px 3px rgba(0, 0, 0, 0.25))' }}
      />
    </div>
  );
}

/** The filled house of a home address. */
export function FilledHome(props: IconProps) {
  return <Home fill="currentColor" {...props} />;
}

/** The look of a saved address by its label: icon, circle fill and icon colour. */
export function addressLook(label: string | null) {
  if (label === 'المنزل') {
    return { icon: FilledHome, background: '#FFF7ED', colour: appColors.primaryColor };
  }
  if (label === 'العمل') return { icon: Briefcase, background: '#EFF6FF', colour: '#3B82F6' };
  return { icon: MapPin, background: '#F5F3FF', colour: '#8B5CF6' };
}

/** The three address types, in index order (0 home, 1 work, 2 other). */
export const addressTypes = [
  { label: 'المنزل', icon: FilledHome },
  { label: 'العمل', icon: Briefcase },
  { label: 'أخرى', icon: MapPin },
] as const;

/** The row of the three type tiles. */
export function AddressTypePicker({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div style={{ display: 'flex', gap: w(10) }}>
      {addressTypes.map((type, index) => (
        <AddressTypeItem
          key={type.label}
          label={type.label}
          icon={type.icon}
          isSelected={index === selected}
          onTap={() => onSelect(index)}
        />
      ))}
    </div>
  );
}

/** The street field beside the narrower floor field. */
export function StreetAndFloor({ street, floor }: { street: ReactNode; floor: ReactNode }) {
  return (
    <div style={{ display: 'flex', gap: w(12) }}>
      <div style={{ flex: 2, minWidth: 0 }}>{street}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{floor}</div>
    </div>
  );
}
