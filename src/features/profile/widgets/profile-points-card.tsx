import type { GiftModel } from '../../../core/models/gift-model';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { Ticket } from '../../../core/widgets/icons';
import { LoadFailure } from '../../../core/widgets/load-failure';
import { giftsLoadFailedMessage } from '../../points/cubit/gifts-state';
import { pointsCardLine, pointsCardProgress } from '../../../core/models/points-rules';
import { cardShadow } from './profile-user-card';
import { tappable } from './tappable';
import { oneLine } from '../../../core/theme/one-line';

export const rewardsPendingText = 'جاري حساب مكافآتك القادمة...';

/** The balance and the way to the next gift; a tap opens the points page. */
export function ProfilePointsCard({
  points,
  gifts,
  giftsLoading = false,
  onTap,
  onRetryGifts,
}: {
  /** None while the profile has not loaded: no figure is claimed. */
  points: number | null;
  gifts: readonly GiftModel[];
  /** The catalogue is still coming: no verdict on the rewards yet. */
  giftsLoading?: boolean;
  onTap: () => void;
  /** Given when the catalogue failed to load: the card says so instead of a verdict. */
  onRetryGifts?: () => void;
}) {
  const progress = pointsCardProgress(points ?? 0, gifts);
  const pending = points === null || giftsLoading;
  return (
    <div
      {...tappable(onTap)}
      dir="ltr"
      data-testid="profile-points-card"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: h(14),
        padding: `${h(18)}px ${w(18)}px`,
        background: '#FFFFFF',
        borderRadius: r(24),
        boxShadow: cardShadow,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <span
          data-testid="profile-points"
          style={{
            flex: 1,
            color: appColors.primaryColor,
            fontSize: sp(30),
            fontWeight: 800,
            lineHeight: 1.1,
          }}
        >
          {points === null ? '...' : String(Math.trunc(points))}
        </span>
        <div dir="rtl" style={{ display: 'flex', flexDirection: 'column', gap: h(2) }}>
          <span style={{ color: appColors.textColor, fontSize: sp(16), fontWeight: 700 }}>
            نقاطي
          </span>
          <span style={{ color: appColors.hintColor, fontSize: sp(12) }}>اكسب نقاط مع كل طلب</span>
        </div>
        <div
          style={{
            flex: 'none',
            width: w(44),
            height: w(44),
            borderRadius: r(12),
            background: appColors.accentLightColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Ticket size={w(22)} color={appColors.primaryColor} aria-hidden />
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: w(8),
        }}
      >
        <span
          data-testid="points-next-label"
          dir="rtl"
          style={{
            minWidth: 0,
            padding: `${h(4)}px ${w(10)}px`,
            borderRadius: r(10),
            background: appColors.accentLightColor,
            color: appColors.primaryColor,
            fontSize: sp(12),
            fontWeight: 700,
            ...oneLine,
          }}
        >
          {progress.label}
        </span>
        <span style={{ flex: 'none', color: appColors.textColor, fontSize: sp(13) }}>
          المكافأة التالية
        </span>
      </div>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress.progress * 100)}
        data-testid="points-progress"
        style={{
          height: h(8),
          borderRadius: r(8),
          background: '#F3F4F6',
          overflow: 'hidden',
          display: 'flex',
          justifyContent: 'flex-end',
        }}
      >
        <div
          style={{
            width: `${progress.progress * 100}%`,
            height: '100%',
            borderRadius: r(8),
            background: appColors.primaryColor,
          }}
        />
      </div>
      {onRetryGifts ? (
        <LoadFailure
          testId="points-gifts-failed"
          message={giftsLoadFailedMessage}
          onRetry={onRetryGifts}
        />
      ) : (
        <span
          data-testid="points-line"
          dir="rtl"
          style={{ alignSelf: 'flex-start', color: appColors.hintColor, fontSize: sp(12) }}
        >
          {pending ? rewardsPendingText : pointsCardLine(progress)}
        </span>
      )}
    </div>
  );
}
