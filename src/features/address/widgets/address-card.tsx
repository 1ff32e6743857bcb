import type { ComponentType } from 'react';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { Trash2, type IconProps } from '../../../core/widgets/icons';

export interface AddressCardProps {
  title: string;
  subtitle: string;
  icon: ComponentType<IconProps>;
  backgroundColor: string;
  iconColor: string;
  isDefault: boolean;
  onDelete: () => void;
  onTap: () => void;
  testId?: string;
}

/** One saved address: a tap opens it, the trash asks before deleting it. */
export function AddressCard({
  title,
  subtitle,
  icon: Icon,
  backgroundColor,
  iconColor,
  isDefault,
  onDelete,
  onTap,
  testId,
}: AddressCardProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      dir="rtl"
      data-testid={testId}
      data-default={isDefault}
      onClick={onTap}
      onKeyDown={(event) => {
        // Keys on the trash button are its own.
        if (event.target !== event.currentTarget) return;
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: r(16),
        background: '#FFFFFF',
        borderRadius: r(16),
        border: `1.5px solid ${isDefault ? appColors.primaryColor : 'transparent'}`,
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.05)',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: r(48),
          height: r(48),
          flex: 'none',
          borderRadius: '50%',
          background: backgroundColor,
          color: iconColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon size={r(22)} aria-hidden />
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: h(4),
          textAlign: 'right',
        }}
      >
        <span style={{ fontSize: sp(15), fontWeight: 800, color: appColors.textColor }}>
          {title}
        </span>
        <span
          style={{
            fontSize: sp(12),
            color: appColors.secondaryTextColor,
            lineHeight: 1.5,
            overflowWrap: 'anywhere',
          }}
        >
          {subtitle}
        </span>
      </span>
      <button
        type="button"
        aria-label="حذف العنوان"
        data-testid={testId ? `${testId}-delete` : undefined}
        onClick={(event) => {
          event.stopPropagation();
          onDelete();
        }}
        style={{
          width: 40,
          height: 40,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 'none',
          borderRadius: '50%',
          background: 'transparent',
          color: '#D1D5DB',
          cursor: 'pointer',
        }}
      >
        <Trash2 size={20} aria-hidden />
      </button>
    </div>
  );
}
