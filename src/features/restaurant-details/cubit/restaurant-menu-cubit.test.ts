/*
 * Checks the menu page's state holder against a fake API, from the first request to the favourite
 * button. Most tests build a cubit whose `get` and `post` are mocks, let `getMenu` finish, then
 * act on it and read its state or the calls made. The scrolling tests also attach plain elements
 * with fixed sizes as page and tab strip, because the holder works through its two scroll
 * controllers. Section tops are handed over by `placeSections`, and the scroll-spy is run by
 * notifying the controller's listeners by hand. Tap scrolls run on fake timers, since their order
 * depends on short waits between the moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, type ApiResponse } from '../../../core/networking/api-service';
import { failureTexts } from '../../../core/networking/failure-message';
import { TokenStorage } from '../../../core/networking/token-storage';
import { sendMenuRequest, takeMenuRequest } from './menu-request';
import { HttpTransportError } from '../../../core/platform/http-transport-error';
import { h } from '../../../core/theme/scale';
import { storageUrl } from '../../../core/utils/extensions';
import { lastAtOrBefore, RestaurantMenuCubit } from './restaurant-menu-cubit';
import {
  RestaurantMenuError,
  RestaurantMenuLoading,
  RestaurantMenuSuccess,
  type RestaurantMenuState,
} from './restaurant-menu-state';

// Vitest hoists this call above the imports, so modules that import the platform index get an
// empty object from the start.
vi.mock('../../../core/platform', () => ({ platform: {} }));

/**
 * `extra` is spread last, so a test can add a field or override one of the defaults.
 */
function dish(id: number, extra: Record<string, unknown> = {}) {
  return { id, name: `dish ${id}`, price: 1000, ...extra };
}

/**
 * The load needs both marks of success: HTTP status 200 and `status: true` in the body.
 */
function menuReply(data: Record<string, unknown>): ApiResponse {
  return { statusCode: 200, data: { status: true, data } };
}

/**
 * `reply` is a function, so each `get` produces its own promise and a test can load twice. The top
 * inset is fixed at 0, which keeps status bar height out of the expected offsets. The cast to
 * `never` lets an object with just the two methods used here stand in for the whole service.
 */
function build(reply: () => Promise<ApiResponse>) {
  const get = vi.fn(reply);
  const post = vi.fn((): Promise<ApiResponse> => Promise.resolve({ statusCode: 200, data: {} }));
  const cubit = new RestaurantMenuCubit({ get, post } as never, { topInset: () => 0 });
  const states: RestaurantMenuState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, get, post, states };
}

/**
 * Narrows the state for the assertions; a load that failed shows up as an error naming the state's
 * kind instead of as an undefined field later on.
 */
function success(cubit: RestaurantMenuCubit): RestaurantMenuSuccess {
  const state = cubit.state;
  if (!(state instanceof RestaurantMenuSuccess)) throw new Error(`not loaded: ${state.kind}`);
  return state;
}

// The menu request waits for the token before it calls `get`, so each test needs one that resolves
// without real storage.
beforeEach(() => {
  vi.spyOn(TokenStorage, 'getToken').mockResolvedValue('tok');
});

// `loadedPage` appends elements to the body and some tests switch to fake timers; neither may leak
// into the next test.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('getMenu', () => {
  it('reads sections, dishes, restaurant and favourite flag', async () => {
    const { cubit, get, states } = build(() =>
      Promise.resolve(
        menuReply({
          restaurant: {
            id: 3,
            name: 'Abu Ali',
            logo: 'logos/a.png',
            cover_image: 'https://cdn.example/c.jpg',
            is_favorite: 1,
          },
          subSections: [
            // No restaurant id of its own: the page's id applies, whatever the dish says.
            { name: 'Grill', items: [dish(1, { restaurant_id: 99 }), dish(2)] },
            { name: 'Drinks', restaurant_id: 8, items: [dish(3, { restaurant_id: 5 })] },
            { name: null, items: null },
          ],
        }),
      ),
    );
    await cubit.getMenu(3);

    expect(get).toHaveBeenCalledWith('vendor/menu/3', { token: 'tok' });
    expect(states[0]).toBeInstanceOf(RestaurantMenuLoading);
    const state = success(cubit);
    expect(state.selectedIndex).toBe(0);
    expect(state.isRestaurantFavorite).toBe(true);
    expect(state.restaurant.logo).toBe(storageUrl('logos/a.png'));
    expect(state.restaurant.coverImage).toBe('https://cdn.example/c.jpg');
    expect(state.categories.map((c) => c.name)).toEqual(['Grill', 'Drinks', '']);
    // The section's `restaurant_id` is written over the dish's own: Grill has none, so the 3
    // passed to `getMenu` replaces the 99, and Drinks' 8 replaces the 5. A null `items` reads as
    // an empty section.
    expect(state.categories.map((c) => c.items.map((d) => d.restaurantId))).toEqual([
      [3, 3],
      [8],
      [],
    ]);
    // Identity matters here, not just equal contents: the later reading of the remaining dishes
    // stops when the holder's list is no longer the one it was started for.
    expect(cubit.categories).toBe(state.categories);
    expect(cubit.sectionKeys).toHaveLength(3);
  });

  it.each([
    ['is_favorite false, no logo', { is_favorite: false }, false, ''],
    ['is_favorite 0', { is_favorite: 0, logo: null }, false, ''],
    ['absent favourite, web logo', { logo: 'http://x/l.png' }, false, 'http://x/l.png'],
  ])('restaurant record: %s', async (_name, restaurant, favorite, logo) => {
    const { cubit } = build(() =>
      Promise.resolve(menuReply({ restaurant: { id: 1, ...restaurant } })),
    );
    await cubit.getMenu(1);
    const state = success(cubit);
    // The flag is true just for `true` or 1, so false, 0 and an absent field all leave the heart
    // off.
    expect(state.isRestaurantFavorite).toBe(favorite);
    expect(state.restaurant.logo).toBe(logo);
    // No "subSections": an empty menu.
    expect(state.categories).toEqual([]);
  });

  it.each<[string, () => Promise<ApiResponse>, string]>([
    [
      '200 with status false',
      () => Promise.resolve({ statusCode: 200, data: { status: false, data: {} } }),
      'فشل تحميل القائمة',
    ],
    [
      '201 with status true',
      () => Promise.resolve({ statusCode: 201, data: { status: true, data: {} } }),
      'فشل تحميل القائمة',
    ],
    [
      'a body that is not an object',
      () => Promise.resolve({ statusCode: 200, data: '<html>' }),
      'فشل تحميل القائمة',
    ],
    [
      "200 with status false and the server's message",
      () => Promise.resolve({ statusCode: 200, data: { status: false, message: 'المطعم مغلق' } }),
      'المطعم مغلق',
    ],
    [
      "a 404 with the server's message",
      () =>
        Promise.reject(
          new ApiError('', { statusCode: 404, data: { message: 'المطعم غير موجود' } }),
        ),
      'المطعم غير موجود',
    ],
    [
      'a 500 without a message',
      () => Promise.reject(new ApiError('', { statusCode: 500, data: {} })),
      failureTexts.server,
    ],
    [
      'no reply',
      () => Promise.reject(new ApiError('', undefined, HttpTransportError.receiveTimeout())),
      failureTexts.timeout,
    ],
  ])('fails on %s', async (_name, reply, message) => {
    // The rows take two routes. A reply that resolves but isn't accepted gets the server's
    // message, or the general load failure text when it has none. A rejected request lands in the
    // `catch`, where the text is chosen from the error.
    const { cubit } = build(reply);
    await cubit.getMenu(1);
    expect(cubit.state).toBeInstanceOf(RestaurantMenuError);
    expect((cubit.state as RestaurantMenuError).message).toBe(message);
  });

  it('fails the load when a dish has an id of the wrong kind', async () => {
    // The id is the string '7', not a number. This dish belongs to the first screen, so it is read
    // before the menu is shown and its failure is thrown into the load's `catch`.
    const { cubit } = build(() =>
      Promise.resolve(
        menuReply({ restaurant: { id: 1 }, subSections: [{ name: 'x', items: [{ id: '7' }] }] }),
      ),
    );
    await cubit.getMenu(1);
    const state = cubit.state as RestaurantMenuError;
    expect(state).toBeInstanceOf(RestaurantMenuError);
    // Which field was wrong is for the developer, not the customer.
    expect(state.message).toBe(failureTexts.unreadable);
  });

  it('reads the first screen of dishes at once and the rest later, failing on a bad one', async () => {
    // Holds the postponed work instead of running it, so the state can be checked both before and
    // after the remaining dishes are read.
    const later: (() => void)[] = [];
    // Section a has exactly 12 dishes, the number read up front, so the first pass stops before
    // section b. A bad dish in b can therefore come to light only in the postponed work.
    const reply = (bad: boolean) => () =>
      Promise.resolve(
        menuReply({
          restaurant: { id: 1 },
          subSections: [
            { name: 'a', items: Array.from({ length: 12 }, (_, k) => dish(k)) },
            { name: 'b', items: [dish(20), bad ? { id: 'x' } : dish(21)] },
          ],
        }),
      );
    for (const bad of [false, true]) {
      const cubit = new RestaurantMenuCubit({ get: vi.fn(reply(bad)) } as never, {
        topInset: () => 0,
        readLater: (work) => later.push(work),
      });
      await cubit.getMenu(1);
      const [first, second] = success(cubit).categories;
      // The counts come from the length of the raw lists, so b reports 2 even while its dishes are
      // unread or unreadable.
      expect([first?.itemCount, second?.itemCount]).toEqual([12, 2]);
      expect(first?.items).toHaveLength(12);
      // Runs the postponed reading of this round's cubit. With a bad dish it replaces the menu
      // already shown with an error.
      later.pop()?.();
      if (bad) {
        expect((cubit.state as RestaurantMenuError).message).toBe(failureTexts.unreadable);
      } else {
        expect(success(cubit).categories[1]?.items.map((d) => d.id)).toEqual([20, 21]);
      }
    }
  });

  it('takes the reply of the request sent when the page was opened, once', async () => {
    const reply = () =>
      Promise.resolve(
        menuReply({ restaurant: { id: 4 }, subSections: [{ name: 'a', items: [] }] }),
      );
    const sentWithTap = vi.fn(reply);
    // Uses a different `get` mock from the cubit's, so the assertions can tell which of the two
    // requests supplied the menu.
    sendMenuRequest({ get: sentWithTap } as never, 4);
    // Asking for another restaurant returns null and leaves the sent request in place for
    // restaurant 4.
    expect(takeMenuRequest(5)).toBeNull();
    const { cubit, get } = build(reply);
    await cubit.getMenu(4);
    expect(success(cubit).categories).toHaveLength(1);
    expect(sentWithTap).toHaveBeenCalledWith('vendor/menu/4', { token: 'tok' });
    expect(get).not.toHaveBeenCalled();
    // A retry asks again.
    await cubit.getMenu(4);
    // Taking the reply cleared it, so the second load finds nothing waiting and goes through the
    // cubit's own API.
    expect(get).toHaveBeenCalledWith('vendor/menu/4', { token: 'tok' });
  });

  it('drops a reply that arrives after the page closed', async () => {
    let answer: (r: ApiResponse) => void = () => {};
    // The promise's resolver is kept in `answer`, so the test decides when the reply arrives.
    const { cubit, states } = build(() => new Promise((resolve) => (answer = resolve)));
    const loading = cubit.getMenu(1);
    await vi.waitFor(() => expect(states).toHaveLength(1));
    // Closing has to come before the answer: `getMenu` looks at `isClosed` right after its wait
    // and returns before it emits or creates section keys.
    cubit.close();
    answer(menuReply({ restaurant: { id: 1 }, subSections: [{ name: 'a', items: [] }] }));
    await loading;
    expect(states).toHaveLength(1);
    expect(cubit.state).toBeInstanceOf(RestaurantMenuLoading);
    expect(cubit.sectionKeys).toEqual([]);
  });
});

/** A loaded holder whose page is a real element with stubbed geometry. */
async function loadedPage(dishCounts: number[]) {
  // Ids start at 100 times the section's index, so they stay distinct across sections of up to 100
  // dishes.
  const built = build(() =>
    Promise.resolve(
      menuReply({
        restaurant: { id: 1, name: 'r' },
        subSections: dishCounts.map((n, i) => ({
          name: `s${i}`,
          items: Array.from({ length: n }, (_, k) => dish(i * 100 + k)),
        })),
      }),
    ),
  );
  await built.cubit.getMenu(1);
  const page = document.createElement('div');
  // The test DOM does no layout, so sizes are set by hand. The page can scroll 100,000 − 812 =
  // 99,188 px, far enough that clamping doesn't cut off the targets expected below.
  Object.defineProperty(page, 'scrollHeight', { value: 100_000 });
  Object.defineProperty(page, 'clientHeight', { value: 812 });
  // Writable, so a test can set the page's offset by plain assignment.
  Object.defineProperty(page, 'scrollTop', { value: 0, writable: true });
  document.body.appendChild(page);
  built.cubit.menuScrollController.attach(page);

  const strip = document.createElement('div');
  // Leaves the strip 1000 − 375 = 625 px of travel, more than the largest tab offset expected
  // here, 230.
  Object.defineProperty(strip, 'scrollWidth', { value: 1000 });
  Object.defineProperty(strip, 'clientWidth', { value: 375 });
  document.body.appendChild(strip);
  built.cubit.tabScrollController.attach(strip);

  /** Renders section i with its top at `top` on screen; null removes it. */
  const place = (i: number, top: number | null) => {
    // The keys are created by the load, one per section, so `i` must be the index of a loaded
    // section.
    const key = built.cubit.sectionKeys[i]!;
    if (top === null) {
      key.ref(null);
      return;
    }
    const el = document.createElement('section');
    // The box is fixed and doesn't follow `scrollTop`; a test that needs another position places
    // the section again.
    el.getBoundingClientRect = () => ({ top, left: 0, right: 375, bottom: top + 500 }) as DOMRect;
    page.appendChild(el);
    key.ref(el);
  };
  // The moves resolve at once and leave the page where it is. What remains of a tap scroll's
  // duration is its own waits of 50 and 100 ms.
  const menuMoves = vi
    .spyOn(built.cubit.menuScrollController, 'animateTo')
    .mockResolvedValue(undefined);
  const tabMoves = vi
    .spyOn(built.cubit.tabScrollController, 'animateTo')
    .mockResolvedValue(undefined);
  return { ...built, page, place, menuMoves, tabMoves };
}

describe('scroll-spy', () => {
  // The line under the tabs: status bar (0 here) + 56 + 70 h + 20.
  const line = () => 56 + h(70) + 20;

  /** Sections laid out at these tops of the content, the page scrolled to `offset`. */
  async function scrolledPage(tops: number[], offset: number) {
    const built = await loadedPage(tops.map(() => 2));
    // The spy knows the sections' places only from this call; without it the list of tops is empty
    // and no section is ever found.
    built.cubit.placeSections(tops);
    built.page.scrollTop = offset;
    return built;
  }

  it.each<[string, number[], number, number]>([
    ['a section exactly on the line counts as reached', [0, 1000, 2000], 2000 - line(), 2],
    ['the reached section furthest down wins', [0, 500, 1400, 2000], 1300, 2],
    ['the first section stays while nothing lower has reached the line', [0, 900], 100, 0],
  ])('%s', async (_name, tops, offset, expected) => {
    const { cubit, tabMoves } = await scrolledPage(tops, offset);
    // In the first row the offset plus the line is exactly 2000, equal to the last top, which
    // counts as reached. In the second, 1300 plus the line falls between 1400 and 2000, giving
    // index 2.
    cubit.menuScrollController.notifyListeners();
    expect(success(cubit).selectedIndex).toBe(expected);
    // Index 0 is already selected after a load, so the spy returns before it touches the strip.
    // For index 2 the strip goes to 2 × 110 − 100 = 120.
    if (expected === 0) expect(tabMoves).not.toHaveBeenCalled();
    else
      expect(tabMoves).toHaveBeenCalledWith(
        Math.max(0, expected * 110 - 100),
        300,
        expect.any(Function),
      );
  });

  it('reads no section boxes while scrolling', async () => {
    const { cubit, place } = await scrolledPage([0, 1000], 900);
    place(1, 40);
    const boxRead = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    cubit.menuScrollController.notifyListeners();
    expect(success(cubit).selectedIndex).toBe(1);
    expect(boxRead).not.toHaveBeenCalled();
  });

  it('emits only when the current section changes, and not while a tap scroll runs', async () => {
    const { cubit, page, states } = await scrolledPage([0, 1000, 2000], 1000);
    const before = states.length;
    cubit.menuScrollController.notifyListeners();
    cubit.menuScrollController.notifyListeners();
    // The first notification moves the selection from 0 to 1; the second finds 1 already selected
    // and emits nothing.
    expect(states.length).toBe(before + 1);

    // Set by hand, as a running tap scroll would. At offset 2000 the spy would otherwise pick
    // section 2.
    cubit.isAnimating = true;
    page.scrollTop = 2000;
    cubit.menuScrollController.notifyListeners();
    expect(success(cubit).selectedIndex).toBe(1);
  });

  it('stops listening when the holder closes', async () => {
    const { cubit, page } = await loadedPage([2, 2]);
    const remove = vi.spyOn(page, 'removeEventListener');
    cubit.close();
    expect(remove).toHaveBeenCalledWith('scroll', expect.any(Function));
    expect(cubit.menuScrollController.hasClients).toBe(false);
  });
});

describe('scrollToCategory', () => {
  it('jumps to the estimate for a section that is not rendered, then lands on it', async () => {
    // Faked before the tap so that its waits are under the test's control; the load itself needs
    // just promises to settle.
    vi.useFakeTimers();
    const { cubit, place, menuMoves, tabMoves } = await loadedPage([4, 2, 6, 3]);
    place(0, 100);
    // The jump renders the target section 900 px below the viewport's top.
    menuMoves.mockImplementationOnce(async () => place(3, 900));

    // Not awaited yet, because the sequence can't finish until the test advances the clock. The
    // flag, the highlight and the strip's move all happen before its first wait, so they can be
    // checked immediately.
    const done = cubit.scrollToCategory(3);
    expect(cubit.isAnimating).toBe(true);
    expect(success(cubit).selectedIndex).toBe(3);
    expect(tabMoves).toHaveBeenCalledWith(230, 300, expect.any(Function));

    // One millisecond short of the 50 ms pause that gives the list time to render the target after
    // the jump.
    await vi.advanceTimersByTimeAsync(49);
    expect(menuMoves).toHaveBeenCalledTimes(1);
    // Three sections lie above the target, with 4 + 2 + 6 = 12 dishes: a header allowance, three
    // section titles and twelve dish rows.
    expect(menuMoves.mock.calls[0]?.[0]).toBeCloseTo(h(300) + 3 * h(60) + 12 * h(130));
    expect(menuMoves.mock.calls[0]?.[1]).toBe(150);

    await vi.advanceTimersByTimeAsync(1);
    expect(menuMoves).toHaveBeenCalledTimes(2);
    // Reveal offset (scrollTop 0 + 900) less the landing gap (56 − 80 h).
    expect(menuMoves.mock.calls[1]?.[0]).toBeCloseTo(900 - (56 - h(80)));
    expect(menuMoves.mock.calls[1]?.[1]).toBe(400);

    // The flag stays set for another 100 ms after the second move, keeping the scroll-spy out
    // until then.
    await vi.advanceTimersByTimeAsync(99);
    expect(cubit.isAnimating).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(cubit.isAnimating).toBe(false);
  });

  it('only highlights and waits when the estimate does not render the section', async () => {
    vi.useFakeTimers();
    const { cubit, menuMoves } = await loadedPage([4, 2]);
    const done = cubit.scrollToCategory(1);
    // Covers both waits, 50 ms after the jump and 100 ms at the end. Section 1 is never placed, so
    // there is no element to land on and no second move.
    await vi.advanceTimersByTimeAsync(150);
    await done;
    expect(menuMoves).toHaveBeenCalledTimes(1);
    expect(success(cubit).selectedIndex).toBe(1);
    expect(cubit.isAnimating).toBe(false);
  });

  it('runs the whole sequence for the highlighted first tab, the strip clamped to 0', async () => {
    vi.useFakeTimers();
    const { cubit, place, menuMoves, tabMoves, states } = await loadedPage([2, 2]);
    // Section 0 is already rendered, so the estimated jump and its 50 ms pause are skipped,
    // leaving one move and the closing 100 ms.
    place(0, 300);
    const before = states.length;
    const done = cubit.scrollToCategory(0);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    // Unlike the scroll-spy, a tap emits even when its tab is already selected.
    expect(states.length).toBe(before + 1);
    // 0 × 110 − 100 is −100, which the strip's clamp raises to 0.
    expect(tabMoves).toHaveBeenCalledWith(0, 300, expect.any(Function));
    expect(menuMoves).toHaveBeenCalledTimes(1);
    expect(menuMoves.mock.calls[0]?.[0]).toBeCloseTo(300 - (56 - h(80)));
  });
});

describe('toggleRestaurantFavorite', () => {
  it('flips at once and keeps the flip when the server accepts', async () => {
    const { cubit, post } = await loadedPage([1]);
    // The loaded restaurant has no `is_favorite`, so the flag starts at false and one toggle makes
    // it true.
    await cubit.toggleRestaurantFavorite(1);
    expect(post).toHaveBeenCalledWith('customer/favorites/restaurants/1', { token: 'tok' });
    expect(success(cubit).isRestaurantFavorite).toBe(true);
  });

  // Carries a status code, so it stands for a server that answered and refused, not for a lost
  // answer.
  const refused = () => new ApiError('', { statusCode: 404, data: {} });

  it('undoes only the flag on the current state when the request is refused', async () => {
    const { cubit, post, page } = await loadedPage([2, 2]);
    cubit.placeSections([0, 1000]);
    let refuse: (e: unknown) => void = () => {};
    post.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)));
    const toggling = cubit.toggleRestaurantFavorite(1);
    expect(success(cubit).isRestaurantFavorite).toBe(true);
    // The page scrolls to another section while the request runs.
    page.scrollTop = 1000;
    cubit.menuScrollController.notifyListeners();
    // `refuse` is a placeholder until `post` has run, so rejecting any earlier would leave the
    // request pending.
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    refuse(refused());
    await toggling;
    expect(success(cubit).isRestaurantFavorite).toBe(false);
    // The undo copies the state shown at that moment, not one saved at the tap, so the section
    // highlighted meanwhile survives.
    expect(success(cubit).selectedIndex).toBe(1);
  });

  it('ends on the server flag after two quick taps that are both refused', async () => {
    const { cubit, post } = await loadedPage([1]);
    const rejects: ((e: unknown) => void)[] = [];
    post.mockImplementation(() => new Promise((_, reject) => rejects.push(reject)));
    const first = cubit.toggleRestaurantFavorite(1);
    // Waiting for each request before the next step keeps `rejects` in the order of the taps.
    await vi.waitFor(() => expect(rejects).toHaveLength(1));
    const second = cubit.toggleRestaurantFavorite(1);
    await vi.waitFor(() => expect(rejects).toHaveLength(2));
    expect(success(cubit).isRestaurantFavorite).toBe(false);
    // The flag goes from false to true to false with the taps, then to true and back to false as
    // each refusal undoes one flip.
    rejects[0]?.(refused());
    await first;
    expect(success(cubit).isRestaurantFavorite).toBe(true);
    rejects[1]?.(refused());
    await second;
    expect(success(cubit).isRestaurantFavorite).toBe(false);
  });
});

describe('lastAtOrBefore', () => {
  it.each<[string, number[], number, number]>([
    ['none reached yet', [200, 500, 900], 100, -1],
    ['the first', [50, 500, 900], 100, 0],
    ['a top exactly on the line', [-400, 100, 900], 100, 1],
    ['the last', [-900, -500, -10], 100, 2],
    ['no sections', [], 100, -1],
  ])('%s', (_label, tops, y, expected) => {
    // For [-400, 100, 900] and 100, the middle top 100 counts as reached and is remembered as
    // index 1; the search then tries 900, which is too far, and returns 1. An empty list never
    // enters the loop and gives -1.
    expect(lastAtOrBefore(tops, y)).toBe(expected);
  });
});
