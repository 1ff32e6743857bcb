import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PromoAdModel } from '../../../core/models/promo-ad-model';
import { RestaurantModel } from '../../../core/models/restaurant-model';
import { RouteInfoProvider, StackNavigator } from '../../../core/routing/navigator';
import { NavigatorView } from '../../../core/routing/navigator-view';
import {
  BannerContent,
  activeDot,
  bannerTurnMs,
  offerButtonLabel,
  offerRestaurant,
  PromoOfferSheet,
} from './home-promo-banner';

vi.mock('../../../core/platform', () => ({ platform: {} }));

const ads = (n: number) =>
  Array.from({ length: n }, (_, i) => new PromoAdModel({ id: i + 1, title: `ad ${i}` }));

function renderBanner(n: number, isTop = true) {
  const onIndexChanged = vi.fn();
  const entry = { kind: 'page', key: 1, path: '/main', arg: undefined } as never;
  const view = render(
    <RouteInfoProvider value={{ entry, isTop }}>
      <BannerContent ads={ads(n)} currentIndex={0} onIndexChanged={onIndexChanged} />
    </RouteInfoProvider>,
  );
  return { onIndexChanged, view };
}

describe('BannerContent timing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns every 4 seconds and wraps around', () => {
    const { onIndexChanged } = renderBanner(3);
    act(() => vi.advanceTimersByTime(bannerTurnMs - 1));
    expect(onIndexChanged).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    act(() => vi.advanceTimersByTime(2 * bannerTurnMs));
    expect(onIndexChanged.mock.calls.map(([i]) => i)).toEqual([1, 2, 0]);
  });

  it('with one ad neither turns nor shows dots', () => {
    const { onIndexChanged } = renderBanner(1);
    act(() => vi.advanceTimersByTime(5 * bannerTurnMs));
    expect(onIndexChanged).not.toHaveBeenCalled();
    expect(screen.queryByTestId('promo-banner-dots')).toBeNull();
  });

  it('holds still under a finger and starts the wait again when it lifts', () => {
    const { onIndexChanged } = renderBanner(2);
    const banner = screen.getByTestId('promo-banner');
    act(() => vi.advanceTimersByTime(3000));
    fireEvent.pointerDown(banner, { pointerId: 1, clientX: 100 });
    act(() => vi.advanceTimersByTime(3 * bannerTurnMs));
    expect(onIndexChanged).not.toHaveBeenCalled();
    fireEvent.pointerUp(banner, { pointerId: 1, clientX: 100 });
    act(() => vi.advanceTimersByTime(bannerTurnMs - 1));
    expect(onIndexChanged).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onIndexChanged).toHaveBeenCalledWith(1);
  });

  it('skips the turns that fall due while another page covers the tab', () => {
    const { onIndexChanged } = renderBanner(2, false);
    act(() => vi.advanceTimersByTime(3 * bannerTurnMs));
    expect(onIndexChanged).not.toHaveBeenCalled();
  });
});

describe('banner dots and offer sheet', () => {
  it.each([
    [2, [0, 1, 0]],
    [3, [0, 1, 2, 0]],
    [5, [0, 1, 2, 0, 1]],
  ])('with %i ads the positions light dots %j', (n, dots) => {
    expect(dots.map((_, i) => activeDot(i, n))).toEqual(dots);
  });

  it.each([
    ['Abu Ali', 'إبدأ الطلب الآن من Abu Ali'],
    ['null', 'إبدأ الطلب الآن'],
    ['', 'إبدأ الطلب الآن'],
  ])('restaurant name %j labels the button %j', (restaurantName, label) => {
    expect(offerButtonLabel(new PromoAdModel({ restaurantName }))).toBe(label);
  });

  it.each([
    [
      'its own record',
      { restaurant: new RestaurantModel({ id: 4, name: 'Four' }), restaurantId: 9 },
      4,
    ],
    ['one made from its id', { restaurantId: 12, restaurantName: 'Twelve' }, 12],
    ['none without an id', { restaurantId: 0 }, null],
  ])('an ad leads to %s', (_, fields, id) => {
    const restaurant = offerRestaurant(new PromoAdModel(fields));
    expect(restaurant?.id ?? null).toBe(id);
    if (id === 12) {
      expect(restaurant).toMatchObject({
        name: 'Twelve',
        rating: '0.0',
        deliveryTime: '--',
        cuisine: '',
      });
    }
  });

  it('the button closes the sheet and then opens the restaurant', () => {
    const navigator = new StackNavigator({ '/main': () => <p>main</p> }, '/main');
    const ad = new PromoAdModel({ restaurantId: 12, restaurantName: 'Twelve', title: 'T' });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.showBottomSheet(() => <PromoOfferSheet ad={ad} />));
    fireEvent.click(screen.getByRole('button', { name: 'إبدأ الطلب الآن من Twelve' }));
    const top = navigator.entries.at(-1);
    expect(navigator.entries).toHaveLength(2);
    expect(top?.kind === 'page' ? [top.path, (top.arg as RestaurantModel).id] : null).toEqual([
      '/restaurant-details',
      12,
    ]);
  });
});
