import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, type ApiResponse } from '../../../core/networking/api-service';
import { TokenStorage } from '../../../core/networking/token-storage';
import { PromoBannerCubit } from './promo-banner-cubit';
import {
  PromoBannerError,
  PromoBannerInitial,
  PromoBannerLoading,
  PromoBannerSuccess,
  type PromoBannerState,
} from './promo-banner-state';

vi.mock('../../../core/platform', () => ({ platform: {} }));

function build(reply: () => Promise<ApiResponse>) {
  const get = vi.fn(reply);
  const cubit = new PromoBannerCubit({ get } as never);
  const states: PromoBannerState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, get, states };
}

const ads = [
  { id: 1, restaurant_id: 4, title: 'first', restaurant: { id: 4, name: 'Four' } },
  { id: 2, title: 'second' },
];

beforeEach(() => {
  vi.spyOn(TokenStorage, 'getToken').mockResolvedValue('tok');
});

describe('PromoBannerCubit', () => {
  it('loads the ads in the server order and shows the first', async () => {
    const { cubit, get, states } = build(() =>
      Promise.resolve({ statusCode: 200, data: { data: ads } }),
    );
    expect(cubit.state).toBeInstanceOf(PromoBannerInitial);
    await cubit.getPromoAds();
    expect(get).toHaveBeenCalledWith('customer/ads', { token: 'tok' });
    expect(states[0]).toBeInstanceOf(PromoBannerLoading);
    const state = cubit.state as PromoBannerSuccess;
    expect(state.currentIndex).toBe(0);
    expect(state.ads.map((a) => [a.title, a.restaurantName, a.restaurant?.id ?? null])).toEqual([
      ['first', 'Four', 4],
      ['second', '', null],
    ]);
  });

  it.each([
    ['a 204 reply', () => Promise.resolve({ statusCode: 204, data: null })],
    ['a failure', () => Promise.reject(new ApiError('x', { statusCode: 500, data: {} }))],
    ['no answer', () => Promise.reject(new ApiError('offline'))],
    [
      'an ad of the wrong shape',
      () => Promise.resolve({ statusCode: 200, data: { data: [{ id: 'x' }] } }),
    ],
  ])('%s ends in the error state', async (_, reply) => {
    const { cubit } = build(reply);
    await cubit.getPromoAds();
    expect(cubit.state).toBeInstanceOf(PromoBannerError);
  });

  it('records the shown position only once the ads are there', async () => {
    const { cubit } = build(() => Promise.resolve({ statusCode: 200, data: { data: ads } }));
    cubit.updateIndex(1);
    expect(cubit.state).toBeInstanceOf(PromoBannerInitial);
    await cubit.getPromoAds();
    cubit.updateIndex(1);
    expect((cubit.state as PromoBannerSuccess).currentIndex).toBe(1);
    expect((cubit.state as PromoBannerSuccess).ads).toHaveLength(2);
  });

  it('drops a reply that arrives after closing', async () => {
    let answer: (reply: ApiResponse) => void = () => {};
    const { cubit, get, states } = build(() => new Promise((resolve) => (answer = resolve)));
    const done = cubit.getPromoAds();
    cubit.close();
    await vi.waitFor(() => expect(get).toHaveBeenCalled());
    answer({ statusCode: 200, data: { data: ads } });
    await done;
    expect(states.map((s) => s.kind)).toEqual(['loading']);
  });
});
