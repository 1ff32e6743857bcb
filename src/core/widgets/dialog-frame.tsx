import type { CSSProperties, ReactNode } from 'react';
import { h, r, w } from '../theme/scale';

export interface DialogFrameProps {
  children: ReactNode;
  /** Right to left for Arabic dialogs; the app's default direction when absent. */
  dir?: 'ltr' | 'rtl';
  padding?: number | string;
  radius?: number;
  style?: CSSProperties;
  testId?: string;
}

/** The white rounded box of a dialog; the navigator centres it over the barrier. */
export function DialogFrame({ children, dir, padding, radius, style, testId }: DialogFrameProps) {
  return (
    <div
      dir={dir}
      data-testid={testId}
      style={{
        width: '100%',
        background: '#FFFFFF',
        borderRadius: radius ?? r(20),
        padding: padding ?? `${h(24)}px ${w(20)}px`,
        boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
        maxHeight: '85vh',
        overflowY: 'auto',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
