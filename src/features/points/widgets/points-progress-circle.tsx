import { appColors } from '../../../core/theme/app-colors';
import { h, sp, w } from '../../../core/theme/scale';
import { groupedPoints, ringFraction } from '../../../core/models/points-rules';
import { useEasedValue } from './use-eased-value';

export const ringTrackColor = '#F3F4F6';
const animationMs = 1500;

/** The balance as a ring that fills up to 2000 points, with the number counting in its centre. */
export function PointsProgressCircle({ points }: { points: number }) {
  const fraction = useEasedValue(ringFraction(points), animationMs);
  const count = useEasedValue(points, animationMs);
  const size = w(220);
  const stroke = w(12);
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <div
      data-testid="points-ring"
      style={{ position: 'relative', width: size, height: size, margin: '0 auto' }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={ringTrackColor}
          strokeWidth={stroke}
        />
        {/* Starts at the top and runs clockwise; a zero-length round cap would draw a dot. */}
        {fraction > 0 ? (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke={appColors.primaryColor}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${circumference * fraction} ${circumference}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        ) : null}
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(4),
        }}
      >
        <span style={{ color: appColors.hintColor, fontSize: sp(14) }}>الرصيد الحالي</span>
        <span
          data-testid="points-count"
          dir="ltr"
          style={{
            color: appColors.textColor,
            fontSize: sp(44),
            fontWeight: 800,
            lineHeight: 1.1,
          }}
        >
          {groupedPoints(count)}
        </span>
        <span style={{ color: appColors.primaryColor, fontSize: sp(16), fontWeight: 700 }}>
          نقطة
        </span>
      </div>
    </div>
  );
}
