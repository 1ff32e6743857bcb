import type { ReactNode } from 'react';
import { useRouter } from '../routing/navigator';
import { appColors } from '../theme/app-colors';
import { h, r, sp, w } from '../theme/scale';
import { ArrowRight } from './icons';
import { oneLine } from '../theme/one-line';

export interface CustomAppBarProps {
  title: string;
  /** Drawn at the start of the bar; no back arrow is added for it. */
  leading?: ReactNode;
  showBack?: boolean;
  showBottomBorder?: boolean;
  showUnderline?: boolean;
}

/**
 * The page title bar. It keeps the app's left-to-right direction even in
 * Arabic pages, so the back arrow sits at the right end pointing right.
 */
export function CustomAppBar({
  title,
  leading,
  showBack = false,
  showBottomBorder = false,
  showUnderline = false,
}: CustomAppBarProps) {
  const navigator = useRouter();
  return (
    <header
      dir="ltr"
      style={{
        flex: 'none',
        position: 'relative',
        height: h(75),
        display: 'grid',
        gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)',
        alignItems: 'center',
        background: appColors.backgroundColor,
        borderBottom: showBottomBorder ? `1px solid ${appColors.borderColor}` : undefined,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifySelf: 'start' }}>
        {leading != null ? (
          <div
            style={{
              width: w(80),
              paddingRight: w(8),
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {leading}
          </div>
        ) : null}
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          minWidth: 0,
        }}
      >
        <h1
          style={{
            margin: 0,
            color: appColors.textColor,
            fontWeight: 800,
            fontSize: sp(showBack ? 18 : 24),
            lineHeight: 1.3,
            ...oneLine,
            maxWidth: '100%',
          }}
        >
          {title}
        </h1>
        {showUnderline ? (
          <span
            aria-hidden
            style={{
              display: 'block',
              marginTop: h(4),
              width: w(25),
              height: h(4),
              borderRadius: r(4),
              background: appColors.primaryColor,
            }}
          />
        ) : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifySelf: 'end' }}>
        {showBack ? (
          <button
            type="button"
            aria-label="رجوع"
            onClick={() => navigator.pop()}
            style={{
              width: 48,
              height: 48,
              marginRight: w(8),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: '50%',
              color: appColors.textColor,
            }}
          >
            <ArrowRight size={24} aria-hidden />
          </button>
        ) : null}
      </div>
    </header>
  );
}
