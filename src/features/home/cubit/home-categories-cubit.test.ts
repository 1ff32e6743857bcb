import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, type ApiResponse } from '../../../core/networking/api-service';
import { TokenStorage } from '../../../core/networking/token-storage';
import { HomeCategoriesCubit, parseSection } from './home-categories-cubit';
import {
  HomeCategoriesError,
  HomeCategoriesLoading,
  HomeCategoriesSuccess,
  type HomeCategoriesState,
} from './home-categories-state';

vi.mock('../../../core/platform', () => ({ platform: {} }));

interface Pending {
  path: string;
  resolve: (reply: ApiResponse) => void;
  reject: (error: unknown) => void;
}

/** An ApiService whose replies the test hands out one by one, in any order. */
function build() {
  const pending: Pending[] = [];
  const get = vi.fn(
    (path: string) =>
      new Promise<ApiResponse>((resolve, reject) => pending.push({ path, resolve, reject })),
  );
  const cubit = new HomeCategoriesCubit({ get } as never);
  const states: HomeCategoriesState[] = [];
  cubit.subscribe((s) => states.push(s));
  /** The oldest unanswered request of `path`. */
  const take = async (path: string): Promise<Pending> => {
    await vi.waitFor(
      () => {
        if (!pending.some((p) => p.path === path)) throw new Error(`no request of ${path}`);
      },
      { interval: 1 },
    );
    const index = pending.findIndex((p) => p.path === path);
    return pending.splice(index, 1)[0] as Pending;
  };
  return { cubit, get, states, take, pending };
}

const ok = (data: unknown): ApiResponse => ({ statusCode: 200, data: { status: true, data } });
const categories = (...ids: number[]) => ok(ids.map((id) => ({ id, name: `cat ${id}` })));
const sectionOf = (id: number, restaurantIds: number[] = [id * 10]) =>
  ok({
    restaurants: restaurantIds.map((r) => ({ id: r, name: `rest ${r}` })),
    items: [{ id: id * 100, name: `dish of ${id}`, price: 1000 }],
  });
const sectionPath = (id: number) => `customer/sections/${id}/restaurants`;

function success(cubit: HomeCategoriesCubit): HomeCategoriesSuccess {
  const state = cubit.state;
  if (!(state instanceof HomeCategoriesSuccess)) throw new Error(`not loaded: ${state.kind}`);
  return state;
}

/** The category, restaurants and dishes the success state shows. */
function shown(cubit: HomeCategoriesCubit) {
  const state = success(cubit);
  return {
    selected: state.selectedIndex,
    restaurants: state.restaurants.map((r) => r.id),
    products: state.products.map((p) => p.id),
    isLoading: state.isLoading,
  };
}

/** Categories loaded (ids 1..n) and the first section answered. */
async function loaded(n = 3) {
  const harness = build();
  const done = harness.cubit.getCategories();
  (await harness.take('customer/sections')).resolve(
    categories(...Array.from({ length: n }, (_, i) => i + 1)),
  );
  const id = (5000 % n) + 1;
  (await harness.take(sectionPath(id))).resolve(sectionOf(id));
  await done;
  return harness;
}

beforeEach(() => {
  vi.spyOn(TokenStorage, 'getToken').mockResolvedValue('tok');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('getCategories', () => {
  it('loads the categories, selects page 5000 and loads its section', async () => {
    const { cubit, get, states, take } = build();
    const done = cubit.getCategories();
    expect(states[0]).toBeInstanceOf(HomeCategoriesLoading);
    (await take('customer/sections')).resolve(categories(1, 2, 3));
    // With three categories page 5000 shows the third (5000 mod 3 = 2).
    const section = await take(sectionPath(3));
    expect(shown(cubit)).toEqual({
      selected: 5000,
      restaurants: [],
      products: [],
      isLoading: true,
    });
    section.resolve(sectionOf(3));
    await done;
    expect(get).toHaveBeenCalledWith('customer/sections', { token: 'tok' });
    expect(get).toHaveBeenCalledWith(sectionPath(3), { token: 'tok' });
    expect(shown(cubit)).toEqual({
      selected: 5000,
      restaurants: [30],
      products: [300],
      isLoading: false,
    });
    expect(success(cubit).categories.map((c) => c.name)).toEqual(['cat 1', 'cat 2', 'cat 3']);
  });

  it.each([
    ['an empty list', () => Promise.resolve(ok([]))],
    ['a 500 reply', () => Promise.reject(new ApiError('x', { statusCode: 500, data: {} }))],
    ['no answer', () => Promise.reject(new ApiError('network'))],
    ['a category of the wrong shape', () => Promise.resolve(ok([{ id: 'one' }]))],
    ['data that is no list', () => Promise.resolve(ok({ id: 1 }))],
    ['a 204 reply', () => Promise.resolve({ statusCode: 204, data: null })],
  ])('%s ends in the error state without a section request', async (_, reply) => {
    const get = vi.fn(reply);
    const cubit = new HomeCategoriesCubit({ get } as never);
    await cubit.getCategories();
    expect(cubit.state).toBeInstanceOf(HomeCategoriesError);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('pull-to-refresh starts over from loading and selects page 5000 again', async () => {
    const { cubit, take, states } = await loaded(3);
    void cubit.changeCategory(5001);
    (await take(sectionPath(1))).resolve(sectionOf(1));
    await vi.waitFor(() => expect(shown(cubit).selected).toBe(5001), { interval: 1 });
    states.length = 0;

    const again = cubit.getCategories();
    expect(states[0]).toBeInstanceOf(HomeCategoriesLoading);
    (await take('customer/sections')).resolve(categories(4, 5));
    expect(cubit.pageController.page).toBe(5000);
    (await take(sectionPath(4))).resolve(sectionOf(4));
    await again;
    expect(shown(cubit)).toEqual({
      selected: 5000,
      restaurants: [40],
      products: [400],
      isLoading: false,
    });
  });

  it('drops a section reply of a load started before the latest reload', async () => {
    const { cubit, take } = await loaded(3);
    void cubit.changeCategory(5001);
    const stale = await take(sectionPath(1));
    const again = cubit.getCategories();
    (await take('customer/sections')).resolve(categories(1, 2, 3));
    const fresh = await take(sectionPath(3));
    stale.resolve(sectionOf(1));
    fresh.resolve(sectionOf(3));
    await again;
    expect(shown(cubit)).toMatchObject({ selected: 5000, restaurants: [30] });
  });
});

describe('getSectionContent', () => {
  it('a swipe of one page towards higher numbers selects and loads the first category', async () => {
    const { cubit, take } = await loaded(3);
    const done = cubit.changeCategory(5001);
    // The old lists stay while the new ones load.
    expect(shown(cubit)).toEqual({
      selected: 5001,
      restaurants: [30],
      products: [300],
      isLoading: true,
    });
    (await take(sectionPath(1))).resolve(sectionOf(1));
    await done;
    expect(shown(cubit)).toEqual({
      selected: 5001,
      restaurants: [10],
      products: [100],
      isLoading: false,
    });
  });

  it('applies only the most recent of overlapping loads, whatever order the replies come in', async () => {
    const { cubit, take } = await loaded(5);
    // A fling across five pages: 5001..5005 show categories 2, 3, 4, 5, 1.
    for (let page = 5001; page <= 5005; page++) void cubit.changeCategory(page);
    const replies = [];
    for (const id of [2, 3, 4, 5, 1]) replies.push({ id, pending: await take(sectionPath(id)) });
    const [second, third, fourth, fifth, last] = replies;
    last!.pending.resolve(sectionOf(1));
    second!.pending.resolve(sectionOf(2));
    fourth!.pending.resolve(sectionOf(4));
    fifth!.pending.reject(new ApiError('late failure'));
    third!.pending.resolve(sectionOf(3));
    await vi.waitFor(() => expect(shown(cubit).isLoading).toBe(false), { interval: 1 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown(cubit)).toEqual({
      selected: 5005,
      restaurants: [10],
      products: [100],
      isLoading: false,
    });
  });

  it.each<[string, (p: Pending) => void]>([
    ['a server error', (p) => p.reject(new ApiError('boom', { statusCode: 500, data: {} }))],
    ['no answer', (p) => p.reject(new ApiError('offline'))],
    ['a refusal in a 200 reply', (p) => p.resolve({ statusCode: 200, data: { status: false } })],
  ])(
    'a section failed with %s after moving on brings back the last one that loaded',
    async (_, fail) => {
      const { cubit, take } = await loaded(3);
      const done = cubit.changeCategory(5001);
      fail(await take(sectionPath(1)));
      await done;
      expect(shown(cubit)).toEqual({
        selected: 5000,
        restaurants: [30],
        products: [300],
        isLoading: false,
      });
      expect(success(cubit).sectionFailed).toBe(false);

      // Moving on again loads the new section as usual.
      const next = cubit.changeCategory(5001);
      (await take(sectionPath(1))).resolve(sectionOf(1));
      await next;
      expect(shown(cubit)).toEqual({
        selected: 5001,
        restaurants: [10],
        products: [100],
        isLoading: false,
      });
    },
  );

  it('a first section that fails is marked failed, not empty, until a retry', async () => {
    const { cubit, take } = build();
    const done = cubit.getCategories();
    (await take('customer/sections')).resolve(categories(1, 2));
    (await take(sectionPath(1))).reject(new ApiError('boom', { statusCode: 500, data: {} }));
    await done;
    expect(success(cubit).sectionFailed).toBe(true);

    const retry = cubit.getSectionContent(5000);
    expect(success(cubit).sectionFailed).toBe(false);
    (await take(sectionPath(1))).resolve(sectionOf(1));
    await retry;
    expect(shown(cubit)).toEqual({
      selected: 5000,
      restaurants: [10],
      products: [100],
      isLoading: false,
    });
    expect(success(cubit).sectionFailed).toBe(false);
  });

  it.each<[string, ApiResponse]>([
    ['a body it cannot read', { statusCode: 200, data: { data: 'nope' } }],
    [
      'a refusal in a 200 reply',
      { statusCode: 200, data: { status: false, data: { restaurants: [] } } },
    ],
  ])('a first section answered with %s is failed, not empty', async (_, reply) => {
    const { cubit, take } = build();
    const done = cubit.getCategories();
    (await take('customer/sections')).resolve(categories(1, 2));
    (await take(sectionPath(1))).resolve(reply);
    await done;
    expect(shown(cubit)).toEqual({
      selected: 5000,
      restaurants: [],
      products: [],
      isLoading: false,
    });
    expect(success(cubit).sectionFailed).toBe(true);
  });

  it('does nothing before the categories have loaded', async () => {
    const { cubit, get } = build();
    await cubit.getSectionContent(5001);
    expect(get).not.toHaveBeenCalled();
  });

  it('a tap moves the carousel to the page and the later of its two loads wins', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const { cubit, take } = await loaded(5);
      cubit.pageController.onPageChanged((page) => void cubit.changeCategory(page));
      cubit.pageController.setViewportWidth(375);
      cubit.onCategoryTap(5002);
      const byTap = await take(sectionPath(3));
      vi.advanceTimersByTime(500);
      expect(cubit.pageController.page).toBe(5002);
      // The animation passed page 5001 and ended on 5002.
      const passed = await take(sectionPath(2));
      const byPageChange = await take(sectionPath(3));
      byPageChange.resolve(sectionOf(3, [33]));
      passed.resolve(sectionOf(2));
      byTap.resolve(sectionOf(3, [31]));
      await vi.waitFor(() => expect(shown(cubit).isLoading).toBe(false), { interval: 1 });
      expect(shown(cubit)).toMatchObject({ selected: 5002, restaurants: [33] });
    } finally {
      vi.useRealTimers();
    }
  });

  it('a tap on the centred page loads its section once more', async () => {
    const { cubit, take, pending } = await loaded(3);
    cubit.pageController.onPageChanged((page) => void cubit.changeCategory(page));
    cubit.onCategoryTap(5000);
    (await take(sectionPath(3))).resolve(sectionOf(3));
    await vi.waitFor(() => expect(shown(cubit).isLoading).toBe(false), { interval: 1 });
    expect(pending).toHaveLength(0);
  });

  it('drops a reply that arrives after the holder closed, and disposes the controller', async () => {
    const { cubit, take, states } = await loaded(3);
    void cubit.changeCategory(5001);
    const late = await take(sectionPath(1));
    const count = states.length;
    cubit.close();
    late.resolve(sectionOf(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states).toHaveLength(count);
    expect(cubit.pageController.isDisposed).toBe(true);
  });
});

describe('parseSection', () => {
  it.each([
    ['takes the first restaurant', [{ id: 7 }, { id: 8 }], {}, 7],
    ['keeps its own restaurant id', [{ id: 7 }], { restaurant_id: 3 }, 3],
    ['fills a null restaurant id', [{ id: 7 }], { restaurant_id: null }, 7],
    ['prefers the first restaurant to a nested one', [{ id: 7 }], { restaurant: { id: 9 } }, 7],
    ['without restaurants keeps the nested one', [], { restaurant: { id: 9 } }, 9],
    ['without restaurants or a nested one reads 0', [], {}, 0],
  ])('a dish without restaurant_id %s', (_, restaurants, dish, expected) => {
    const { products } = parseSection({
      data: { restaurants, items: [{ id: 1, name: 'd', ...dish }] },
    });
    expect(products[0]?.restaurantId).toBe(expected);
  });

  it('reads absent or null lists as empty', () => {
    expect(parseSection({ data: { restaurants: null } })).toEqual({
      restaurants: [],
      products: [],
    });
  });
});
