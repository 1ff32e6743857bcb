import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductModel } from '../../../core/models/menu-models';
import { ApiError, type ApiResponse } from '../../../core/networking/api-service';
import { outcomeCheckDelayMs } from '../../../core/networking/pending-change';
import { TokenStorage } from '../../../core/networking/token-storage';
import { HttpTransportError } from '../../../core/platform/http-transport-error';
import { discountBadgeText } from '../widgets/favorite-meal-card';
import { FavoriteCubit } from './favorite-cubit';
import { FavoriteStatus, type FavoriteState } from './favorite-state';
import { pendingApi, type Pending } from '../../../test/pending-api';

vi.mock('../../../core/platform', () => ({ platform: {} }));

function reply(data: unknown, status = true, statusCode = 200): ApiResponse {
  return { statusCode, data: { status, message: '', data } };
}

const serverLists = {
  items: [
    { id: 1, name: 'شاورما', price: 2500, is_favorite: false },
    { id: 2, name: 'فلافل', price: 1000 },
  ],
  restaurants: [
    { id: 7, name: 'بيت جدي', is_favorite: 0 },
    { id: 8, name: 'روما' },
  ],
};

/** A cubit whose GETs and POSTs wait until the test answers them. */
function build() {
  const { api, gets, posts } = pendingApi();
  const cubit = new FavoriteCubit(api as never);
  const states: FavoriteState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, api, gets, posts, states };
}

async function loadedCubit() {
  const built = build();
  const load = built.cubit.getFavorites();
  await vi.waitFor(() => expect(built.gets).toHaveLength(1));
  built.gets[0]?.resolve(reply(serverLists));
  await load;
  return built;
}

const ids = (list: readonly { id: number }[]) => list.map((e) => e.id);

beforeEach(() => {
  vi.spyOn(TokenStorage, 'getToken').mockResolvedValue('tok');
});

describe('getFavorites', () => {
  it('reads both lists and marks every entry favourite', async () => {
    const { cubit, api, states } = await loadedCubit();
    expect(api.get).toHaveBeenCalledWith('customer/favorites', { token: 'tok' });
    expect(states.map((s) => s.status)).toEqual([FavoriteStatus.loading, FavoriteStatus.success]);
    expect(ids(cubit.state.meals)).toEqual([1, 2]);
    expect(ids(cubit.state.restaurants)).toEqual([7, 8]);
    expect(cubit.state.meals.every((m) => m.isFavorite)).toBe(true);
    expect(cubit.state.restaurants.every((r) => r.isFavorite)).toBe(true);
  });

  it('keeps the old lists in the state while reloading', async () => {
    const { cubit, gets } = await loadedCubit();
    void cubit.getFavorites();
    expect(cubit.state.status).toBe(FavoriteStatus.loading);
    expect(ids(cubit.state.meals)).toEqual([1, 2]);
    await vi.waitFor(() => expect(gets).toHaveLength(2));
    gets[1]?.resolve(reply({ items: null }));
    await vi.waitFor(() => expect(cubit.state.status).toBe(FavoriteStatus.success));
    // Absent and null lists count as empty.
    expect(cubit.state.meals).toEqual([]);
    expect(cubit.state.restaurants).toEqual([]);
  });

  it.each([
    ['"status" false with 200', (p: Pending) => p.resolve(reply(serverLists, false))],
    ['a 2xx other than 200', (p: Pending) => p.resolve(reply(serverLists, true, 201))],
    [
      'a refused request',
      (p: Pending) => p.reject(new ApiError('refused', reply(null, false, 500))),
    ],
    ['no answer', (p: Pending) => p.reject(new ApiError('offline'))],
    ['a dish of the wrong shape', (p: Pending) => p.resolve(reply({ items: [{ id: '1' }] }))],
    ['an entry that is no object', (p: Pending) => p.resolve(reply({ restaurants: [3] }))],
  ])('ends in error and keeps the previous lists on %s', async (_, answer) => {
    const { cubit, gets } = await loadedCubit();
    const load = cubit.getFavorites();
    await vi.waitFor(() => expect(gets).toHaveLength(2));
    answer(gets[1]!);
    await load;
    expect(cubit.state.status).toBe(FavoriteStatus.error);
    expect(ids(cubit.state.meals)).toEqual([1, 2]);
    expect(ids(cubit.state.restaurants)).toEqual([7, 8]);
  });

  it('applies only the latest of overlapping loads', async () => {
    const { cubit, gets } = build();
    const first = cubit.getFavorites();
    const second = cubit.getFavorites();
    await vi.waitFor(() => expect(gets).toHaveLength(2));
    gets[1]?.resolve(reply({ items: [{ id: 5, name: 'new' }] }));
    await second;
    gets[0]?.resolve(reply({ items: [{ id: 4, name: 'old' }] }));
    await first;
    expect(ids(cubit.state.meals)).toEqual([5]);
  });
});

describe.each([
  {
    kind: 'dish',
    remove: (c: FavoriteCubit, id: number) => c.toggleMealFavorite(id),
    list: (s: FavoriteState) => s.meals,
    other: (s: FavoriteState) => s.restaurants,
    first: 1,
    second: 2,
    path: 'customer/favorites/items/1',
  },
  {
    kind: 'restaurant',
    remove: (c: FavoriteCubit, id: number) => c.toggleRestaurantFavorite(id),
    list: (s: FavoriteState) => s.restaurants,
    other: (s: FavoriteState) => s.meals,
    first: 7,
    second: 8,
    path: 'customer/favorites/restaurants/7',
  },
])('removing a $kind', ({ remove, list, other, first, second, path }) => {
  it('drops the card before the request and leaves the other list alone', async () => {
    const { cubit, api, posts } = await loadedCubit();
    const removal = remove(cubit, first);
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    expect(ids(list(cubit.state))).toEqual([second]);
    expect(other(cubit.state)).toHaveLength(2);
    expect(api.post).toHaveBeenCalledWith(path, { token: 'tok' });
    posts[0]?.resolve({ statusCode: 200, data: { status: true } });
    await removal;
    expect(ids(list(cubit.state))).toEqual([second]);
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a 500', (p: Pending) => p.reject(new ApiError('refused', { statusCode: 500, data: null }))],
    [
      'a 200 whose "status" is false',
      (p: Pending) => p.resolve({ statusCode: 200, data: { status: false } }),
    ],
  ])('reloads the server lists when the server refuses with %s', async (_, answer) => {
    const { cubit, gets, posts, states } = await loadedCubit();
    const removal = remove(cubit, first);
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    answer(posts[0]!);
    await vi.waitFor(() => expect(gets).toHaveLength(2));
    expect(cubit.state.status).toBe(FavoriteStatus.loading);
    gets[1]?.resolve(reply(serverLists));
    await removal;
    expect(ids(list(cubit.state))).toEqual([first, second]);
    expect(states.slice(-3).map((s) => s.status)).toEqual([
      FavoriteStatus.success,
      FavoriteStatus.loading,
      FavoriteStatus.success,
    ]);
  });

  it('reloads without removing anything when the token cannot be read', async () => {
    const { cubit, api, gets } = await loadedCubit();
    vi.mocked(TokenStorage.getToken).mockRejectedValueOnce(new Error('locked'));
    const removal = remove(cubit, first);
    await vi.waitFor(() => expect(gets).toHaveLength(2));
    expect(ids(list(cubit.state))).toEqual([first, second]);
    expect(api.post).not.toHaveBeenCalled();
    gets[1]?.resolve(reply(serverLists));
    await removal;
  });

  it('lets two removals under way keep each other', async () => {
    const { cubit, posts } = await loadedCubit();
    const removals = [remove(cubit, first), remove(cubit, second)];
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    posts[1]?.resolve({ statusCode: 200, data: {} });
    posts[0]?.resolve({ statusCode: 200, data: {} });
    await Promise.all(removals);
    expect(list(cubit.state)).toEqual([]);
  });
});

describe('a removal whose answer was lost', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const listing =
    (...restaurantIds: number[]) =>
    async () =>
      reply({ items: [], restaurants: restaurantIds.map((id) => ({ id, name: `r${id}` })) });

  it('shows the lists read now, looks again after the grace period, and a tap meanwhile sends nothing', async () => {
    vi.useFakeTimers();
    const get = vi.fn(listing(7, 8));
    const post = vi.fn(() =>
      Promise.reject(new ApiError('', undefined, HttpTransportError.receiveTimeout())),
    );
    const cubit = new FavoriteCubit({ get, post } as never);
    await cubit.getFavorites();
    await cubit.toggleRestaurantFavorite(7);
    // The server has not acted yet: the card is back.
    expect(ids(cubit.state.restaurants)).toEqual([7, 8]);
    // Tapped again within the grace period: another toggle could undo the lost one.
    await cubit.toggleRestaurantFavorite(7);
    expect(post).toHaveBeenCalledTimes(1);
    // The server removes it late; the look after the grace period shows that.
    get.mockImplementation(listing(8));
    await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
    expect(ids(cubit.state.restaurants)).toEqual([8]);
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('discountBadgeText', () => {
  const dish = (price: string, discountPrice: string | null) =>
    new ProductModel({ id: 1, name: 'x', price, discountPrice });

  it.each([
    ['2000', '1500', 'خصم 25%'],
    ['3', '2', 'خصم 33%'],
    // 12.5% rounds away from zero.
    ['8', '7', 'خصم 13%'],
    ['1000', null, null],
    ['1000', 'null', null],
    ['1000', 'abc', null],
    ['1000', '1000', null],
    ['1000', '1200', null],
    ['0', '500', null],
  ])('price %s with discount %s gives %s', (price, discount, expected) => {
    expect(discountBadgeText(dish(price, discount))).toBe(expected);
  });

  it('shows no badge for a dish whose discount is above its price as read from the server', () => {
    const product = ProductModel.fromJson({ id: 1, price: 1000, discount_price: 1500 });
    expect(discountBadgeText(product)).toBeNull();
  });
});
