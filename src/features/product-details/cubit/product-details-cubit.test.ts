import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExtraModel, ProductModel } from '../../../core/models/menu-models';
import { ApiError, type ApiResponse } from '../../../core/networking/api-service';
import { failureTexts } from '../../../core/networking/failure-message';
import { TokenStorage } from '../../../core/networking/token-storage';
import { setOutcomeReporter, type OutcomeTone } from '../../../core/networking/outcome-report';
import { stoppedWaitingLead } from '../../../core/networking/outcome';
import { outcomeCheckDelayMs } from '../../../core/networking/pending-change';
import { CartCubit, editsStillUnknownMessage } from '../../cart/cubit/cart-cubit';
import { HttpTransportError } from '../../../core/platform/http-transport-error';
import { calculateTotal, discountBadgeText, displayedPriceText } from '../product-pricing';
import {
  addedMessage,
  addFoundNotDoneMessage,
  addFoundNotice,
  ProductDetailsCubit,
} from './product-details-cubit';
import { ProductDetailsState, ProductDetailsStatus } from './product-details-state';

vi.mock('../../../core/platform', () => ({ platform: {} }));

const dish = new ProductModel({
  id: 12,
  name: 'Shawarma',
  price: '2500',
  restaurantId: 4,
  extras: [
    new ExtraModel({ id: 7, name: 'Cheese', price: '500' }),
    new ExtraModel({ id: 3, name: 'Garlic', price: '250.5' }),
    new ExtraModel({ id: 9, name: 'Fries', price: 'free' }),
  ],
});

type Reply = () => Promise<ApiResponse>;

function build(options: { get?: Reply; post?: Reply } = {}) {
  const get = vi.fn(options.get ?? (() => Promise.reject(new ApiError('offline'))));
  const post = vi.fn(options.post ?? (() => Promise.resolve({ statusCode: 200, data: {} })));
  const cubit = new ProductDetailsCubit({ get, post } as never);
  const states: ProductDetailsState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, get, post, states };
}

beforeEach(() => {
  vi.spyOn(TokenStorage, 'getToken').mockResolvedValue('tok');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('press and hold', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each([
    ['a short tap is one step', 50, 2],
    ['nothing repeats before 400 ms', 499, 2],
    ['the first repeat comes at 500 ms', 500, 3],
    ['950 ms of holding gives six steps', 950, 7],
  ])('%s', (_name, heldMs, quantity) => {
    const { cubit } = build();
    cubit.startIncrementing();
    vi.advanceTimersByTime(heldMs);
    cubit.stopTimer();
    vi.advanceTimersByTime(2000);
    expect(cubit.state.quantity).toBe(quantity);
  });

  it('a new press cancels the timers of the previous one', () => {
    const { cubit } = build();
    cubit.startIncrementing();
    vi.advanceTimersByTime(300);
    cubit.startIncrementing();
    vi.advanceTimersByTime(399);
    // The first press would have repeated at 500 and 600 ms.
    expect(cubit.state.quantity).toBe(3);
    vi.advanceTimersByTime(101);
    expect(cubit.state.quantity).toBe(4);
    cubit.stopTimer();
  });

  it('holding minus counts down to 1 and then emits nothing', () => {
    const { cubit, states } = build();
    cubit.incrementQuantity();
    cubit.incrementQuantity();
    cubit.startDecrementing();
    vi.advanceTimersByTime(500);
    expect(cubit.state.quantity).toBe(1);
    const count = states.length;
    vi.advanceTimersByTime(1000);
    expect(states.length).toBe(count);
    cubit.stopTimer();
  });

  it('closing the page stops a held button', () => {
    const { cubit } = build();
    cubit.startIncrementing();
    vi.advanceTimersByTime(600);
    cubit.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('choices and the live total', () => {
  it('keeps extras in choice order and any change resets the status', async () => {
    const { cubit } = build({ post: () => Promise.resolve({ statusCode: 202, data: {} }) });
    await cubit.addToCart(12, 4);
    expect(cubit.state.status).toBe(ProductDetailsStatus.error);
    cubit.toggleAddon(7);
    expect(cubit.state.status).toBe(ProductDetailsStatus.initial);
    cubit.toggleAddon(3);
    cubit.toggleAddon(9);
    cubit.toggleAddon(3);
    expect(cubit.state.selectedAddonsIds).toEqual([7, 9]);
  });

  const withChoices = (quantity: number, ids: number[], product: ProductModel | null = dish) =>
    new ProductDetailsState(product, false, quantity, ids);

  it.each<[string, ProductDetailsState, string, string]>([
    ['whole totals have no decimals and grouped digits', withChoices(5, []), '2500', '12,500 ل.س'],
    ['other totals have two decimals', withChoices(1, [3]), '12.25', '262.75 ل.س'],
    ['an extra priced in words adds 0', withChoices(1, [9, 7]), '2500', '3,000 ل.س'],
    ['an id that is no extra of the dish adds nothing', withChoices(2, [42]), '10', '20 ل.س'],
    ['without a dish the extras add 0', withChoices(2, [7], null), '10', '20 ل.س'],
    [
      'the price text is read past other characters',
      withChoices(1, []),
      '1,234,567 ل.س',
      '1,234,567 ل.س',
    ],
    ['an empty price counts as 0', withChoices(4, []), 'ل.س', '0 ل.س'],
  ])('%s', (_name, state, price, expected) => {
    expect(calculateTotal(state, price)).toBe(expected);
  });

  it('adds extras to 12.5 with two decimals (12.5 + 2) × 3', () => {
    const product = new ProductModel({
      id: 1,
      name: 'x',
      extras: [new ExtraModel({ id: 1, name: 'e', price: '2' })],
    });
    expect(calculateTotal(new ProductDetailsState(product, false, 3, [1]), '12.5')).toBe(
      '43.50 ل.س',
    );
  });

  it.each<[string, string, string | null, string | null]>([
    ['a 20 % discount', '10', '8', 'خصم 20%'],
    ['6.5 rounds away from zero', '200', '187', 'خصم 7%'],
    ['no discount price', '200', null, null],
    ['a price of 0', '0', '5', null],
  ])('discount badge: %s', (_name, price, discount, badge) => {
    expect(discountBadgeText(price, discount)).toBe(badge);
  });

  it('shows the discounted price only when it is above 0', () => {
    expect(
      displayedPriceText(new ProductModel({ id: 1, name: '', price: '10', discountPrice: '8' })),
    ).toBe('8');
    expect(
      displayedPriceText(new ProductModel({ id: 1, name: '', price: '10', discountPrice: '0' })),
    ).toBe('10');
    expect(displayedPriceText(new ProductModel({ id: 1, name: '', price: '10' }))).toBe('10');
  });
});

describe('addToCart', () => {
  it('sends the configured line with the keys in order', async () => {
    const { cubit, post, states } = build({
      post: () => Promise.resolve({ statusCode: 201, data: { status: true } }),
    });
    cubit.incrementQuantity();
    cubit.toggleAddon(9);
    cubit.toggleAddon(7);
    cubit.updateNotes('  بدون   مخلل \n');
    await cubit.addToCart(12, 4);

    const [path, options] = post.mock.calls[0] as unknown as [
      string,
      { body: object; token: string },
    ];
    expect(path).toBe('customer/cart/items');
    expect(options.token).toBe('tok');
    expect(JSON.stringify(options.body)).toBe(
      '{"restaurant_id":4,"item_id":12,"quantity":2,"notes":"بدون   مخلل","extras_ids":[9,7]}',
    );
    expect(states.at(-2)?.status).toBe(ProductDetailsStatus.loading);
    expect(cubit.state.status).toBe(ProductDetailsStatus.success);
  });

  it('sends a blank note as null and no extras as an empty list', async () => {
    const { cubit, post } = build();
    cubit.updateNotes('   ');
    await cubit.addToCart(1, 2);
    const options = post.mock.calls[0] as unknown as [string, { body: object }];
    expect(options[1].body).toEqual({
      restaurant_id: 2,
      item_id: 1,
      quantity: 1,
      notes: null,
      extras_ids: [],
    });
  });

  it.each<[string, Reply, string]>([
    [
      'a 202 with the server message',
      () => Promise.resolve({ statusCode: 202, data: { message: 'المطعم مغلق' } }),
      'المطعم مغلق',
    ],
    [
      'a 202 without a message',
      () => Promise.resolve({ statusCode: 202, data: {} }),
      'حدث خطأ أثناء الإضافة',
    ],
    [
      'a 200 whose status is false',
      () =>
        Promise.resolve({ statusCode: 200, data: { status: false, message: 'السلة من مطعم آخر' } }),
      'السلة من مطعم آخر',
    ],
    [
      'a 201 whose status is false, without a message',
      () => Promise.resolve({ statusCode: 201, data: { status: false } }),
      'حدث خطأ أثناء الإضافة',
    ],
    [
      'a 422 with a message',
      () =>
        Promise.reject(
          new ApiError('422', { statusCode: 422, data: { message: 'الكمية غير صالحة' } }),
        ),
      'الكمية غير صالحة',
    ],
    [
      'a 500 whose body is not an object',
      () => Promise.reject(new ApiError('500', { statusCode: 500, data: '<html>' })),
      'حدث خطأ في البيانات المرسلة',
    ],
    [
      'no connection',
      () => Promise.reject(new ApiError('', undefined, HttpTransportError.network())),
      failureTexts.noConnection,
    ],
    [
      'a time-out',
      () => Promise.reject(new ApiError('', undefined, HttpTransportError.receiveTimeout())),
      failureTexts.timeout,
    ],
    ['any other failure', () => Promise.reject(new TypeError('boom')), 'تأكد من الاتصال بالإنترنت'],
  ])('fails on %s', async (_name, post, message) => {
    const { cubit } = build({ post });
    cubit.incrementQuantity();
    await cubit.addToCart(12, 4);
    expect(cubit.state.status).toBe(ProductDetailsStatus.error);
    expect(cubit.state.errorMessage).toBe(message);
    expect(cubit.state.quantity).toBe(2);
    expect(cubit.state.isAdding).toBe(false);
  });

  it('fails with the connection text when the token cannot be read', async () => {
    vi.spyOn(TokenStorage, 'getToken').mockRejectedValue(new Error('keystore'));
    const { cubit, post } = build();
    await cubit.addToCart(12, 4);
    expect(post).not.toHaveBeenCalled();
    expect(cubit.state.errorMessage).toBe('تأكد من الاتصال بالإنترنت');
  });

  it('ignores further adds until the pending one has an answer', async () => {
    let answer: (r: ApiResponse) => void = () => {};
    const { cubit, post } = build({ post: () => new Promise((resolve) => (answer = resolve)) });
    const first = cubit.addToCart(12, 4);
    // A change of the choices resets the status but must not allow a second add.
    cubit.incrementQuantity();
    expect(cubit.state.status).toBe(ProductDetailsStatus.initial);
    expect(cubit.state.isAdding).toBe(true);
    const second = cubit.addToCart(12, 4);
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    // The token read of a second request would have finished by now.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(post).toHaveBeenCalledTimes(1);
    answer({ statusCode: 200, data: {} });
    await second;
    await first;
    expect(post).toHaveBeenCalledTimes(1);
    expect(cubit.state.status).toBe(ProductDetailsStatus.success);
    expect(cubit.state.isAdding).toBe(false);
  });
});

describe('fetchFullProductData', () => {
  it('shows the passed dish at once, then the full record with the passed restaurant', async () => {
    const { cubit, get, states } = build({
      get: () =>
        Promise.resolve({
          statusCode: 200,
          data: {
            data: { Item: { id: 12, name: 'Full', restaurant_id: 77, is_favorite: 1, extras: [] } },
          },
        }),
    });
    await cubit.fetchFullProductData(dish);
    expect(get).toHaveBeenCalledWith('customer/items/12', { token: 'tok' });
    expect(states[0]?.product).toBe(dish);
    expect(states[0]?.isInitialLoading).toBe(true);
    expect(cubit.state.isInitialLoading).toBe(false);
    expect(cubit.state.product?.name).toBe('Full');
    expect(cubit.state.product?.restaurantId).toBe(4);
    expect(cubit.state.product?.isFavorite).toBe(true);
  });

  it.each<[string, Reply]>([
    ['a 201', () => Promise.resolve({ statusCode: 201, data: { data: { Item: { id: 12 } } } })],
    [
      'a 200 whose "status" is false',
      () =>
        Promise.resolve({ statusCode: 200, data: { status: false, data: { Item: { id: 12 } } } }),
    ],
    ['a record of the wrong shape', () => Promise.resolve({ statusCode: 200, data: { data: [] } })],
    ['a failed request', () => Promise.reject(new ApiError('down'))],
  ])('keeps the passed dish silently after %s', async (_name, get) => {
    const { cubit } = build({ get });
    await cubit.fetchFullProductData(dish);
    expect(cubit.state.product).toBe(dish);
    expect(cubit.state.isInitialLoading).toBe(false);
    expect(cubit.state.status).toBe(ProductDetailsStatus.initial);
  });

  it('drops a record that arrives after the page closed', async () => {
    let answer: (r: ApiResponse) => void = () => {};
    const { cubit, get, states } = build({
      get: () => new Promise((resolve) => (answer = resolve)),
    });
    const loading = cubit.fetchFullProductData(dish);
    await vi.waitFor(() => expect(get).toHaveBeenCalled());
    cubit.close();
    answer({ statusCode: 200, data: { data: { Item: { id: 12, name: 'Late' } } } });
    await loading;
    expect(states).toHaveLength(1);
    expect(cubit.state.product).toBe(dish);
  });
});

describe('toggleProductFavorite', () => {
  it('flips at once and keeps the flip when the server accepts', async () => {
    const { cubit, post } = build();
    await cubit.fetchFullProductData(dish);
    await cubit.toggleProductFavorite(12);
    expect(post).toHaveBeenCalledWith('customer/favorites/items/12', { token: 'tok' });
    expect(cubit.state.product?.isFavorite).toBe(true);
    expect(cubit.state.product?.restaurantId).toBe(4);
  });

  it('undoes each refused toggle on the current dish, so double taps end where they began', async () => {
    const rejects: ((e: unknown) => void)[] = [];
    const { cubit, post } = build({
      post: () => new Promise((_, reject) => rejects.push(reject)),
    });
    await cubit.fetchFullProductData(dish);
    const first = cubit.toggleProductFavorite(12);
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    const second = cubit.toggleProductFavorite(12);
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    cubit.incrementQuantity();
    rejects[0]?.(new ApiError('', { statusCode: 404, data: {} }));
    await first;
    expect(cubit.state.product?.isFavorite).toBe(true);
    rejects[1]?.(new ApiError('', { statusCode: 404, data: {} }));
    await second;
    expect(cubit.state.product?.isFavorite).toBe(false);
    expect(cubit.state.quantity).toBe(2);
  });

  it('after a lost answer shows the flag the server holds, not the one before the tap', async () => {
    const { cubit, get } = build({ post: () => Promise.reject(new ApiError('timeout')) });
    await cubit.fetchFullProductData(dish);
    get.mockResolvedValue({
      statusCode: 200,
      data: { status: true, data: { items: [{ id: 12 }], restaurants: [] } },
    });
    await cubit.toggleProductFavorite(12);
    expect(get).toHaveBeenLastCalledWith('customer/favorites', { token: 'tok' });
    expect(cubit.state.product?.isFavorite).toBe(true);
  });

  it('does nothing without a dish', async () => {
    const { cubit, post, states } = build();
    await cubit.toggleProductFavorite(12);
    expect(post).not.toHaveBeenCalled();
    expect(states).toHaveLength(0);
  });
});

describe('an add whose outcome is unknown', () => {
  const cartLine = (quantity: number, notes: string | null = null) => ({
    cart_item_id: 1,
    item_id: 12,
    name: 'Shawarma',
    unit_price: 2500,
    quantity,
    total_price: 2500 * quantity,
    notes,
    extras: [{ id: 7, name: 'Cheese' }],
  });
  const cartReply = (items: unknown[] | null) => () =>
    Promise.resolve({
      statusCode: 200,
      data: { status: true, data: items === null ? null : { restaurant_id: 4, items } },
    });
  const unreadable = () => Promise.reject(new ApiError('offline'));
  const timedOut = () =>
    Promise.reject(new ApiError('', undefined, HttpTransportError.receiveTimeout()));

  let reports: [string, OutcomeTone][];
  beforeEach(() => {
    vi.useFakeTimers();
    reports = [];
    setOutcomeReporter((message, tone) => reports.push([message, tone]));
  });
  afterEach(() => setOutcomeReporter(() => {}));

  /** A dish page with the app-wide cart, whose loads answer in turn from `loads`. */
  async function withCart(loads: Reply[], post: Reply = timedOut) {
    const cartGet = vi.fn<Reply>();
    for (const load of loads) cartGet.mockImplementationOnce(load);
    const cart = new CartCubit({ get: cartGet, post: vi.fn() } as never);
    await cart.getCart();
    const send = vi.fn<Reply>(post);
    const cubit = new ProductDetailsCubit({ get: vi.fn(), post: send } as never, cart);
    cubit.toggleAddon(7);
    return { cubit, cart, post: send, cartGet };
  }

  it.each<[string, Reply[], boolean]>([
    [
      'one more unit of the same line: added',
      [cartReply([cartLine(1)]), cartReply([cartLine(2)])],
      true,
    ],
    [
      'the same units as before: not added',
      [cartReply([cartLine(1)]), cartReply([cartLine(1)])],
      false,
    ],
    [
      'only a line with another note: not added',
      [cartReply(null), cartReply([cartLine(1, 'حار')])],
      false,
    ],
    [
      'the cart unknown before, the line there now: added',
      [unreadable, cartReply([cartLine(3)])],
      true,
    ],
  ])('%s, told after the grace period', async (_name, loads, added) => {
    const { cubit, cart, cartGet } = await withCart(loads);
    await cubit.addToCart(12, 4);
    // Nothing is judged from a read at the moment of the time-out.
    expect(cartGet).toHaveBeenCalledTimes(1);
    expect(cubit.state).toMatchObject({ status: ProductDetailsStatus.initial, isAdding: false });
    expect(reports).toEqual([
      [`${stoppedWaitingLead}، ولم نتأكد بعد من إضافة الوجبة إلى سلتك، سنتحقق بعد قليل`, 'info'],
    ]);
    expect(cart.hasUnknownChange).toBe(true);

    await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
    expect(cartGet).toHaveBeenCalledTimes(2);
    expect(reports.at(-1)).toEqual(
      added ? [addFoundNotice, 'success'] : [addFoundNotDoneMessage, 'error'],
    );
    expect(cubit.state.status).toBe(
      added ? ProductDetailsStatus.success : ProductDetailsStatus.initial,
    );
    expect(cart.hasUnknownChange).toBe(false);
  });

  it('a press before the outcome is known looks first and never sends the add twice', async () => {
    const { cubit, post, cartGet } = await withCart([
      cartReply([cartLine(1)]),
      // The server acts after the app stopped waiting: not there yet…
      cartReply([cartLine(1)]),
      // …and then there.
      cartReply([cartLine(2)]),
    ]);
    await cubit.addToCart(12, 4);
    await cubit.addToCart(12, 4);
    expect(post).toHaveBeenCalledTimes(1);
    expect(cartGet).toHaveBeenCalledTimes(2);
    expect(reports.at(-1)).toEqual([editsStillUnknownMessage, 'info']);
    expect(cubit.state.isAdding).toBe(false);

    await cubit.addToCart(12, 4);
    expect(post).toHaveBeenCalledTimes(1);
    expect(reports.at(-1)).toEqual([addFoundNotice, 'success']);
    expect(cubit.state.status).toBe(ProductDetailsStatus.success);
  });

  it.each<[string, Reply, boolean]>([
    [
      'a 500 (the server may have saved first)',
      () => Promise.reject(new ApiError('500', { statusCode: 500, data: {} })),
      true,
    ],
    [
      'a cut connection',
      () => Promise.reject(new ApiError('', undefined, HttpTransportError.network())),
      true,
    ],
    [
      'a request never sent',
      () => Promise.reject(new ApiError('', undefined, HttpTransportError.notSent())),
      false,
    ],
    [
      'a 422 refusal',
      () => Promise.reject(new ApiError('422', { statusCode: 422, data: {} })),
      false,
    ],
  ])('%s', async (_name, post, unknown) => {
    const { cubit, cart } = await withCart([cartReply(null)], post);
    await cubit.addToCart(12, 4);
    expect(cart.hasUnknownChange).toBe(unknown);
    expect(cubit.state.status).toBe(
      unknown ? ProductDetailsStatus.initial : ProductDetailsStatus.error,
    );
  });

  it('a page left during a slow add still tells the outcome and brings the cart up to date', async () => {
    let answer: (r: ApiResponse) => void = () => {};
    const { cubit, cartGet } = await withCart(
      [cartReply(null), cartReply([cartLine(1)])],
      () => new Promise((resolve) => (answer = resolve)),
    );
    const adding = cubit.addToCart(12, 4);
    await vi.advanceTimersByTimeAsync(0);
    cubit.close();
    answer({ statusCode: 200, data: {} });
    await adding;
    expect(cartGet).toHaveBeenCalledTimes(2);
    expect(reports).toEqual([[addedMessage, 'success']]);
  });

  it('a page left before an unknown outcome is told it after the grace period', async () => {
    const { cubit, cart } = await withCart([cartReply(null), cartReply([cartLine(1)])]);
    await cubit.addToCart(12, 4);
    cubit.close();
    await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
    expect(reports.at(-1)).toEqual([addFoundNotice, 'success']);
    expect(cart.state.totalQuantity).toBe(1);
  });
});
