import type { CSSProperties } from 'react';
import { appColors, withOpacity } from '../theme/app-colors';
import { h, r, sp, w } from '../theme/scale';
import type { IconType } from './icons';
import { Spinner } from './spinner';

export interface CustomPrimaryButtonProps {
  text: string;
  onPressed?: () => void;
  isLoading?: boolean;
  icon?: IconType;
  /** Submit buttons inside a form; plain buttons otherwise. */
  type?: 'button' | 'submit';
  style?: CSSProperties;
}

/** The main action button of a page: full width, brand filled, a spinner while busy. */
export function CustomPrimaryButton({
  text,
  onPressed,
  isLoading = false,
  icon: Icon,
  type = 'button',
  style,
}: CustomPrimaryButtonProps) {
  return (
    <button
      type={type}
      aria-label={isLoading ? text : undefined}
      aria-busy={isLoading || undefined}
      aria-disabled={isLoading || undefined}
      onClick={(event) => {
        if (isLoading) {
          event.preventDefault();
          return;
        }
        onPressed?.();
      }}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(8),
        padding: `${h(16)}px ${w(16)}px`,
        minHeight: h(16) * 2 + w(24),
        border: 'none',
        borderRadius: r(16),
        background: isLoading ? withOpacity(appColors.primaryColor, 0.8) : appColors.primaryColor,
        color: '#FFFFFF',
        boxShadow: `0 ${h(8)}px ${r(20)}px ${withOpacity(appColors.primaryColor, 0.3)}`,
        fontFamily: 'inherit',
        fontSize: sp(16),
        fontWeight: 700,
        lineHeight: 1.2,
        cursor: isLoading ? 'default' : 'pointer',
        ...style,
      }}
    >
      {isLoading ? (
        <Spinner size={w(24)} color="#FFFFFF" strokeWidth={2.5} />
      ) : (
        <>
          {Icon ? <Icon size={w(20)} color="#FFFFFF" aria-hidden /> : null}
          <span>{text}</span>
        </>
      )}
    </button>
  );
}
