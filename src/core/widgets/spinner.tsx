import { appColors } from '../theme/app-colors';
import './widgets.css';

export interface SpinnerProps {
  /** Outer size in CSS pixels. */
  size?: number;
  color?: string;
  strokeWidth?: number;
  /** Read out by assistive technology. */
  label?: string;
}

/** A circular activity indicator: a three-quarter arc turning forever. */
export function Spinner({
  size = 24,
  color = appColors.primaryColor,
  strokeWidth = 2.5,
  label = 'جارٍ التحميل',
}: SpinnerProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className="zw-spinner"
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ flex: 'none' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.75} ${circumference}`}
      />
    </svg>
  );
}
