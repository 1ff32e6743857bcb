import { useEffect, useRef } from 'react';
import { appColors } from '../theme/app-colors';
import './widgets.css';

export interface SpinnerProps {
  /** Outer size in CSS pixels. */
  size?: number;
  color?: string;
  strokeWidth?: number;
  /** Read out by assistive technology. */
  label?: string;
  /** Holds the arc still, as when it is drawn but not shown. */
  paused?: boolean;
}

// A turning arc is restyled in every frame the page draws, seen or not: the
// placeholders of pictures waiting below the fold hold still until they scroll in.
let offScreenWatch: IntersectionObserver | null = null;

function watchOffScreen(element: Element): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  offScreenWatch ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      entry.target.classList.toggle('zw-spinner-off-screen', !entry.isIntersecting);
    }
  });
  const watch = offScreenWatch;
  watch.observe(element);
  return () => watch.unobserve(element);
}

/** A circular activity indicator: a three-quarter arc turning forever. */
export function Spinner({
  size = 24,
  color = appColors.primaryColor,
  strokeWidth = 2.5,
  label = 'جارٍ التحميل',
  paused = false,
}: SpinnerProps) {
  const arc = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const element = arc.current;
    return element ? watchOffScreen(element) : undefined;
  }, []);
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      ref={arc}
      className="zw-spinner"
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ flex: 'none', animationPlayState: paused ? 'paused' : undefined }}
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
