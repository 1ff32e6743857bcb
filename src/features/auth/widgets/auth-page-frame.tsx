import type { ReactNode } from 'react';
import { appColors } from '../../../core/theme/app-colors';
import { w } from '../../../core/theme/scale';
import { LoginBottomImage } from '../login/widgets/login-bottom-image';
import { LoginTopImage } from '../login/widgets/login-top-image';

export interface AuthPageFrameProps {
  testId: string;
  dir?: 'rtl' | 'ltr';
  children: ReactNode;
}

/**
 * The page of a sign-in step: the corner pictures stay put behind a body that
 * scrolls inside the safe area (the keyboard may leave little room).
 */
export function AuthPageFrame({ testId, dir, children }: AuthPageFrameProps) {
  return (
    <div
      dir={dir}
      data-testid={testId}
      style={{
        position: 'relative',
        height: '100%',
        // Clipped, not hidden: a hidden box can still be scrolled when a
        // focused field is brought into view, shifting the corner pictures.
        overflow: 'clip',
        background: appColors.surfaceColor,
      }}
    >
      <LoginTopImage />
      <LoginBottomImage />
      <div
        style={{
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding:
            'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        }}
      >
        <div style={{ padding: `0 ${w(24)}px`, display: 'flex', flexDirection: 'column' }}>
          {children}
        </div>
      </div>
    </div>
  );
}
