import type { ReactNode } from 'react';
import type { GiftModel } from '../../../core/models/gift-model';
import { useCubitSelector, useCubitState } from '../../../core/state/hooks';
import { useProvided } from '../../../core/state/scope';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { Check, Gift, Lock } from '../../../core/widgets/icons';
import { LoadFailure } from '../../../core/widgets/load-failure';
import { Spinner } from '../../../core/widgets/spinner';
import { GiftsCubit } from '../../points/cubit/gifts-cubit';
import {
  GiftsError,
  GiftsSuccess,
  giftsLoadFailedMessage,
  type GiftsState,
} from '../../points/cubit/gifts-state';
import { ProfileCubit } from '../../profile/cubit/profile-cubit';
import {
  ProfileInitial,
  ProfileLoading,
  ProfileSuccess,
  type ProfileState,
} from '../../profile/cubit/profile-state';
import { CartCubit } from '../cubit/cart-cubit';
import { CartPaymentMode } from '../cubit/cart-state';

export const cashAsset = '/assets/images/cash.svg';
const green = '#10B981';
const paleGreen = '#ECFDF5';
const paleOrange = '#FFF7ED';
export const giftsLoadingText = 'جاري تحميل الهدايا...';
export const pointsLoadingText = 'جاري تحميل نقاطك...';
export const pointsFailedMessage = 'تعذّر تحميل نقاطك';

/** The customer's points; a profile that has not loaded counts as none. */
export function pointsOf(profile: ProfileState): number {
  return profile instanceof ProfileSuccess ? profile.points : 0;
}

/** The gifts the points pay for, in catalogue order; none without a catalogue. */
export function affordableGifts(gifts: GiftsState, points: number): readonly GiftModel[] {
  if (!(gifts instanceof GiftsSuccess)) return [];
  return gifts.data.filter((gift) => gift.pointsRequired <= points);
}

/**
 * Cash or a points gift. Mounted only while the menu is open, so its first
 * opening is what creates (and loads) the page's gift catalogue.
 */
export function CartPaymentMenu() {
  const cart = useProvided(CartCubit);
  const paymentMode = useCubitSelector(cart, (s) => s.paymentMode);
  const selectedGiftId = useCubitSelector(cart, (s) => s.selectedGiftId);
  const giftsCubit = useProvided(GiftsCubit);
  const giftsState = useCubitState(giftsCubit);
  const profileCubit = useProvided(ProfileCubit);
  // Followed too, so that a profile still loading or failed is said, not read as no points.
  const profileState = useCubitState(profileCubit);
  const points = pointsOf(profileState);
  const gifts = affordableGifts(giftsState, points);
  const cash = paymentMode === CartPaymentMode.cash;
  const profileLoading =
    profileState instanceof ProfileInitial || profileState instanceof ProfileLoading;

  return (
    <div
      dir="rtl"
      data-testid="payment-menu"
      style={{
        width: w(270),
        background: '#FFFFFF',
        borderRadius: r(20),
        padding: r(10),
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        flexDirection: 'column',
        gap: h(6),
      }}
    >
      <Option
        testId="payment-option-cash"
        selected={cash}
        tint={appColors.primaryColor}
        background={paleOrange}
        icon={
          <span style={circle('#F3F4F6')}>
            <img src={cashAsset} alt="" style={{ width: r(22), height: r(22) }} />
          </span>
        }
        title="كاش (نقداً)"
        onTap={() => cart.selectPaymentMode(CartPaymentMode.cash)}
      />
      <div
        style={{ display: 'flex', alignItems: 'center', gap: w(8), margin: `${h(2)}px ${w(4)}px` }}
      >
        <span style={{ flex: 1, height: 1, background: '#F3F4F6' }} />
        <span style={{ fontSize: sp(10), color: appColors.hintColor }}>الدفع بالنقاط</span>
        <span style={{ flex: 1, height: 1, background: '#F3F4F6' }} />
      </div>
      {giftsState instanceof GiftsError ? (
        <LoadFailure
          testId="payment-gifts-failed"
          message={giftsLoadFailedMessage}
          onRetry={() => void giftsCubit.getGifts()}
        />
      ) : !(giftsState instanceof GiftsSuccess) ? (
        <LoadingRow testId="payment-gifts-loading" text={giftsLoadingText} />
      ) : (
        gifts.map((gift) => {
          const selected = !cash && selectedGiftId === gift.id;
          return (
            <Option
              key={gift.id}
              testId={`payment-option-gift-${gift.id}`}
              selected={selected}
              tint={green}
              background={paleGreen}
              icon={
                <span
                  style={{
                    ...circle(selected ? '#D1FAE5' : '#F3F4F6'),
                    color: selected ? green : appColors.hintColor,
                  }}
                >
                  <Gift size={r(18)} aria-hidden />
                </span>
              }
              title={gift.name}
              subtitle={`${gift.pointsRequired} نقطة`}
              onTap={() => {
                cart.selectPaymentMode(CartPaymentMode.gift);
                cart.selectGift(gift);
              }}
            />
          );
        })
      )}
      {giftsState instanceof GiftsSuccess ? (
        profileLoading ? (
          <LoadingRow testId="payment-points-loading" text={pointsLoadingText} />
        ) : !(profileState instanceof ProfileSuccess) ? (
          <LoadFailure
            testId="payment-points-failed"
            message={pointsFailedMessage}
            onRetry={() => void profileCubit.getProfile()}
          />
        ) : gifts.length === 0 ? (
          <div
            data-testid="payment-no-gift"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(8),
              padding: `${h(8)}px ${w(8)}px`,
              color: appColors.hintColor,
              fontSize: sp(12),
            }}
          >
            <Lock size={r(16)} aria-hidden />
            <span>
              {points !== 0 ? `نقاطك (${points}) لا تكفي لأي هدية` : 'ليس لديك نقاط حالياً'}
            </span>
          </div>
        ) : null
      ) : null}
    </div>
  );
}

function LoadingRow({ testId, text }: { testId: string; text: string }) {
  return (
    <div
      data-testid={testId}
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        padding: `${h(8)}px ${w(8)}px`,
        color: appColors.hintColor,
        fontSize: sp(12),
      }}
    >
      <Spinner size={r(16)} strokeWidth={2} label={text} />
      <span>{text}</span>
    </div>
  );
}

function circle(background: string) {
  return {
    width: r(36),
    height: r(36),
    borderRadius: '50%',
    background,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  } as const;
}

function Option({
  testId,
  selected,
  tint,
  background,
  icon,
  title,
  subtitle,
  onTap,
}: {
  testId: string;
  selected: boolean;
  tint: string;
  background: string;
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        width: '100%',
        padding: `${h(8)}px ${w(8)}px`,
        border: 'none',
        borderRadius: r(14),
        background: selected ? background : 'transparent',
        fontFamily: 'inherit',
        textAlign: 'right',
        cursor: 'pointer',
      }}
    >
      {icon}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(2) }}>
        <span
          style={{
            fontSize: sp(13),
            fontWeight: selected ? 800 : 500,
            color: selected ? tint : appColors.textColor,
          }}
        >
          {title}
        </span>
        {subtitle ? (
          <span style={{ fontSize: sp(11), color: appColors.hintColor }}>{subtitle}</span>
        ) : null}
      </span>
      {selected ? (
        <span style={{ color: tint, display: 'inline-flex' }}>
          <Check size={r(18)} strokeWidth={3} aria-hidden />
        </span>
      ) : null}
    </button>
  );
}
