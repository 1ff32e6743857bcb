import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { PromoAdModel } from '../../../core/models/promo-ad-model';
import { RestaurantModel } from '../../../core/models/restaurant-model';
import { useIsTopRoute, useRouter, type StackNavigator } from '../../../core/routing/navigator';
import { useCubitState } from '../../../core/state/hooks';
import { useProvided } from '../../../core/state/scope';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { BottomSheetFrame } from '../../../core/widgets/bottom-sheet-frame';
import { CustomPrimaryButton } from '../../../core/widgets/custom-primary-button';
import { ImageOff } from '../../../core/widgets/icons';
import { NetworkImage } from '../../../core/widgets/network-image';
import { Skeleton } from '../../../core/widgets/skeleton';
import { PromoBannerCubit } from '../cubit/promo-banner-cubit';
import { PromoBannerLoading, PromoBannerSuccess } from '../cubit/promo-banner-state';
import { centredFill } from './home-row-section';

export const bannerTurnMs = 4000;
export const bannerSlideMs = 800;
const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
const swipeSettleMs = 350;

const bannerHeight = () => h(160);

/** The banner slot of the home tab: a placeholder while loading, nothing without ads. */
export function HomePromoBanner() {
  const cubit = useProvided(PromoBannerCubit);
  const state = useCubitState(cubit);
  if (state instanceof PromoBannerLoading) {
    return (
      <div data-testid="promo-banner-loading">
        <Skeleton height={bannerHeight()} radius={r(24)} />
      </div>
    );
  }
  if (state instanceof PromoBannerSuccess && state.ads.length > 0) {
    return (
      <BannerContent
        ads={state.ads}
        currentIndex={state.currentIndex}
        onIndexChanged={(i) => cubit.updateIndex(i)}
      />
    );
  }
  return null;
}

/** The dot lit for a position: the dots cycle when there are more ads than dots. */
export function activeDot(currentIndex: number, adCount: number): number {
  return currentIndex % Math.min(adCount, 3);
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

interface BannerContentProps {
  ads: readonly PromoAdModel[];
  currentIndex: number;
  onIndexChanged: (index: number) => void;
}

/**
 * An endless strip of ads, one per page, turning by itself when there are two
 * or more. Right to left: the next ad comes in from the left.
 */
export function BannerContent({ ads, currentIndex, onIndexChanged }: BannerContentProps) {
  const router = useRouter();
  const isTop = useIsTopRoute();
  const n = ads.length;
  // A virtual page number; the ad shown is its remainder.
  const [position, setPosition] = useState(0);
  const [drag, setDrag] = useState<{ dx: number } | null>(null);
  const [settleMs, setSettleMs] = useState(bannerSlideMs);
  const frame = useRef<HTMLDivElement>(null);
  const pointer = useRef<{ id: number; x: number; t: number; moved: boolean } | null>(null);

  const live = useRef({ isTop, onIndexChanged, n });
  useEffect(() => {
    live.current = { isTop, onIndexChanged, n };
  });

  const shownPage = useRef(0);
  const moveTo = (next: number, durationMs: number) => {
    setSettleMs(durationMs);
    if (next === shownPage.current) return;
    shownPage.current = next;
    setPosition(next);
    live.current.onIndexChanged(mod(next, live.current.n));
  };
  const moveRef = useRef(moveTo);
  useEffect(() => {
    moveRef.current = moveTo;
  });

  // The turn restarts after a finger leaves the banner; a turn while covered is skipped.
  const [timerEpoch, setTimerEpoch] = useState(0);
  const autoPlay = n >= 2;
  useEffect(() => {
    if (!autoPlay) return;
    const timer = setInterval(() => {
      if (pointer.current || !live.current.isTop) return;
      moveRef.current(shownPage.current + 1, bannerSlideMs);
    }, bannerTurnMs);
    return () => clearInterval(timer);
  }, [autoPlay, timerEpoch]);

  const width = () => frame.current?.clientWidth ?? 0;

  // A drag ends in a click too; that click must not open the ad.
  const dragged = useRef(false);
  const onPointerDown = (event: ReactPointerEvent) => {
    dragged.current = false;
    pointer.current = { id: event.pointerId, x: event.clientX, t: event.timeStamp, moved: false };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const p = pointer.current;
    if (!p || p.id !== event.pointerId || n < 2) return;
    const dx = event.clientX - p.x;
    if (!p.moved && Math.abs(dx) < 8) return;
    if (!p.moved) {
      p.moved = true;
      frame.current?.setPointerCapture?.(event.pointerId);
    }
    setDrag({ dx });
  };
  const finish = (event: ReactPointerEvent, cancelled: boolean) => {
    const p = pointer.current;
    if (!p || p.id !== event.pointerId) return;
    pointer.current = null;
    setTimerEpoch((e) => e + 1);
    if (!p.moved) return;
    dragged.current = true;
    const dx = event.clientX - p.x;
    const speed = dx / Math.max(1, event.timeStamp - p.t);
    const far = Math.abs(dx) > width() * 0.25 || Math.abs(speed) > 0.4;
    setDrag(null);
    // Finger to the right brings in the ad on the left, the next one.
    if (far && !cancelled) moveTo(position + Math.sign(dx), swipeSettleMs);
    else setSettleMs(swipeSettleMs);
  };

  const visible = n >= 2 ? [position - 1, position, position + 1] : [position];
  return (
    <div
      ref={frame}
      data-testid="promo-banner"
      data-index={currentIndex}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      onClick={() => {
        if (dragged.current) return;
        const ad = ads[mod(shownPage.current, n)];
        if (ad) void openOffer(router, ad);
      }}
      style={{
        position: 'relative',
        height: bannerHeight(),
        borderRadius: r(24),
        overflow: 'hidden',
        background: appColors.primaryColor,
        touchAction: 'pan-y',
        userSelect: 'none',
        isolation: 'isolate',
        cursor: 'pointer',
      }}
    >
      {visible.map((page) => {
        const ad = ads[mod(page, n)] as PromoAdModel;
        const shift = (position - page) * 100;
        return (
          <div
            key={page}
            data-testid="promo-banner-page"
            data-shown={page === position}
            aria-hidden={page !== position}
            style={{
              position: 'absolute',
              inset: 0,
              transform: `translateX(calc(${shift}% + ${drag?.dx ?? 0}px))`,
              transition: drag ? 'none' : `transform ${settleMs}ms ${fastOutSlowIn}`,
              willChange: 'transform',
            }}
          >
            <NetworkImage
              src={ad.image}
              alt={ad.title}
              eager
              placeholder={<div style={{ width: '100%', height: '100%' }} />}
              fallback={<div style={{ width: '100%', height: '100%' }} />}
            />
          </div>
        );
      })}
      {n >= 2 ? <BannerDots count={Math.min(n, 3)} active={activeDot(currentIndex, n)} /> : null}
    </div>
  );
}

function BannerDots({ count, active }: { count: number; active: number }) {
  return (
    <div
      data-testid="promo-banner-dots"
      style={{
        position: 'absolute',
        bottom: h(7),
        left: '50%',
        transform: 'translateX(-50%)',
        display: 'flex',
        alignItems: 'center',
        padding: `${h(4)}px ${w(6)}px`,
        borderRadius: 999,
        background: '#FFFFFF',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, k) => (
        <span
          key={k}
          data-active={k === active}
          style={{
            width: k === active ? w(20) : w(10),
            height: h(10),
            margin: '0 1px',
            borderRadius: 999,
            background: k === active ? appColors.primaryColor : appColors.textColor,
            transition: 'width 300ms ease, background-color 300ms ease',
          }}
        />
      ))}
    </div>
  );
}

function openOffer(router: StackNavigator, ad: PromoAdModel): Promise<unknown> {
  return router.showBottomSheet(() => <PromoOfferSheet ad={ad} />);
}

/** The button's label: with the restaurant's name when the ad knows it. */
export function offerButtonLabel(ad: PromoAdModel): string {
  const name = ad.restaurantName;
  return name !== '' && name !== 'null' ? `إبدأ الطلب الآن من ${name}` : 'إبدأ الطلب الآن';
}

/** The restaurant an ad leads to: its own record, else one made from its id, else none. */
export function offerRestaurant(ad: PromoAdModel): RestaurantModel | null {
  if (ad.restaurant) return ad.restaurant;
  if (ad.restaurantId === 0) return null;
  return new RestaurantModel({
    id: ad.restaurantId,
    name: ad.restaurantName,
    cuisine: '',
    coverImage: '',
    logo: '',
    rating: '0.0',
    deliveryTime: '--',
    deliveryCost: '0',
    city: '',
  });
}

/** One ad in full: picture, title, text, and the way to its restaurant. */
export function PromoOfferSheet({ ad }: { ad: PromoAdModel }) {
  const router = useRouter();
  const start = () => {
    router.pop();
    const restaurant = offerRestaurant(ad);
    if (restaurant) void router.push('/restaurant-details', restaurant);
  };
  return (
    <BottomSheetFrame
      dir="rtl"
      testId="promo-offer-sheet"
      style={{ borderTopLeftRadius: r(30), borderTopRightRadius: r(30) }}
      padding={`${h(12)}px ${w(20)}px calc(${h(24)}px + env(safe-area-inset-bottom, 0px))`}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <div
          style={{ width: '100%', aspectRatio: '16 / 9', borderRadius: r(18), overflow: 'hidden' }}
        >
          <NetworkImage
            src={ad.image}
            alt={ad.title}
            eager
            fallback={
              <div
                data-testid="promo-offer-broken"
                style={{ ...centredFill, background: '#F3F4F6', color: appColors.hintColor }}
              >
                <ImageOff size={r(40)} aria-hidden />
              </div>
            }
          />
        </div>
        <h2
          style={{
            margin: `${h(18)}px 0 ${h(8)}px`,
            fontSize: sp(18),
            fontWeight: 900,
            color: appColors.textColor,
          }}
        >
          {ad.title}
        </h2>
        <p
          style={{
            margin: 0,
            fontSize: sp(13),
            lineHeight: 1.5,
            color: appColors.secondaryTextColor,
          }}
        >
          {ad.content}
        </p>
        <div style={{ height: h(24) }} />
        <CustomPrimaryButton
          text={offerButtonLabel(ad)}
          onPressed={start}
          style={{ boxShadow: 'none' }}
        />
      </div>
    </BottomSheetFrame>
  );
}
