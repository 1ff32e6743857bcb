import type { CSSProperties, ReactNode } from 'react';
import './widgets.css';

export interface SkeletonProps {
  width?: number | string;
  height?: number | string;
  radius?: number | string;
  /** Round placeholders (avatars, logos). */
  circle?: boolean;
  style?: CSSProperties;
}

/** A grey block with a moving highlight, standing in for content that is loading. */
export function Skeleton({
  width = '100%',
  height = 16,
  radius = 8,
  circle,
  style,
}: SkeletonProps) {
  return (
    <div
      aria-hidden
      className="zw-skeleton"
      style={{
        width,
        height,
        borderRadius: circle ? '50%' : radius,
        flex: 'none',
        ...style,
      }}
    />
  );
}

export interface ShimmerProps {
  children: ReactNode;
  style?: CSSProperties;
}

/** Wraps skeleton placeholders: taps pass through nothing while they are shown. */
export function Shimmer({ children, style }: ShimmerProps) {
  return (
    <div
      className="zw-shimmer"
      aria-busy="true"
      onClickCapture={(event) => {
        event.stopPropagation();
        event.preventDefault();
      }}
      style={style}
    >
      {children}
    </div>
  );
}
