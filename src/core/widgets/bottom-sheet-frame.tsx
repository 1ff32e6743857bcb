import type { CSSProperties, ReactNode } from 'react';
import { h, r, w } from '../theme/scale';

export interface BottomSheetFrameProps {
  children: ReactNode;
  dir?: 'ltr' | 'rtl';
  /** The grey drag handle at the top; shown unless turned off. */
  showHandle?: boolean;
  background?: string;
  padding?: number | string;
  style?: CSSProperties;
  testId?: string;
}

/** The rounded-top surface of a bottom sheet; the navigator places it at the bottom. */
export function BottomSheetFrame({
  children,
  dir,
  showHandle = true,
  background = '#FFFFFF',
  padding,
  style,
  testId,
}: BottomSheetFrameProps) {
  return (
    <div
      dir={dir}
      data-testid={testId}
      style={{
        width: '100%',
        background,
        borderTopLeftRadius: r(24),
        borderTopRightRadius: r(24),
        // The default keeps the content above the system gesture bar.
        padding:
          padding ?? `${h(12)}px ${w(20)}px calc(${h(20)}px + env(safe-area-inset-bottom, 0px))`,
        ...style,
      }}
    >
      {showHandle ? (
        <div
          aria-hidden
          style={{
            width: w(40),
            height: 4,
            borderRadius: 2,
            background: '#E5E7EB',
            margin: `0 auto ${h(16)}px`,
          }}
        />
      ) : null}
      {children}
    </div>
  );
}
