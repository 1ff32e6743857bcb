import { useEffect } from 'react';
import type { GiftModel } from '../../../core/models/gift-model';
import { useCubitState } from '../../../core/state/hooks';
import { LocalScope, useProvided } from '../../../core/state/scope';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, useScreenScale, w } from '../../../core/theme/scale';
import { CustomAppBar } from '../../../core/widgets/custom-app-bar';
import { Shimmer, Skeleton } from '../../../core/widgets/skeleton';
import { ProfileCubit } from '../../profile/cubit/profile-cubit';
import { ProfileLoading, ProfileSuccess } from '../../profile/cubit/profile-state';
import { GiftsCubit } from '../cubit/gifts-cubit';
import { GiftsLoading, GiftsSuccess } from '../cubit/gifts-state';
import { isGiftLocked, pointsPageSentence } from '../../../core/models/points-rules';
import { provideGifts } from '../provide-gifts';
import { GiftListTile } from '../widgets/gift-list-tile';
import '../../../core/widgets/skeleton-look.css';
import { PointsProgressCircle } from '../widgets/points-progress-circle';

const placeholderTiles = [0, 1, 2, 3, 4];

/** "/my-points": the balance, how far the next gift is, and every gift reachable or locked. */
export function MyPointsScreen() {
  return (
    <LocalScope setup={provideGifts}>
      <MyPointsBody />
    </LocalScope>
  );
}

function MyPointsBody() {
  useScreenScale();
  const profile = useProvided(ProfileCubit);
  // Once per opening; the content's own rebuilds below do not ask again.
  useEffect(() => {
    void profile.getProfile();
  }, [profile]);
  return (
    <div
      data-testid="my-points-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <CustomAppBar title="نقاطي" showBack showBottomBorder showUnderline={false} />
      <PointsContent profile={profile} />
    </div>
  );
}

function PointsContent({ profile }: { profile: ProfileCubit }) {
  const profileState = useCubitState(profile);
  const giftsCubit = useProvided(GiftsCubit);
  const giftsState = useCubitState(giftsCubit);
  const balance = profileState instanceof ProfileSuccess ? profileState.points : 0;
  const gifts = giftsState instanceof GiftsSuccess ? giftsState.data : null;
  const loading = profileState instanceof ProfileLoading || giftsState instanceof GiftsLoading;

  const body = (
    <div
      dir="rtl"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        paddingTop: h(28),
      }}
    >
      {loading ? (
        <Skeleton width={w(220)} height={w(220)} circle style={{ margin: '0 auto' }} />
      ) : (
        <PointsProgressCircle points={balance} />
      )}
      {loading ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}>
          <Skeleton width={w(220)} height={sp(14)} radius={r(4)} style={{ marginTop: h(20) }} />
          <Skeleton width={w(140)} height={sp(14)} radius={r(4)} />
        </div>
      ) : (
        <p
          data-testid="points-sentence"
          style={{
            margin: `${h(20)}px ${w(24)}px 0`,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            color: appColors.secondaryTextColor,
            fontSize: sp(15),
            lineHeight: 1.6,
          }}
        >
          {pointsPageSentence(balance, gifts)}
        </p>
      )}
      <GiftsPanel balance={balance} gifts={gifts} loading={loading} />
    </div>
  );
  return loading ? (
    <Shimmer style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {body}
    </Shimmer>
  ) : (
    body
  );
}

interface GiftsProps {
  balance: number;
  /** Null while there is no catalogue (loading, failed). */
  gifts: readonly GiftModel[] | null;
  loading: boolean;
}

function GiftsPanel({ balance, gifts, loading }: GiftsProps) {
  return (
    <section
      data-testid="gifts-panel"
      style={{
        flex: 1,
        minHeight: 0,
        marginTop: h(24),
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        borderTopLeftRadius: r(32),
        borderTopRightRadius: r(32),
        boxShadow: '0 -4px 20px rgba(0, 0, 0, 0.05)',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${h(24)}px ${w(20)}px ${h(12)}px`,
        }}
      >
        {loading ? (
          <>
            <Skeleton width={w(110)} height={sp(18)} radius={r(4)} />
            <Skeleton width={w(70)} height={sp(24)} radius={r(12)} />
          </>
        ) : (
          <>
            <h2
              style={{ margin: 0, color: appColors.textColor, fontSize: sp(18), fontWeight: 800 }}
            >
              قائمة الهدايا
            </h2>
            <span
              data-testid="gifts-count"
              style={{
                padding: `${h(4)}px ${w(12)}px`,
                borderRadius: r(12),
                background: appColors.accentLightColor,
                color: appColors.primaryColor,
                fontSize: sp(12),
                fontWeight: 700,
              }}
            >
              {`${gifts?.length ?? 0} مكافآت`}
            </span>
          </>
        )}
      </div>
      <GiftList balance={balance} gifts={gifts} loading={loading} />
    </section>
  );
}

function GiftList({ balance, gifts, loading }: GiftsProps) {
  if (gifts !== null && gifts.length === 0) {
    return (
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: appColors.hintColor,
          fontSize: sp(14),
          padding: w(20),
        }}
      >
        لا توجد هدايا متاحة حالياً
      </div>
    );
  }
  return (
    <div
      data-testid="gift-list"
      // While loading, the placeholder tiles are drawn as the real tiles' shapes.
      className={loading ? 'sk-on' : undefined}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: loading ? 'hidden' : 'auto',
        overscrollBehavior: 'auto',
        padding: `${h(4)}px ${w(20)}px calc(${h(24)}px + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(12),
      }}
    >
      {gifts === null
        ? placeholderTiles.map((i) => (
            <GiftListTile key={i} name="اسم الهدية يظهر هنا" pointsRequired={1000} isLocked />
          ))
        : gifts.map((gift, index) => (
            <GiftListTile
              key={`${index}-${gift.id}`}
              name={gift.name}
              pointsRequired={gift.pointsRequired}
              isLocked={isGiftLocked(balance, gift.pointsRequired)}
            />
          ))}
    </div>
  );
}
