/*
 * Tests a CartCubit against mocked `get` and `post`: a test queues the replies in the order the
 * requests will be made, calls a method, then checks the state, the emissions and what was sent.
 * `setup` gives a bare cubit, and `loaded` one that already holds the two lines of `cartData` with
 * its records emptied. Replies come in kinds that matter to the expectations: answered, rejected
 * with a response, and rejected without one. `deferred` holds a reply open so that other actions
 * can overlap it. The last block covers changes whose outcome the server did not tell, using fake
 * timers and a later read of the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressModel } from '../../../core/models/address-model';
import { GiftModel } from '../../../core/models/gift-model';
import {
  ApiError,
  FormBody,
  type ApiResponse,
  type ApiService,
} from '../../../core/networking/api-service';
import { TokenStorage } from '../../../core/networking/token-storage';
import { parseJson } from '../../../core/utils/json';
import { serverFaultLead, stoppedWaitingLead } from '../../../core/networking/outcome';
import { setOutcomeReporter, type OutcomeTone } from '../../../core/networking/outcome-report';
import { outcomeCheckDelayMs } from '../../../core/networking/pending-change';
import { HttpTransportError } from '../../../core/platform/http-transport-error';
import {
  cartChangedMessage,
  CartCubit,
  editFoundDoneNotice,
  editFoundNotDoneMessage,
  editsStillUnknownMessage,
  orderFoundNotPlacedMessage,
  orderFoundPlacedNotice,
  orderStillUnknownMessage,
} from './cart-cubit';
import { CartPaymentMode, CartStatus, type CartState } from './cart-state';

// Vitest hoists this above the imports, so the cubit gets the mocked storage too. The bare
// `vi.fn()` yields undefined until the `beforeEach` below gives `getToken` its value.
vi.mock('../../../core/networking/token-storage', () => ({
  TokenStorage: { getToken: vi.fn(), saveToken: vi.fn(), deleteToken: vi.fn() },
}));

/**
 * A function and not a promise, so that a rejection comes into being when the mock is called.
 * Rejected promises built straight into the `it.each` tables would count as unhandled before their
 * test ran.
 */
type Reply = () => Promise<ApiResponse>;

/**
 * Resolves whatever the body says: a refusal such as `{ status: false }` also arrives this way,
 * and the cubit has to find it in the data.
 */
const ok =
  (data: unknown, statusCode = 200): Reply =>
  () =>
    Promise.resolve({ statusCode, data });
/**
 * Rejects with the response attached, so the status and body can still be read. The three replies
 * below carry no response at all.
 */
const raised =
  (statusCode: number, data: unknown = {}): Reply =>
  () =>
    Promise.reject(new ApiError(`status ${statusCode}`, { statusCode, data }));
/**
 * Has neither a response nor a transport cause. For a cart change the tests treat this as an open
 * outcome, since the connection may have been cut after the request arrived.
 */
const offline: Reply = () => Promise.reject(new ApiError('connection refused'));
/**
 * The request went out but no answer came in time, so the server may have acted on it. The tests
 * expect such a change to stay on screen until the server has been read.
 */
const timedOut: Reply = () =>
  Promise.reject(new ApiError('', undefined, HttpTransportError.receiveTimeout()));
/**
 * Here it is certain that the server saw nothing, so a change is expected to be undone at once,
 * just as after a refusal.
 */
const notSent: Reply = () =>
  Promise.reject(new ApiError('', undefined, HttpTransportError.notSent()));

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks promise to the type checker.
 */
function deferred() {
  let resolve!: (r: ApiResponse) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<ApiResponse>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const cartData = {
  restaurant_id: 3,
  restaurant_name: 'مطعم الشام',
  subtotal: '4000',
  delivery_fee: 2000,
  grand_total: 6000,
  items: [
    {
      cart_item_id: 11,
      item_id: 101,
      name: 'شاورما',
      unit_price: 1000,
      quantity: 2,
      total_price: 2000,
      notes: 'بلا بصل',
      extras: [
        { id: 5, name: 'جبنة' },
        { id: 6, name: 'ثوم' },
      ],
    },
    {
      cart_item_id: 12,
      item_id: 102,
      name: 'فلافل',
      unit_price: 2000,
      quantity: 1,
      total_price: 2000,
    },
  ],
};

/**
 * The phone and latitude matter in the checkout tests at the end, where an order in the server's
 * list is matched against this address. `work` has just an id and a label.
 */
const home = new AddressModel({
  id: 9,
  label: 'البيت',
  isDefault: true,
  phone: '0933111222',
  lat: '33.5124',
});
const work = new AddressModel({ id: 10, label: 'العمل' });

/**
 * Only `get` and `post` exist on the fake service, hence the cast through unknown. `states`
 * collects emissions after the subscription; the initial state is not among them, as the first
 * test's expected list of loading and success shows.
 */
function setup() {
  const get = vi.fn<(path: string, options?: unknown) => Promise<ApiResponse>>();
  const post = vi.fn<(path: string, options?: unknown) => Promise<ApiResponse>>();
  const cubit = new CartCubit({ get, post } as unknown as ApiService);
  const states: CartState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, get, post, states };
}

/** A holder whose cart has been loaded from `data`. */
async function loaded(data: unknown = cartData) {
  // After the load the records are emptied, so a test counts just its own emissions and reads.
  // `length = 0` empties the array in place, because the subscriber keeps pushing to that same
  // array; a new one would stay empty.
  const t = setup();
  t.get.mockImplementationOnce(ok({ status: true, data }));
  await t.cubit.getCart();
  t.states.length = 0;
  t.get.mockClear();
  return t;
}

/**
 * Reduces each line to id, quantity and line total, so a single comparison checks the order of the
 * lines as well as their numbers.
 */
const quantities = (s: CartState) => s.items.map((i) => [i.id, i.quantity, i.totalPrice]);
/**
 * In the order subtotal, delivery fee, grand total.
 */
const totals = (s: CartState) => [s.subtotal, s.deliveryFee, s.grandTotal];

// The reset also drops a queued rejection that a test did not use up. It removes the default
// result too, so the token has to be set again afterwards.
beforeEach(() => {
  vi.mocked(TokenStorage.getToken).mockReset().mockResolvedValue('tok');
});

// The blocks that install fake timers rely on this to hand real ones back to the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('getCart', () => {
  it('shows loading, then the lines and server totals of a lossless reply', async () => {
    const { cubit, get, states } = setup();
    // Unlike `ok`, this reply passes through JSON text and `parseJson`, so the cubit meets the
    // values that parser yields. Plain numbers are still expected in the state.
    get.mockImplementationOnce(() =>
      Promise.resolve({
        statusCode: 200,
        data: parseJson(JSON.stringify({ status: true, data: cartData })),
      }),
    );
    await cubit.getCart();
    expect(get).toHaveBeenCalledWith('customer/cart', { token: 'tok' });
    expect(states.map((s) => s.status)).toEqual([CartStatus.loading, CartStatus.success]);
    expect(quantities(cubit.state)).toEqual([
      [11, 2, 2000],
      [12, 1, 2000],
    ]);
    expect(totals(cubit.state)).toEqual([4000, 2000, 6000]);
    expect([cubit.state.restaurantId, cubit.state.restaurantName]).toEqual([3, 'مطعم الشام']);
    // Counts units and not lines: 2 + 1.
    expect(cubit.state.totalQuantity).toBe(3);
  });

  it('an empty cart (null data) keeps the restaurant held before', async () => {
    const { cubit, get } = await loaded();
    get.mockImplementationOnce(ok({ status: true, data: null }));
    await cubit.getCart();
    // The null data names no restaurant, so the 3 comes from the earlier load. The amounts do not
    // survive in the same way and drop to zero.
    expect(cubit.state).toMatchObject({ items: [], status: CartStatus.success, restaurantId: 3 });
    expect(totals(cubit.state)).toEqual([0, 0, 0]);
  });

  it('data without items gives no lines and the data totals', async () => {
    const { cubit, get } = setup();
    get.mockImplementationOnce(
      ok({ status: true, data: { subtotal: 'x', delivery_fee: '1500.5' } }),
    );
    await cubit.getCart();
    expect(cubit.state.items).toEqual([]);
    // Text that is no number reads as 0, while '1500.5' is parsed. The missing grand total becomes
    // 0 as well: it is taken from the reply, not added up from the fee.
    expect(totals(cubit.state)).toEqual([0, 1500.5, 0]);
  });

  it('drops coupon and gift but keeps mode, address and errors', async () => {
    const { cubit, get, post } = await loaded();
    cubit.selectAddress(home);
    post.mockImplementationOnce(ok({ status: true, data: { discount_value: 500 } }));
    await cubit.validateCoupon('SAVE');
    // The test makes no call to `togglePaymentMenu`, yet expects the menu open after the reload,
    // together with the gift mode chosen here.
    cubit.selectPaymentMode(CartPaymentMode.gift);
    get.mockImplementationOnce(ok({ status: true, data: cartData }));
    await cubit.getCart();
    expect(cubit.state).toMatchObject({
      appliedCouponCode: null,
      discountValue: 0,
      selectedGiftId: null,
      paymentMode: CartPaymentMode.gift,
      isPaymentMenuOpen: true,
      selectedAddress: home,
    });
  });

  // A load counts as good only with status 200, `status: true` and readable lines. A quantity sent
  // as text spoils the whole load, although amounts such as the subtotal may be text. After a
  // failure the lines and totals loaded before have to remain.
  it.each<[string, Reply]>([
    ['201', ok({ status: true, data: cartData }, 201)],
    ['200 with status false', ok({ status: false, data: cartData })],
    ['500', raised(500)],
    ['no connection', offline],
    ['a quantity sent as text', ok({ status: true, data: { items: [{ quantity: '2' }] } })],
    ['a text body', ok('<html>')],
  ])('a load answered with %s is an error that keeps the lines', async (_, reply) => {
    const { cubit, get } = await loaded();
    get.mockImplementationOnce(reply);
    await cubit.getCart();
    expect(cubit.state.status).toBe(CartStatus.error);
    expect(quantities(cubit.state)).toHaveLength(2);
    expect(totals(cubit.state)).toEqual([4000, 2000, 6000]);
  });

  // The token read is part of the load, so its failure has to end in the error status and the
  // promise still has to resolve.
  it('a failing token read is an error, not a throw', async () => {
    const { cubit } = setup();
    vi.mocked(TokenStorage.getToken).mockRejectedValueOnce(new Error('keystore'));
    await expect(cubit.getCart()).resolves.toBeUndefined();
    expect(cubit.state.status).toBe(CartStatus.error);
  });
});

describe('updateQuantity', () => {
  // The request body needs a restaurant id. Without one there must be no optimistic change either,
  // since no reply would ever confirm or undo it.
  it('does nothing when the cart has no restaurant', async () => {
    const { cubit, post, states } = await loaded({ ...cartData, restaurant_id: null });
    await cubit.updateQuantity(11, 3, true);
    expect(post).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });

  it('plus shows the new line at once and sends the add-to-cart body', async () => {
    const { cubit, post, states } = await loaded();
    const reply = deferred();
    post.mockReturnValueOnce(reply.promise);
    // The second argument is the quantity to show, not the amount to add. The line becomes 3 ×
    // 1000 = 3000, the subtotal 3000 + 2000 = 5000 and the total 7000, all before any reply.
    const done = cubit.updateQuantity(11, 3, true);
    expect(quantities(cubit.state)[0]).toEqual([11, 3, 3000]);
    expect(totals(cubit.state)).toEqual([5000, 2000, 7000]);
    // The token is read asynchronously before the request goes out, so the call has not been made
    // yet when `updateQuantity` returns its promise.
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    const [path, options] = post.mock.calls[0]!;
    expect(path).toBe('customer/cart/items');
    const body = (options as { body: Record<string, unknown> }).body;
    // Comparing entries also checks the order of the keys and that there are no others. The
    // quantity is 1 because the request adds one unit to the line; sending the 3 shown would add
    // three.
    expect(Object.entries(body)).toEqual([
      ['restaurant_id', 3],
      ['item_id', 101],
      ['quantity', 1],
      ['notes', 'بلا بصل'],
      ['extras_ids', [5, 6]],
    ]);
    // The grand total of 6900 differs on purpose from the 7000 worked out locally, which makes it
    // visible that the server's figure replaces it. The two emissions expected below are the
    // optimistic change and this correction.
    reply.resolve({
      statusCode: 200,
      data: { status: true, data: { subtotal: 5000, delivery_fee: 2000, grand_total: 6900 } },
    });
    await done;
    expect(totals(cubit.state)).toEqual([5000, 2000, 6900]);
    expect(quantities(cubit.state)[0]).toEqual([11, 3, 3000]);
    expect(states).toHaveLength(2);
  });

  it('plus on a line without a note sends notes null', async () => {
    const { cubit, post } = await loaded();
    post.mockImplementationOnce(ok({ status: true, data: {} }));
    await cubit.updateQuantity(12, 2, true);
    // A missing note has to be sent as an explicit null: `toMatchObject` would not accept a body
    // that leaves the key out.
    expect(post.mock.calls[0]![1]).toMatchObject({ body: { notes: null, extras_ids: [] } });
  });

  it('minus sends the decrement request', async () => {
    const { cubit, post } = await loaded();
    post.mockImplementationOnce(ok({ status: true, data: { subtotal: 3000, grand_total: 5000 } }));
    await cubit.updateQuantity(11, 1, false);
    // The request is a POST that names its verb in `_method`. Unlike plus, it addresses the cart
    // line by its id and sends no quantity, so one call takes off one unit.
    expect(post).toHaveBeenCalledWith('customer/cart/items/11/decrement', {
      token: 'tok',
      body: { _method: 'PUT' },
    });
    expect(quantities(cubit.state)[0]).toEqual([11, 1, 1000]);
    expect(cubit.state.subtotal).toBe(3000);
  });

  it('an accepted change drops the coupon; gift mode stays without a gift', async () => {
    const { cubit, post } = await loaded();
    post.mockImplementationOnce(ok({ status: true, data: { discount_value: 500 } }));
    await cubit.validateCoupon('SAVE');
    cubit.selectPaymentMode(CartPaymentMode.gift);
    cubit.selectGift(
      new GiftModel({ id: 4, name: 'g', pointsRequired: 1, discountPercentage: 50 }),
    );
    post.mockImplementationOnce(
      ok({ status: true, data: { subtotal: 5000, delivery_fee: 2000, grand_total: 7000 } }),
    );
    await cubit.updateQuantity(11, 3, true);
    // No discount may linger in the total: 7000 is the server's 5000 + 2000. The payment mode is
    // the customer's choice and stays, though the gift that went with it is gone.
    expect(cubit.state).toMatchObject({
      discountValue: 0,
      appliedCouponCode: null,
      selectedGiftId: null,
      paymentMode: CartPaymentMode.gift,
      grandTotal: 7000,
    });
  });

  // Replies that settle the matter as "not done". Even a 201 with `status: true`, or a 200 without
  // data, counts as a refusal here. A time-out or a rejected 500 is deliberately absent: those
  // leave the outcome open and are covered in the last block.
  it.each<[string, Reply, boolean]>([
    ['200 with status false', ok({ status: false, data: {} }), true],
    ['201 with status true', ok({ status: true, data: {} }, 201), true],
    ['422', raised(422), false],
    ['a request never sent', notSent, true],
    ['200 without data', ok({ status: true }), true],
  ])('a change answered %s is undone', async (_, reply, isIncrement) => {
    const { cubit, post } = await loaded();
    post.mockImplementationOnce(reply);
    const before = cubit.state;
    await cubit.updateQuantity(11, isIncrement ? 3 : 1, isIncrement);
    expect(quantities(cubit.state)).toEqual(quantities(before));
    expect(totals(cubit.state)).toEqual([4000, 2000, 6000]);
  });

  it('a refusal keeps an address chosen and a coupon applied meanwhile', async () => {
    const { cubit, post } = await loaded();
    const reply = deferred();
    post.mockReturnValueOnce(reply.promise);
    const done = cubit.updateQuantity(11, 3, true);
    cubit.selectAddress(work);
    // Queued replies are handed out in call order. The quantity request was started first and
    // takes the held one, so this second reply goes to the coupon.
    post.mockImplementationOnce(
      ok({ status: true, data: { type: 'percent', discount_value: 10 } }),
    );
    await cubit.validateCoupon('TEN');
    reply.resolve({ statusCode: 200, data: { status: false } });
    await done;
    expect(quantities(cubit.state)[0]).toEqual([11, 2, 2000]);
    // The 10 percent is taken from the delivery fee of 2000, which gives 200, and not from the
    // subtotal. Undoing the quantity must work on the current state; putting back an old snapshot
    // would lose the address and the coupon.
    expect(cubit.state).toMatchObject({
      selectedAddress: work,
      appliedCouponCode: 'TEN',
      discountValue: 200,
    });
    // 4000 + 2000 − 200, worked out on the restored lines.
    expect(totals(cubit.state)).toEqual([4000, 2000, 5800]);
  });

  it('a refusal keeps a gift chosen meanwhile in the total', async () => {
    const { cubit, post } = await loaded();
    const reply = deferred();
    post.mockReturnValueOnce(reply.promise);
    const done = cubit.updateQuantity(11, 3, true);
    cubit.selectPaymentMode(CartPaymentMode.gift);
    cubit.selectGift(
      new GiftModel({ id: 4, name: 'g', pointsRequired: 1, discountPercentage: 50 }),
    );
    reply.resolve({ statusCode: 200, data: { status: false } });
    await done;
    // Half of the 2000 fee is 1000, with no maximum given for the gift. The discount has to be
    // worked out again on the restored subtotal of 4000, not on the 5000 shown while the request
    // ran.
    expect(cubit.state).toMatchObject({ selectedGiftId: 4, grandTotal: 4000 + 2000 - 1000 });
  });

  it('overlapping taps: an earlier refusal takes back only its own unit', async () => {
    const { cubit, post } = await loaded();
    const first = deferred();
    const second = deferred();
    post.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = cubit.updateQuantity(11, 3, true);
    const b = cubit.updateQuantity(11, 4, true);
    // Both taps show at once: 2 becomes 3 and then 4, before either reply is in.
    expect(quantities(cubit.state)[0]).toEqual([11, 4, 4000]);
    second.resolve({
      statusCode: 200,
      data: { status: true, data: { subtotal: 5000, delivery_fee: 2000, grand_total: 7000 } },
    });
    await b;
    // The first tap is refused after the second was accepted, so the line goes from 4 to 3. Going
    // back to the quantity from before the first tap would give 2 and lose the accepted unit. The
    // server's totals already stand for three units, 3000 + 2000, and must not be lowered again.
    first.resolve({ statusCode: 201, data: { status: true } });
    await a;
    expect(quantities(cubit.state)[0]).toEqual([11, 3, 3000]);
    expect(totals(cubit.state)).toEqual([5000, 2000, 7000]);
  });
  it('a refusal after a reload leaves the reloaded lines alone', async () => {
    const { cubit, get, post } = await loaded();
    const reply = deferred();
    post.mockReturnValueOnce(reply.promise);
    const done = cubit.updateQuantity(11, 3, true);
    get.mockImplementationOnce(ok({ status: true, data: cartData }));
    await cubit.getCart();
    // The reload has already replaced the optimistic 3 with the server's 2. Taking the refused
    // unit off once more would show 1, so a refusal may only undo a change that is still on
    // screen.
    reply.resolve({ statusCode: 200, data: { status: false } });
    await done;
    expect(quantities(cubit.state)[0]).toEqual([11, 2, 2000]);
    expect(totals(cubit.state)).toEqual([4000, 2000, 6000]);
  });
});

describe('deleteItem', () => {
  it('removes the line at once with its marker, then takes the server totals', async () => {
    const { cubit, post } = await loaded();
    const reply = deferred();
    post.mockReturnValueOnce(reply.promise);
    const done = cubit.deleteItem(11);
    expect(quantities(cubit.state)).toEqual([[12, 1, 2000]]);
    expect(cubit.state.loadingItemId).toBe(11);
    // The line goes at once but the totals wait for the reply, unlike a quantity change, which
    // sums them up immediately. `loadingItemId` marks the removal that is still running.
    expect(totals(cubit.state)).toEqual([4000, 2000, 6000]);
    reply.resolve({
      statusCode: 200,
      data: { status: true, data: { subtotal: 2000, delivery_fee: 2000, grand_total: 4000 } },
    });
    await done;
    expect(post).toHaveBeenCalledWith('customer/cart/items/11', {
      token: 'tok',
      body: { _method: 'DELETE' },
    });
    expect(cubit.state.loadingItemId).toBeNull();
    expect(totals(cubit.state)).toEqual([2000, 2000, 4000]);
    expect(cubit.state.status).toBe(CartStatus.success);
  });

  it('an accepted removal with null data reloads the cart', async () => {
    const { cubit, get, post, states } = await loaded();
    post.mockImplementationOnce(ok({ status: true, data: null }));
    get.mockImplementationOnce(ok({ status: true, data: null }));
    await cubit.deleteItem(11);
    expect(get).toHaveBeenCalledWith('customer/cart', { token: 'tok' });
    // The first success is the optimistic removal; loading and the second success belong to the
    // reload, which is needed because null data brings no totals.
    expect(states.map((s) => s.status)).toEqual([
      CartStatus.success,
      CartStatus.loading,
      CartStatus.success,
    ]);
    expect(cubit.state.items).toEqual([]);
    // An emptied cart also ends in success with no lines, so `placedOrder` is what sets it apart
    // from a finished checkout.
    expect(cubit.state.placedOrder).toBeNull();
  });

  it.each<[string, Reply]>([
    ['200 with status false', ok({ status: false })],
    ['201', ok({ status: true, data: {} }, 201)],
    ['422', raised(422)],
    ['a request never sent', notSent],
  ])('a removal answered %s brings the line back', async (_, reply) => {
    const { cubit, post } = await loaded();
    const before = cubit.state;
    post.mockImplementationOnce(reply);
    await cubit.deleteItem(11);
    // Checks identity and not just equal content: when nothing else changed meanwhile, the very
    // state from before the removal comes back.
    expect(cubit.state).toBe(before);
  });

  it('a refusal puts the line back in its place and keeps an address chosen meanwhile', async () => {
    const { cubit, post } = await loaded();
    const reply = deferred();
    post.mockReturnValueOnce(reply.promise);
    const done = cubit.deleteItem(11);
    cubit.selectAddress(home);
    // This 500 arrives as a resolved reply and is judged a refusal. A 500 that comes as a
    // rejection, as `raised` builds it, leaves the outcome open instead.
    reply.resolve({ statusCode: 500, data: {} });
    await done;
    expect(cubit.state.items.map((i) => i.id)).toEqual([11, 12]);
    expect(cubit.state.loadingItemId).toBeNull();
    expect(cubit.state.selectedAddress).toBe(home);
  });

  it('a refusal after a quantity change shown meanwhile counts the line again in the totals', async () => {
    const { cubit, post } = await loaded();
    const removal = deferred();
    // The second reply never settles, so the quantity change stays in flight and the state can be
    // checked with the removal's answer alone.
    post.mockReturnValueOnce(removal.promise).mockReturnValueOnce(new Promise(() => {}));
    const done = cubit.deleteItem(11);
    void cubit.updateQuantity(12, 2, true);
    // Summed without line 11, whose removal is still in flight.
    expect(totals(cubit.state)).toEqual([4000, 2000, 6000]);
    removal.resolve({ statusCode: 200, data: { status: false } });
    await done;
    expect(quantities(cubit.state)).toEqual([
      [11, 2, 2000],
      [12, 2, 4000],
    ]);
    expect(totals(cubit.state)).toEqual([6000, 2000, 8000]);
    expect(cubit.state.loadingItemId).toBeNull();
  });
});

describe('clearCart', () => {
  it('empties the cart but keeps address and payment mode, and places no order', async () => {
    const { cubit, post, states } = await loaded();
    cubit.selectAddress(home);
    cubit.selectPaymentMode(CartPaymentMode.gift);
    states.length = 0;
    // A bare `status: true` is enough for this request; unlike a quantity change, it needs no data
    // in the reply.
    post.mockImplementationOnce(ok({ status: true }));
    await cubit.clearCart();
    expect(post).toHaveBeenCalledWith('customer/cart', {
      token: 'tok',
      body: { _method: 'DELETE' },
    });
    expect(states.map((s) => s.status)).toEqual([CartStatus.loading, CartStatus.success]);
    expect(cubit.state).toMatchObject({
      items: [],
      selectedAddress: home,
      paymentMode: CartPaymentMode.gift,
      restaurantId: 3,
      placedOrder: null,
    });
    // The delivery fee goes to zero as well. After a checkout the fee and grand total are kept, as
    // the checkout tests expect.
    expect(totals(cubit.state)).toEqual([0, 0, 0]);
  });

  it.each<[string, Reply]>([
    ['201', ok({ status: true }, 201)],
    ['status false', ok({ status: false })],
    ['422', raised(422)],
    ['a request never sent', notSent],
  ])('a refusal (%s) restores the cart', async (_, reply) => {
    const { cubit, post } = await loaded();
    const before = cubit.state;
    post.mockImplementationOnce(reply);
    await cubit.clearCart();
    // The loading state shown in between has to give way to the original object, not to a rebuilt
    // copy.
    expect(cubit.state).toBe(before);
  });

  it('a refusal keeps an address chosen meanwhile', async () => {
    const { cubit, post } = await loaded();
    const reply = deferred();
    post.mockReturnValueOnce(reply.promise);
    const done = cubit.clearCart();
    cubit.selectAddress(home);
    reply.resolve({ statusCode: 200, data: { status: false } });
    await done;
    // With an address picked meanwhile the old object cannot simply come back. The lines and the
    // status return, and the newer choice is laid over them.
    expect(cubit.state).toMatchObject({ status: CartStatus.success, selectedAddress: home });
    expect(cubit.state.items).toHaveLength(2);
  });
});

describe('address and checkout error', () => {
  it('selectAddress clears a checkout refusal', async () => {
    const { cubit } = await loaded();
    // No address is chosen yet, so this call fails without a request and leaves the error that the
    // next step has to clear.
    await cubit.checkout();
    expect(cubit.state.checkoutError).toBe('يرجى اختيار عنوان التوصيل لإتمام الطلب');
    cubit.selectAddress(home);
    expect(cubit.state).toMatchObject({ selectedAddress: home, checkoutError: null });
  });

  it('clearCheckoutError emits only when there is one', async () => {
    const { cubit, states } = await loaded();
    cubit.clearCheckoutError();
    expect(states).toHaveLength(0);
  });

  it('clearSelectedAddress forgets the address', async () => {
    const { cubit } = await loaded();
    cubit.selectAddress(home);
    cubit.clearSelectedAddress();
    expect(cubit.state.selectedAddress).toBeNull();
  });
});

describe('coupons', () => {
  // Loads a cart with a fee of its own, then applies a coupon from `data`. With the default fee
  // the total before the discount is 4000 + 3000 = 7000.
  async function withCoupon(data: unknown, deliveryFee = 3000) {
    const t = await loaded({
      ...cartData,
      subtotal: 4000,
      delivery_fee: deliveryFee,
      grand_total: 4000 + deliveryFee,
    });
    t.post.mockImplementationOnce(ok({ status: true, data }));
    await t.cubit.validateCoupon('SAVE');
    return t;
  }

  it('sends the code as a multipart form', async () => {
    const { post } = await withCoupon({ discount_value: 1 });
    const [path, options] = post.mock.calls[0]!;
    expect(path).toBe('customer/coupons/validate');
    const body = (options as { body: unknown }).body;
    // The other requests in these tests carry plain objects; this one has to be a form body.
    expect(body).toBeInstanceOf(FormBody);
    expect((body as FormBody).fields).toEqual({ code: 'SAVE' });
  });

  // The discount works on the delivery fee alone. Ten percent of 3000 is 300, leaving 6700 to pay,
  // and a fixed 5000 is cut to 3000 so that the subtotal is not touched. Without a type the value
  // counts as a fixed amount, and without a value the code is still applied, with a discount of 0.
  it.each([
    ['10 percent of 3000', { type: 'percent', discount_value: 10 }, 300],
    ['5000 fixed, capped at the fee', { type: 'fixed', discount_value: 5000 }, 3000],
    ['a numeric text', { discount_value: '750.5' }, 750.5],
    ['no discount_value', {}, 0],
  ])('%s', async (_, data, amount) => {
    const { cubit } = await withCoupon(data);
    expect(cubit.state).toMatchObject({
      appliedCouponCode: 'SAVE',
      discountValue: amount,
      grandTotal: 4000 + 3000 - amount,
      couponError: null,
    });
  });

  it('an empty code sends and clears nothing', async () => {
    const { cubit, post, states } = await loaded();
    await cubit.validateCoupon('');
    expect(post).not.toHaveBeenCalled();
    expect(states).toHaveLength(0);
  });

  it('accepting a coupon drops a chosen gift and returns to cash', async () => {
    const { cubit, post } = await loaded();
    cubit.selectPaymentMode(CartPaymentMode.gift);
    cubit.selectGift(
      new GiftModel({ id: 4, name: 'g', pointsRequired: 1, discountPercentage: 100 }),
    );
    post.mockImplementationOnce(ok({ status: true, data: { discount_value: 100 } }));
    await cubit.validateCoupon('SAVE');
    // Just one discount may count. The 100 percent gift alone would bring the total to 4000; with
    // the coupon in its place it is 6000 − 100 = 5900.
    expect(cubit.state).toMatchObject({
      selectedGiftId: null,
      paymentMode: CartPaymentMode.cash,
      grandTotal: 5900,
    });
  });

  it('cancelCoupon restores the full total and clears the error', async () => {
    const { cubit } = await withCoupon({ discount_value: 500 });
    cubit.cancelCoupon();
    expect(cubit.state).toMatchObject({
      appliedCouponCode: null,
      discountValue: 0,
      grandTotal: 7000,
    });
  });

  // Two fallback texts are told apart. A reply that turns the coupon down gets the one for an
  // invalid coupon, while a rejected request, or an accepted reply without data, gets the one for
  // a check that failed. The server's own message is shown in Arabic, but an English one gives way
  // to the fallback.
  it.each<[string, Reply, string]>([
    [
      'status false with a message',
      ok({ status: false, message: 'انتهت صلاحية الكوبون' }),
      'انتهت صلاحية الكوبون',
    ],
    ['201 without a message', ok({ status: true, data: {} }, 201), 'كوبون غير صالح'],
    [
      'status false with an English message',
      ok({ status: false, message: 'Coupon expired' }),
      'كوبون غير صالح',
    ],
    ['200 with status true but no data', ok({ status: true }), 'فشل التحقق من الكوبون'],
    ['422 with a message', raised(422, { message: 'not used' }), 'فشل التحقق من الكوبون'],
    ['no connection', offline, 'فشل التحقق من الكوبون'],
  ])('a refusal (%s) shows its text', async (_, reply, text) => {
    const { cubit, post } = await loaded();
    post.mockImplementationOnce(reply);
    await cubit.validateCoupon('BAD');
    expect(cubit.state).toMatchObject({
      couponError: text,
      discountValue: 0,
      appliedCouponCode: null,
      grandTotal: 6000,
    });
  });

  describe('error timer', () => {
    beforeEach(() => {
      // Promises still settle under fake timers, so `loaded` and `validateCoupon` can be awaited
      // as usual; only the four-second delay has to be advanced by hand.
      vi.useFakeTimers();
    });

    async function refuse(
      cubit: CartCubit,
      post: ReturnType<typeof setup>['post'],
      message: string,
    ) {
      post.mockImplementationOnce(ok({ status: false, message }));
      await cubit.validateCoupon('BAD');
    }

    it('clears the error after four seconds', async () => {
      const { cubit, post } = await loaded();
      await refuse(cubit, post, 'خطأ');
      // Stops one millisecond short of the limit, so the next step shows that the text goes at
      // exactly 4000.
      vi.advanceTimersByTime(3999);
      expect(cubit.state.couponError).toBe('خطأ');
      vi.advanceTimersByTime(1);
      expect(cubit.state.couponError).toBeNull();
    });

    it('two refusals with the same text: gone four seconds after the first', async () => {
      const { cubit, post } = await loaded();
      await refuse(cubit, post, 'خطأ');
      vi.advanceTimersByTime(2000);
      await refuse(cubit, post, 'خطأ');
      vi.advanceTimersByTime(2000);
      // The second refusal is just 2000 ms old at this point. An equal text does not extend the
      // time, so the message goes when the first one's four seconds are up.
      expect(cubit.state.couponError).toBeNull();
    });

    it('leaves a newer, different text alone', async () => {
      const { cubit, post } = await loaded();
      await refuse(cubit, post, 'أول');
      vi.advanceTimersByTime(2000);
      await refuse(cubit, post, 'ثاني');
      vi.advanceTimersByTime(2000);
      // The first text's time is up at 4000 ms, but the text on screen is no longer that one. The
      // second came at 2000 ms and therefore goes at 6000.
      expect(cubit.state.couponError).toBe('ثاني');
      vi.advanceTimersByTime(2000);
      expect(cubit.state.couponError).toBeNull();
    });

    it('stops with the holder', async () => {
      const { cubit, post, states } = await loaded();
      await refuse(cubit, post, 'خطأ');
      const count = states.length;
      cubit.close();
      // A count of zero shows that closing cancels the timer itself, rather than leaving it to
      // fire on a closed holder.
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(5000);
      expect(states).toHaveLength(count);
    });
  });
});

describe('gifts and payment mode', () => {
  const gift = (discountPercentage: number, maxDiscountAmount: number) =>
    new GiftModel({
      id: 7,
      name: 'هدية',
      pointsRequired: 100,
      discountPercentage,
      maxDiscountAmount,
    });

  // The percentage is taken from the fee and then capped: half of 3000 is 1500, cut to 1000 in the
  // first row. A maximum of 0 means no cap, so the second row keeps 1500. In the last row the full
  // 3000 lies below its maximum of 5000.
  it.each([
    [50, 1000, 1000],
    [50, 0, 1500],
    [100, 5000, 3000],
  ])('a %d%% gift with a maximum of %d takes %d off a fee of 3000', async (pct, max, amount) => {
    const { cubit } = await loaded({
      ...cartData,
      subtotal: 4000,
      delivery_fee: 3000,
      grand_total: 7000,
    });
    cubit.selectPaymentMode(CartPaymentMode.gift);
    cubit.selectGift(gift(pct, max));
    // `discountValue` belongs to coupons and stays 0 for a gift, whose discount shows up only in
    // the grand total.
    expect(cubit.state).toMatchObject({
      selectedGiftId: 7,
      isPaymentMenuOpen: false,
      discountValue: 0,
      grandTotal: 7000 - amount,
    });
  });

  it('a gift drops an applied coupon', async () => {
    const { cubit, post } = await loaded();
    post.mockImplementationOnce(ok({ status: true, data: { discount_value: 500 } }));
    await cubit.validateCoupon('SAVE');
    cubit.selectGift(gift(10, 0));
    // The gift takes 10 percent of the 2000 fee, which is 200, off the full 6000. Starting from
    // the 5500 left by the coupon would count both discounts.
    expect(cubit.state).toMatchObject({
      appliedCouponCode: null,
      discountValue: 0,
      grandTotal: 6000 - 200,
    });
  });

  it('cash after a gift restores the full total and leaves the menu open', async () => {
    const { cubit } = await loaded();
    cubit.togglePaymentMenu();
    cubit.selectPaymentMode(CartPaymentMode.gift);
    cubit.selectGift(gift(50, 0));
    // Picking a gift closes the menu, as the table above expects, yet after this switch it has to
    // be open. The toggle further down then closes it.
    cubit.selectPaymentMode(CartPaymentMode.cash);
    expect(cubit.state).toMatchObject({
      paymentMode: CartPaymentMode.cash,
      selectedGiftId: null,
      isPaymentMenuOpen: true,
      grandTotal: 6000,
    });
    cubit.togglePaymentMenu();
    expect(cubit.state.isPaymentMenuOpen).toBe(false);
  });
});

describe('checkout', () => {
  it('without an address it refuses at once and sends nothing', async () => {
    const { cubit, post } = await loaded();
    await cubit.checkout();
    expect(post).not.toHaveBeenCalled();
    expect(cubit.state).toMatchObject({
      status: CartStatus.error,
      checkoutError: 'يرجى اختيار عنوان التوصيل لإتمام الطلب',
    });
  });

  it('an address without an id counts as none', async () => {
    const { cubit, post } = await loaded();
    // An object is selected here, but checkout sends `address_id`, so an address without one has
    // to be refused like a missing address.
    cubit.selectAddress(new AddressModel({ label: 'x' }));
    await cubit.checkout();
    expect(post).not.toHaveBeenCalled();
    expect(cubit.state.checkoutError).toBe('يرجى اختيار عنوان التوصيل لإتمام الطلب');
  });

  // Returns the entries of the checkout body for a fresh cart with an address, after `prepare` has
  // made its choices. Entries reveal extra keys too, so an unused coupon or gift cannot slip
  // through as null.
  async function bodyOf(prepare: (t: Awaited<ReturnType<typeof loaded>>) => Promise<void> | void) {
    const t = await loaded();
    t.cubit.selectAddress(home);
    await prepare(t);
    // `prepare` may have sent a coupon request; clearing the record makes the checkout the first
    // call again.
    t.post.mockClear();
    // No reply is queued for `get`, so the order list that checkout reads beforehand yields
    // nothing. The order still has to go out.
    t.post.mockImplementationOnce(ok({ status: true }));
    await t.cubit.checkout();
    expect(t.post.mock.calls[0]![0]).toBe('customer/checkout');
    return Object.entries((t.post.mock.calls[0]![1] as { body: Record<string, unknown> }).body);
  }

  it('sends the coupon, the gift, or neither', async () => {
    const withCoupon = await bodyOf(async ({ cubit, post }) => {
      post.mockImplementationOnce(ok({ status: true, data: { discount_value: 1 } }));
      await cubit.validateCoupon('SAVE');
    });
    expect(withCoupon).toEqual([
      ['address_id', 9],
      ['payment_method', 'cash_on_delivery'],
      ['coupon_code', 'SAVE'],
    ]);

    const withGift = await bodyOf(({ cubit }) => {
      cubit.selectPaymentMode(CartPaymentMode.gift);
      cubit.selectGift(new GiftModel({ id: 4, name: 'g', pointsRequired: 1 }));
    });
    expect(withGift).toEqual([
      ['address_id', 9],
      ['payment_method', 'cash_on_delivery'],
      ['gift_id', 4],
    ]);

    // Gift mode by itself adds nothing to the body. The payment method stays cash on delivery in
    // all three cases, since a gift is a discount and not a way to pay.
    const giftModeWithoutGift = await bodyOf(({ cubit }) => {
      cubit.selectPaymentMode(CartPaymentMode.gift);
    });
    expect(giftModeWithoutGift).toEqual([
      ['address_id', 9],
      ['payment_method', 'cash_on_delivery'],
    ]);
  });

  // Checkout accepts 201 as well as 200, unlike the cart changes. The id may sit in the data or in
  // a nested `order`, and without an order number the id serves as its text, so 55 gives '55'. An
  // id that cannot be read leaves both null, but the order still counts as placed.
  it.each<[string, Reply, number | null, string | null]>([
    ['200 with an order id', ok({ status: true, data: { id: 55 } }), 55, '55'],
    [
      '201 with an order number',
      ok({ status: true, data: { order: { id: 6, order_number: 'ZR-6' } } }, 201),
      6,
      'ZR-6',
    ],
    ['200 without data', ok({ status: true }), null, null],
    ['200 with an odd id', ok({ status: true, data: { id: 'abc' } }), null, null],
  ])('a checkout answered %s places the order', async (_, reply, id, number) => {
    const { cubit, post, states } = await loaded();
    cubit.selectAddress(home);
    states.length = 0;
    post.mockImplementationOnce(reply);
    await cubit.checkout();
    expect(states.map((s) => s.status)).toEqual([CartStatus.loading, CartStatus.success]);
    // The lines and subtotal are emptied while the fee and grand total keep their last values,
    // 2000 and 6000. This differs from `clearCart`, which sets all three amounts to zero.
    expect(cubit.state).toMatchObject({
      items: [],
      subtotal: 0,
      deliveryFee: 2000,
      grandTotal: 6000,
      selectedAddress: home,
    });
    expect(cubit.state.placedOrder).toEqual({ orderId: id, orderNumber: number });
  });

  it('a second checkout while one runs sends nothing', async () => {
    const { cubit, post } = await loaded();
    cubit.selectAddress(home);
    const reply = deferred();
    post.mockReturnValueOnce(reply.promise);
    // Left without an await so that the next call meets a checkout still in progress. That second
    // call has to return by itself, since the held reply is released after it.
    const first = cubit.checkout();
    await cubit.checkout();
    reply.resolve({ statusCode: 200, data: { status: true } });
    await first;
    expect(post).toHaveBeenCalledTimes(1);
    expect(cubit.state.status).toBe(CartStatus.success);
  });

  it('each placement is a new outcome', async () => {
    const { cubit, post } = await loaded();
    cubit.selectAddress(home);
    post.mockImplementation(ok({ status: true }));
    await cubit.checkout();
    const first = cubit.state.placedOrder;
    await cubit.checkout();
    // Both placements yield null for id and number and are equal by value, so only a new object
    // lets a listener notice the second order.
    expect(cubit.state.placedOrder).not.toBe(first);
  });

  // Two fallback texts again. A refusal without a usable message gets the one for a failed order,
  // while a 2xx reply that cannot be read, or a failing token read, gets the one for a connection
  // fault. A numeric message therefore ends differently in a 200 and in a 404. Server messages are
  // shown in Arabic; English ones are replaced.
  it.each<[string, Reply | 'token', string]>([
    [
      '200 with status false and a message',
      ok({ status: false, message: 'المطعم مغلق' }),
      'المطعم مغلق',
    ],
    ['200 with status false, no message', ok({ status: false }), 'حدث خطأ أثناء إرسال الطلب'],
    ['202 with status true', ok({ status: true }, 202), 'حدث خطأ أثناء إرسال الطلب'],
    ['a 2xx text body', ok('oops', 201), 'خطأ في الاتصال بالخادم'],
    [
      'a refusal whose message is not text',
      ok({ status: false, message: 5 }),
      'خطأ في الاتصال بالخادم',
    ],
    ['422 with a message', raised(422, { message: 'السلة فارغة' }), 'السلة فارغة'],
    ['400 with a text body', raised(400, '<html>'), 'حدث خطأ أثناء إرسال الطلب'],
    ['404 with a numeric message', raised(404, { message: 1 }), 'حدث خطأ أثناء إرسال الطلب'],
    [
      "422 with the framework's English message",
      raised(422, { message: 'The given data was invalid.' }),
      'حدث خطأ أثناء إرسال الطلب',
    ],
    ['a request never sent', notSent, 'حدث خطأ أثناء إرسال الطلب'],
    [
      '200 with status false and an English message',
      ok({ status: false, message: 'Cart is closed' }),
      'حدث خطأ أثناء إرسال الطلب',
    ],
    ['a failing token read', 'token', 'خطأ في الاتصال بالخادم'],
  ])('a checkout answered %s is refused with its text', async (_, reply, text) => {
    const { cubit, post } = await loaded();
    cubit.selectAddress(home);
    // This failure comes from the token storage and not from a reply, so the table marks it with a
    // word instead of a function.
    if (reply === 'token')
      vi.mocked(TokenStorage.getToken).mockRejectedValueOnce(new Error('keystore'));
    else post.mockImplementationOnce(reply);
    await cubit.checkout();
    expect(cubit.state).toMatchObject({
      status: CartStatus.error,
      checkoutError: text,
      placedOrder: null,
    });
    // A refused order must leave the cart filled so that it can be sent again.
    expect(cubit.state.items).toHaveLength(2);
  });

  it('a reply that arrives after the holder closed changes nothing', async () => {
    const { cubit, post, states } = await loaded();
    cubit.selectAddress(home);
    const reply = deferred();
    post.mockReturnValueOnce(reply.promise);
    const done = cubit.checkout();
    const last = cubit.state;
    const count = states.length;
    cubit.close();
    reply.resolve({ statusCode: 200, data: { status: true } });
    await done;
    // The state frozen here is the one from the middle of the checkout. After `close` even an
    // accepted order may neither emit nor alter it.
    expect(cubit.state).toBe(last);
    expect(states).toHaveLength(count);
  });
});

// A time-out, a cut connection or a rejected 500 does not say whether the server acted. Undoing
// the change could hide something that was saved, and sending it again could apply it twice. The
// tests therefore expect the change to stay on screen, marked by `hasUnknownChange`, until a read
// of the server settles it.
describe('changes whose outcome is unknown', () => {
  let reports: [string, OutcomeTone][];
  beforeEach(() => {
    vi.useFakeTimers();
    reports = [];
    // The reporter is shared by the whole module, so the `afterEach` below swaps in an empty one
    // to keep later messages out of this array.
    setOutcomeReporter((message, tone) => reports.push([message, tone]));
  });
  afterEach(() => setOutcomeReporter(() => {}));
  const lastReport = () => reports.at(-1);

  const withLine = (id: number, quantity: number) => ({
    ...cartData.items.find((line) => line.cart_item_id === id)!,
    quantity,
    total_price: 1000 * quantity,
  });
  // With no lines the data is null, the form in which the server sends an empty cart. The totals
  // stay those of `cartData` whatever the lines are, so tests built on this compare lines and not
  // totals.
  const cartOf = (...items: unknown[]) =>
    ok({ status: true, data: items.length === 0 ? null : { ...cartData, items } });
  // What the server answers when the edit did not reach it: the same quantities as in `cartData`.
  const untouched = cartOf(withLine(11, 2), withLine(12, 1));

  // Each row pairs an edit with the cart the server holds if that edit was saved. Comparing this
  // cart with `untouched` is what lets a later read decide between done and not done.
  const edits: [string, (cubit: CartCubit) => Promise<void>, Reply][] = [
    ['plus', (c) => c.updateQuantity(11, 3, true), cartOf(withLine(11, 3), withLine(12, 1))],
    ['minus', (c) => c.updateQuantity(11, 1, false), cartOf(withLine(11, 1), withLine(12, 1))],
    ['a removal', (c) => c.deleteItem(12), cartOf(withLine(11, 2))],
    ['emptying', (c) => c.clearCart(), cartOf()],
  ];

  describe.each(edits)('%s', (_name, edit, saved) => {
    it.each<[string, Reply, string]>([
      ['the server saved it', saved, editFoundDoneNotice],
      ['the server did not', untouched, editFoundNotDoneMessage],
    ])('is kept, not undone, until a look after the grace period: %s', async (_, server, told) => {
      const { cubit, post, get } = await loaded();
      post.mockImplementationOnce(timedOut);
      await edit(cubit);
      // Reading at once could come too early, while the late request is still on its way, so
      // nothing may be fetched before the delay has passed.
      expect(get).not.toHaveBeenCalled();
      expect(lastReport()).toEqual([
        `${stoppedWaitingLead}، ولم نتأكد بعد من حفظ تعديل سلتك، سنتحقق بعد قليل`,
        'info',
      ]);
      // Emptying the cart shows loading while it runs. An open outcome must not leave the page
      // stuck there.
      expect(cubit.state.status).not.toBe(CartStatus.loading);

      get.mockImplementationOnce(server);
      // The async variant also lets promises settle between timers, which the read started by the
      // timer needs in order to finish.
      await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
      expect(get).toHaveBeenCalledTimes(1);
      expect(lastReport()?.[0]).toBe(told);
      // The cart shown is the server's.
      const shown = (await server()).data as { data: { items: unknown[] } | null };
      expect(cubit.state.items).toHaveLength(shown.data?.items.length ?? 0);
      expect(cubit.hasUnknownChange).toBe(false);
    });
  });

  // For contrast, a 422 and a request that was never sent are undone at once in the tests further
  // up. Here the optimistic 3 has to stay.
  it.each<[string, Reply]>([
    ['a time-out', timedOut],
    ['a cut connection', offline],
    ['a 500 after the server saved', raised(500)],
  ])('%s leaves the change unknown', async (_, reply) => {
    const { cubit, post } = await loaded();
    post.mockImplementationOnce(reply);
    await cubit.updateQuantity(11, 3, true);
    expect(cubit.hasUnknownChange).toBe(true);
    expect(quantities(cubit.state)[0]).toEqual([11, 3, 3000]);
  });

  it('the next tap looks first and sends nothing until the server has told', async () => {
    const { cubit, post, get } = await loaded();
    post.mockImplementationOnce(timedOut);
    await cubit.updateQuantity(11, 3, true);
    // Within the grace period the late "+" has not landed yet: still unknown, nothing sent.
    get.mockImplementationOnce(untouched);
    // This tap is spent on reading the cart. The server still shows 2, which may mean the first
    // plus is lost or merely late, so nothing is decided and the tap's own plus is not sent
    // either.
    await cubit.updateQuantity(11, 3, true);
    expect(post).toHaveBeenCalledTimes(1);
    expect(lastReport()).toEqual([editsStillUnknownMessage, 'info']);
    // Now it has: the tap shows 3, and does not make it 4.
    get.mockImplementationOnce(cartOf(withLine(11, 3), withLine(12, 1)));
    await cubit.deleteItem(12);
    expect(post).toHaveBeenCalledTimes(1);
    expect(lastReport()).toEqual([editFoundDoneNotice, 'success']);
    expect(quantities(cubit.state)[0]).toEqual([11, 3, 3000]);
    // Told: the next tap is sent as usual.
    post.mockImplementationOnce(ok({ status: true, data: { subtotal: 4000 } }));
    await cubit.updateQuantity(11, 4, true);
    expect(post).toHaveBeenCalledTimes(2);
  });

  describe('checkout', () => {
    const orderList = (...list: unknown[]) => ok({ status: true, data: { orders: list } });
    // Mirrors `cartData` in dish names, quantities and notes, and carries the label of `home`, so
    // it matches the order that the lost checkout sent.
    const placed = {
      id: 77,
      order_number: 'ZR-77',
      status: 'pending',
      address: { label: 'البيت', street: null },
      items: [
        { item_name: 'شاورما', quantity: 2, notes: 'بلا بصل' },
        { item_name: 'فلافل', quantity: 1, notes: '' },
      ],
    };
    // The same dishes to the same address under another id. Only knowing that id from before the
    // checkout keeps this order from being taken for the new one.
    const earlier = { ...placed, id: 70, order_number: 'ZR-70' };

    /** A loaded cart whose checkout gets no answer; the order list read first holds `before`. */
    async function lostCheckout(before: unknown[] | null = [earlier], reply: Reply = timedOut) {
      const t = await loaded();
      t.cubit.selectAddress(home);
      // Checkout reads the order list before it sends, so this reply comes first in the queue.
      // With null that read fails, and the checkout has to go on without knowing the earlier
      // orders.
      t.get.mockImplementationOnce(before === null ? offline : orderList(...before));
      t.post.mockImplementationOnce(reply);
      await t.cubit.checkout();
      t.get.mockClear();
      return t;
    }

    // "Placed" takes an order with an unknown id whose dishes and address match what was sent;
    // notes of null and "" count as the same. "Not placed" takes both the absence of a new order
    // and a cart still as it was sent. Anything between, such as a new order with other quantities
    // beside an emptied cart, stays unknown. A null in the cart column means the order list alone
    // settles the case.
    it.each<[string, unknown[], Reply | null, 'placed' | 'not placed' | 'unknown']>([
      ['a new order of the dishes sent', [placed, earlier], null, 'placed'],
      [
        'a new order with notes null for "" and the address by its texts',
        [{ ...placed, items: [placed.items[0], { ...placed.items[1], notes: null }] }],
        null,
        'placed',
      ],
      ['only the earlier order, the cart as sent', [earlier], untouched, 'not placed'],
      [
        'a new order of other quantities, the cart emptied',
        [{ ...placed, items: [{ ...placed.items[0], quantity: 1 }, placed.items[1]] }],
        cartOf(),
        'unknown',
      ],
      [
        'a new order whose address gives the phone and position, written otherwise',
        [{ ...placed, address: { label: 'البيت', phone: '+963 933-111-222', lat: '33.51234' } }],
        null,
        'placed',
      ],
      [
        'a new order whose address lies elsewhere, the cart emptied',
        [{ ...placed, address: { label: 'البيت', lat: 33.5135 } }],
        cartOf(),
        'unknown',
      ],
      [
        'a new order to another address, the cart emptied',
        [{ ...placed, address: { label: 'العمل' } }],
        cartOf(),
        'unknown',
      ],
    ])(
      'is judged from the order list after the grace period: %s',
      async (_, list, cart, outcome) => {
        // The address rows are measured against `home`. Its phone 0933111222 equals +963
        // 933-111-222, and its latitude 33.5124 is close enough to 33.51234, a difference of
        // 0.00006. At 33.5135 the difference is 0.0011, and the address counts as another place.
        const { cubit, get, post } = await lostCheckout();
        expect(cubit.state).toMatchObject({ status: CartStatus.error, placedOrder: null });
        expect(cubit.state.checkoutError).toBe(
          `${stoppedWaitingLead}، ولم نتأكد بعد من وصول طلبك، سنتحقق بعد قليل`,
        );
        get.mockImplementationOnce(orderList(...list));
        if (cart) get.mockImplementationOnce(cart);
        await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
        // The check may read but not send: a second post could place the order twice.
        expect(post).toHaveBeenCalledTimes(1);
        if (outcome === 'placed') {
          expect(cubit.state.placedOrder).toEqual({ orderId: 77, orderNumber: 'ZR-77' });
          expect(lastReport()).toEqual([orderFoundPlacedNotice, 'success']);
        } else {
          expect(cubit.state.placedOrder).toBeNull();
          expect(lastReport()).toEqual(
            outcome === 'not placed'
              ? [orderFoundNotPlacedMessage, 'error']
              : [orderStillUnknownMessage, 'info'],
          );
        }
      },
    );

    it('a 500 after the order was placed is not "not sent", and the next tap sends nothing', async () => {
      const { cubit, get, post } = await lostCheckout([earlier], raised(500));
      expect(cubit.state.checkoutError).toBe(
        `${serverFaultLead}، ولم نتأكد بعد من وصول طلبك، سنتحقق بعد قليل`,
      );
      get.mockImplementationOnce(orderList(placed, earlier));
      // The tap comes before the delay is over and looks at the order list instead of ordering
      // again. It finds order 77 and takes that as the outcome.
      await cubit.checkout();
      expect(post).toHaveBeenCalledTimes(1);
      expect(cubit.state.placedOrder?.orderId).toBe(77);
    });

    it('without the earlier list, only the newest pending order that matches counts', async () => {
      const { cubit, get } = await lostCheckout(null, timedOut);
      // With no earlier ids to exclude, the order's status and age have to decide. Order 90 is
      // newer but already delivered, and 60 matches but is older than 77, so 77 is taken.
      get.mockImplementationOnce(
        orderList({ ...placed, id: 90, status: 'delivered' }, placed, { ...placed, id: 60 }),
      );
      await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
      expect(cubit.state.placedOrder?.orderId).toBe(77);
    });

    it('while a cart change is unknown, the cart is read first; the order goes only for the lines seen', async () => {
      const { cubit, get, post } = await loaded();
      cubit.selectAddress(home);
      post.mockImplementationOnce(timedOut);
      await cubit.updateQuantity(11, 3, true);

      // The late "+" did not land: the cart differs from the 3 shown.
      get.mockImplementationOnce(untouched);
      // The page shows 3 units and the server holds 2. Ordering now would send something other
      // than what the customer sees, so checkout stops, shows the server's lines and asks for
      // another look.
      await cubit.checkout();
      expect(post).toHaveBeenCalledTimes(1);
      expect(cubit.state.checkoutError).toBe(cartChangedMessage);
      expect(quantities(cubit.state)[0]).toEqual([11, 2, 2000]);

      // Seen as the server holds it: sent.
      get.mockImplementationOnce(untouched).mockImplementationOnce(orderList());
      post.mockImplementationOnce(ok({ status: true, data: { id: 80 } }));
      // Replies are queued for a cart read and then for the order list. The page now shows the
      // same 2 units as the server, so the order goes out: the second post, after the plus that
      // timed out.
      await cubit.checkout();
      expect(post).toHaveBeenCalledTimes(2);
      expect(cubit.state.placedOrder?.orderId).toBe(80);
    });
  });
});
