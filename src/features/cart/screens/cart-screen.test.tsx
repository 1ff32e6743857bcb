/*
 * Drives the cart page through its rendered DOM, on a real cart cubit whose network is a table of
 * replies keyed by method and path. A test calls `open`, which loads the cart once, renders the
 * page over a bottom route and clears the request records. It then fires taps or emits states, and
 * reads back test ids, sent requests, cubit state and the navigator's stack. Address and profile
 * states are set by hand through small fake cubits. The snack bar mock is shared by the whole
 * module and reset before each test, so its calls belong to one test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressModel } from '../../../core/models/address-model';
import { ApiError, ApiService, type ApiResponse } from '../../../core/networking/api-service';
import { failureTexts } from '../../../core/networking/failure-message';
import { TokenStorage } from '../../../core/networking/token-storage';
import { HttpTransportError } from '../../../core/platform/http-transport-error';
import { NavigatorView } from '../../../core/routing/navigator-view';
import { StackNavigator } from '../../../core/routing/navigator';
import { Cubit } from '../../../core/state/cubit';
import { Scope, ScopeProvider } from '../../../core/state/scope';
import { AddressCubit } from '../../address/cubit/address-cubit';
import {
  AddressInitial,
  AddressLoading,
  AddressSuccess,
  type AddressState,
} from '../../address/cubit/address-state';
import { ProfileCubit } from '../../profile/cubit/profile-cubit';
import {
  ProfileError,
  ProfileInitial,
  ProfileSuccess,
  type ProfileState,
} from '../../profile/cubit/profile-state';
import { CartCubit, noAddressMessage } from '../cubit/cart-cubit';
import { CartPaymentMode, CartStatus } from '../cubit/cart-state';
import { showCartErrorSnackBar } from '../widgets/cart-error-snack-bar';
import { CartScreen } from './cart-screen';

// Vitest hoists this above the imports, so modules that import the platform index get the empty
// object. `HttpTransportError` is imported from its own file in that folder and stays real.
vi.mock('../../../core/platform', () => ({ platform: {} }));
// The factory replaces the whole module, so the colour has to be given along with the function for
// modules that import it. The function only records its calls; nothing is drawn.
vi.mock('../widgets/cart-error-snack-bar', () => ({
  showCartErrorSnackBar: vi.fn(),
  checkoutErrorRed: '#EF4444',
}));

/**
 * Opens `emit` to the outside through `set`, so a test can move a page dependency to a chosen
 * state with no request behind it.
 */
class FakeHolder<S> extends Cubit<S> {
  constructor(state: S) {
    super(state);
  }
  set(state: S) {
    this.emit(state);
  }
}

/**
 * Both methods resolve without emitting, so the address state changes only when a test calls
 * `set`, while the calls the page makes are still counted.
 */
class FakeAddresses extends FakeHolder<AddressState> {
  getAddresses = vi.fn(async () => {});
  setDefaultAddress = vi.fn(async (_id: number) => {});
}

/**
 * Gets just the request body. It may throw to act as a failed request: the caller is async, so the
 * throw reaches the cubit as a rejected promise.
 */
type Handler = (body: unknown) => ApiResponse | Promise<ApiResponse>;

/**
 * Wraps `data` in the success envelope. Refusals are written out by hand in the tests, because
 * they need `status: false` or another shape.
 */
const ok = (data: unknown, statusCode = 200): ApiResponse => ({
  statusCode,
  data: { status: true, message: '', data },
});

const line = (id: number, quantity: number, extra: Record<string, unknown> = {}) => ({
  cart_item_id: id,
  item_id: id * 10,
  name: `وجبة ${id}`,
  unit_price: 1000,
  quantity,
  total_price: 1000 * quantity,
  image: '',
  ...extra,
});

/**
 * The totals are fixed and do not follow from `items`: 12500 + 2000 = 14500 whatever the lines
 * hold. The summary checks rely on these numbers; `totals` overrides them, but not the lines.
 */
const cartData = (items: unknown[], totals: Partial<Record<string, number>> = {}) => ({
  restaurant_id: 4,
  restaurant_name: 'مطعم',
  subtotal: 12500,
  delivery_fee: 2000,
  grand_total: 14500,
  ...totals,
  items,
});

/**
 * The one address marked as default. Tests compare it by identity, so the cart has to keep this
 * very object.
 */
const home = new AddressModel({
  id: 1,
  label: 'المنزل',
  details: 'بناء 12',
  street: 'المزة',
  isDefault: true,
});

/**
 * Leaving a field out and passing null mean different things here.
 */
interface Setup {
  /**
   * Left out, the cart has one line of one unit; null is sent as the reply's data and gives an
   * empty cart.
   */
  cart?: unknown;
  /**
   * Keyed as `METHOD path`, for example `GET customer/cart`, and laid over the defaults.
   */
  routes?: Record<string, Handler>;
  /**
   * Left out means a loaded profile with 0 points; null means a profile not loaded yet.
   */
  points?: number | null;
  /**
   * Left out selects `home`; null opens the page with no address chosen.
   */
  address?: AddressModel | null;
}

/** The cart page over "/", on a real cart holder whose server replies come from `routes`. */
async function open(options: Setup = {}) {
  // The caller's routes are spread last and win over the defaults. A test that gives its own `GET
  // customer/cart` therefore makes `cart` irrelevant.
  const routes: Record<string, Handler> = {
    'GET customer/cart': () =>
      ok(options.cart === undefined ? cartData([line(1, 1)]) : options.cart),
    'GET customer/gifts': () => ({ statusCode: 200, data: { data: [] } }),
    'GET customer/orders': () => ok({ orders: [] }),
    ...options.routes,
  };
  // One mock per HTTP method, so GET and POST calls are counted apart.
  const call = (method: string) =>
    vi.fn(async (path: string, request?: { body?: unknown }) => {
      const handler = routes[`${method} ${path}`];
      // A request without a route stays pending instead of failing, so it cannot bring an error
      // text onto the page by accident.
      if (!handler) return new Promise<ApiResponse>(() => {});
      return handler(request?.body);
    });
  const api = { get: call('GET'), post: call('POST') };
  const cart = new CartCubit(api as unknown as ApiService);
  // Loaded before rendering, so the page opens on a finished load. When the route fails, it opens
  // on the failed state instead, and loads again by itself.
  await cart.getCart();
  // `undefined !== null` holds, so a left-out address gets here and falls back to `home`; only an
  // explicit null skips the selection.
  if (options.address !== null) cart.selectAddress(options.address ?? home);
  const addresses = new FakeAddresses(new AddressInitial());
  // The initial state has no points at all, which the payment menu must tell apart from a profile
  // that loaded with 0.
  const profile = new FakeHolder<ProfileState>(
    options.points === null
      ? new ProfileInitial()
      : new ProfileSuccess('ر', '', '', '', options.points ?? 0),
  );
  // The fakes are registered under the real classes as keys, because that is how the page looks
  // its dependencies up.
  const scope = new Scope()
    .provideValue(ApiService, api as unknown as ApiService)
    .provideValue(CartCubit, cart)
    .provideValue(AddressCubit, addresses as unknown as AddressCubit)
    .provideValue(ProfileCubit, profile as unknown as ProfileCubit);
  // The bottom route gives the cart page something to be popped back to, and the success route
  // gives the checkout a page to land on.
  const navigator = new StackNavigator(
    {
      '/': () => <p>below</p>,
      '/cart': () => <CartScreen />,
      '/order-success': () => <p>success</p>,
    },
    '/',
  );
  // Pushed before rendering, so the first frame already shows the cart page.
  void navigator.push('/cart');
  render(
    <ScopeProvider scope={scope}>
      <NavigatorView navigator={navigator} />
    </ScopeProvider>,
  );
  // Drops the calls recorded by the load above but keeps the implementations. A load the page
  // starts on opening awaits the token first, so its request lands after this and is counted. An
  // `await` between render and here would lose it.
  api.get.mockClear();
  api.post.mockClear();
  return { api, cart, addresses, profile, navigator };
}

/**
 * Pages give their path and other entries their kind, so an open sheet over the cart reads `['/',
 * '/cart', 'sheet']`.
 */
const paths = (navigator: StackNavigator) =>
  navigator.entries.map((e) => (e.kind === 'page' ? e.path : e.kind));

/** Lets the awaited token read and reply settle. */
const settle = () => act(async () => {});

/**
 * The same mock as the factory made, only typed as one.
 */
const notified = vi.mocked(showCartErrorSnackBar);

beforeEach(() => {
  // The requests read their token from storage; a fixed one lets tests compare the whole request
  // options.
  vi.spyOn(TokenStorage, 'getToken').mockResolvedValue('tok');
  // The module mock outlives a single test, so without this the call counts would add up across
  // tests.
  notified.mockReset();
});

describe('CartScreen body', () => {
  // A null cart is a successful load, not a failed one. That is why opening the page sends no
  // request here, while after a failed load it does.
  it('shows the empty view for a loaded empty cart, without trash button or request', async () => {
    const { api } = await open({ cart: null });
    expect(screen.getByText('السلة فارغة حالياً')).toBeInTheDocument();
    expect(screen.getByText('لم تقم بإضافة أي وجبات لسلتك بعد')).toBeInTheDocument();
    expect(screen.queryByTestId('cart-clear-button')).toBeNull();
    expect(screen.queryByTestId('checkout-bar')).toBeNull();
    expect(api.get).not.toHaveBeenCalled();
  });

  it('shows three placeholder lines and the checkout bar while the first load runs', async () => {
    const { cart } = await open({ cart: null });
    // The load is deliberately not awaited: `act` returns while the token read is still pending,
    // so the page stays in its loading state. The cart was empty before, so the three lines below
    // can only be placeholders.
    act(() => void cart.getCart());
    expect(screen.getAllByText('وجبة تجريبية لغرض التحميل فقط')).toHaveLength(3);
    expect(screen.getByTestId('cart-list')).toHaveClass('cw-sk');
    expect(screen.getByTestId('checkout-submit')).toHaveTextContent('جاري الإرسال...');
    expect(screen.queryByTestId('cart-clear-button')).toBeNull();
  });

  it('keeps the lines shown when a reload fails', async () => {
    // `loads++` compares the old value: the load in `open` sees 0 and succeeds, the reload sees 1
    // and is refused, the retry sees 2 and succeeds again.
    let loads = 0;
    const { cart } = await open({
      routes: {
        'GET customer/cart': () =>
          loads++ === 1 ? { statusCode: 200, data: { status: false } } : ok(cartData([line(1, 2)])),
      },
    });
    // The refusal arrives with HTTP 200 and `status: false`, so it is the envelope that makes this
    // load an error.
    await act(() => cart.getCart());
    expect(cart.state.status).toBe(CartStatus.error);
    expect(screen.getByTestId('cart-qty-1')).toHaveTextContent('2');
    // They may be out of date: the page says so and offers to load again.
    expect(screen.getByTestId('cart-stale-banner')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('cart-retry'));
    await settle();
    expect(screen.queryByTestId('cart-stale-banner')).toBeNull();
  });

  it('a failed load without lines is a failure with a retry, not an empty cart', async () => {
    let failing = true;
    const { api } = await open({
      routes: {
        'GET customer/cart': () => {
          // Read at each request, so flipping `failing` later lets the same route succeed.
          if (failing) throw new ApiError('no connection');
          return ok(cartData([line(1, 2)]));
        },
      },
    });
    // Opening the page after a failed load loads again; that fails too.
    await settle();
    // The load inside `open` was cleared from the record; the one counted is the page's own.
    expect(api.get).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cart-load-failed')).toHaveTextContent('تعذّر تحميل السلة');
    expect(screen.queryByText('السلة فارغة حالياً')).toBeNull();
    failing = false;
    fireEvent.click(screen.getByTestId('cart-retry'));
    await settle();
    expect(screen.getByTestId('cart-qty-1')).toHaveTextContent('2');
  });
});

describe('CartScreen load failure wording', () => {
  it.each<[string, () => never, string]>([
    [
      'no connection',
      () => {
        // No response, only a transport error: the wording has to come from the transport error's
        // kind.
        throw new ApiError('', undefined, HttpTransportError.network());
      },
      failureTexts.noConnection,
    ],
    [
      'a time-out',
      () => {
        throw new ApiError('', undefined, HttpTransportError.receiveTimeout());
      },
      failureTexts.timeout,
    ],
    [
      'a server error',
      () => {
        // Here a response exists, so the status code decides the wording.
        throw new ApiError('500', { statusCode: 500, data: 'Server Error' });
      },
      failureTexts.server,
    ],
    [
      'an unreadable reply',
      () => {
        // Not an `ApiError` at all: an error thrown while handling the body counts as an
        // unreadable reply.
        throw new TypeError('bad body');
      },
      failureTexts.unreadable,
    ],
  ])('after %s says what failed', async (_, fail, text) => {
    // The load in `open` fails and so does the one the page starts itself; settling waits for the
    // second, whose failure is the one on screen.
    await open({ routes: { 'GET customer/cart': fail } });
    await settle();
    const failure = screen.getByTestId('cart-load-failed');
    expect(failure).toHaveTextContent(text);
    // Only the no-connection text may mention the customer's connection, since in the other cases
    // that would send them looking in the wrong place.
    if (text !== failureTexts.noConnection) expect(failure).not.toHaveTextContent('اتصالك');
  });
});

describe('CartScreen lines', () => {
  it('draws extras and note, the price, and the asset for an empty picture address', async () => {
    await open({
      cart: cartData([
        line(1, 2, {
          notes: 'بدون بصل',
          extras: [
            { id: 1, name: 'جبنة' },
            { id: 2, name: 'صوص' },
          ],
        }),
      ]),
    });
    const card = screen.getByTestId('cart-item-card');
    // The extras are joined with an Arabic comma, and the note follows them after a bar.
    expect(within(card).getByTestId('cart-item-details')).toHaveTextContent(
      'إضافات: جبنة، صوص|ملاحظة: بدون بصل',
    );
    // The line total, not the unit price: 2 × 1000, printed with one decimal.
    expect(within(card).getByTestId('cart-item-price')).toHaveTextContent('2000.0 ل.س');
    expect(card.querySelector('img')).toHaveAttribute('src', '/assets/images/rest_quvo.svg');
  });

  it('paints one more unit at the tap, before the server answers', async () => {
    // The reply never arrives, so any quantity seen below comes from the page's own count and not
    // from the server.
    const { api } = await open({
      cart: cartData([line(1, 2), line(2, 1)]),
      routes: { 'POST customer/cart/items': () => new Promise(() => {}) },
    });
    // The press keeps focus where it was: its default is prevented, the click still counts.
    expect(fireEvent.pointerDown(screen.getByTestId('cart-plus-1'))).toBe(false);
    fireEvent.click(screen.getByTestId('cart-plus-1'));
    expect(screen.getByTestId('cart-qty-1')).toHaveTextContent('3');
    // The second tap builds on the painted 3, not on the server's 2, although no request has been
    // answered.
    fireEvent.click(screen.getByTestId('cart-plus-1'));
    expect(screen.getByTestId('cart-qty-1')).toHaveTextContent('4');
    // The requests follow the painted frame: one unit each.
    await waitFor(() => expect(api.post).toHaveBeenCalledTimes(2));
    // Each request adds one unit of the dish (10), not of the line (1), and does not send the new
    // quantity. Sending a total twice would count units double.
    expect(api.post).toHaveBeenCalledWith('customer/cart/items', {
      token: 'tok',
      body: { restaurant_id: 4, item_id: 10, quantity: 1, notes: null, extras_ids: [] },
    });
    // Sending the requests must not change what the taps already painted.
    expect(screen.getByTestId('cart-qty-1')).toHaveTextContent('4');
  });

  it('hands a tap on in the idle time after its frame, where the engine has idle callbacks', async () => {
    const idle: (() => void)[] = [];
    // Keeps the work instead of running it, so the test decides when idle time comes. `push`
    // returns the new length, which serves as the numeric handle.
    const requestIdle = vi.fn((work: () => void) => idle.push(work));
    vi.stubGlobal('requestIdleCallback', requestIdle);
    try {
      const { api } = await open({
        cart: cartData([line(1, 2)]),
        routes: { 'POST customer/cart/items': () => new Promise(() => {}) },
      });
      fireEvent.click(screen.getByTestId('cart-plus-1'));
      expect(screen.getByTestId('cart-qty-1')).toHaveTextContent('3');
      // The timeout bounds the wait: a busy page still gets its request out after about 100 ms.
      expect(requestIdle).toHaveBeenCalledWith(expect.any(Function), { timeout: 100 });
      await settle();
      // The quantity is painted but nothing is sent yet, even after pending promises have run.
      expect(api.post).not.toHaveBeenCalled();
      // `splice(0)` empties the queue while handing its work over, so work queued during the run
      // is left for a later turn.
      act(() => idle.splice(0).forEach((work) => work()));
      await waitFor(() => expect(api.post).toHaveBeenCalledTimes(1));
      expect(screen.getByTestId('cart-qty-1')).toHaveTextContent('3');
    } finally {
      // In `finally`, because a stub left behind would hold back the taps of later tests in a
      // queue nobody runs.
      vi.unstubAllGlobals();
    }
  });

  it('decrements a quantity of 2 at once, and asks before removing a line of 1', async () => {
    const { api } = await open({
      cart: cartData([line(1, 2), line(2, 1)]),
      routes: {
        'POST customer/cart/items/1/decrement': () => ok(cartData([])),
        'POST customer/cart/items/2': () => ok(cartData([])),
      },
    });
    expect(screen.queryByTestId('cart-delete-1')).toBeNull();
    // Held in a variable so that the second tap hits the same button, before the page has swapped
    // it for the bin.
    const minus = screen.getByTestId('cart-minus-1');
    fireEvent.click(minus);
    expect(screen.getByTestId('cart-qty-1')).toHaveTextContent('1');
    // A second tap before the bin has replaced − asks first; it never goes to 0.
    fireEvent.click(minus);
    expect(screen.getByTestId('delete-cart-item-dialog')).toBeInTheDocument();
    fireEvent.click(within(screen.getByTestId('delete-cart-item-dialog')).getByText('تراجع'));
    // The swap from − to the bin comes later than the new quantity, hence the wait.
    await waitFor(() => expect(screen.getByTestId('cart-delete-1')).toBeInTheDocument());
    await waitFor(() =>
      expect(api.post).toHaveBeenCalledWith('customer/cart/items/1/decrement', {
        token: 'tok',
        body: { _method: 'PUT' },
      }),
    );
    expect(screen.getByTestId('cart-delete-1')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('cart-delete-2'));
    const dialog = screen.getByTestId('delete-cart-item-dialog');
    expect(dialog).toHaveTextContent('حذف من السلة');
    // Still the single decrement: neither the second tap on −, nor the dismissed dialog, nor
    // opening this one sent anything.
    expect(api.post).toHaveBeenCalledTimes(1);
    fireEvent.click(within(dialog).getByText('تأكيد الحذف'));
    await settle();
    // Removal goes out as a POST with a `_method` override, and the path carries the line id 2,
    // not the dish id 20.
    expect(api.post).toHaveBeenLastCalledWith('customer/cart/items/2', {
      token: 'tok',
      body: { _method: 'DELETE' },
    });
    expect(screen.queryByTestId('cart-qty-2')).toBeNull();
  });

  it('emptying through the dialog leaves the page on its empty view', async () => {
    const { navigator, api } = await open({
      routes: { 'POST customer/cart': () => ok(null) },
    });
    fireEvent.click(screen.getByTestId('cart-clear-button'));
    fireEvent.click(within(screen.getByTestId('clear-cart-dialog')).getByText('تأكيد الحذف'));
    await settle();
    expect(api.post).toHaveBeenCalledWith('customer/cart', {
      token: 'tok',
      body: { _method: 'DELETE' },
    });
    expect(screen.getByTestId('cart-empty')).toBeInTheDocument();
    // The dialog's entry is gone and the cart page stays; emptying does not navigate away.
    expect(paths(navigator)).toEqual(['/', '/cart']);
  });

  it('"تراجع" closes the clear-cart dialog without a request', async () => {
    const { navigator, api } = await open();
    fireEvent.click(screen.getByTestId('cart-clear-button'));
    fireEvent.click(screen.getByText('تراجع'));
    // Without the dialog's own entry, the stack is back to the two pages it started with.
    expect(paths(navigator)).toEqual(['/', '/cart']);
    expect(api.post).not.toHaveBeenCalled();
  });
});

describe('CartScreen checkout outcomes', () => {
  it('shows the no-address text once, keeps it, and lets a status change show it again', async () => {
    const { cart } = await open({ address: null });
    const submit = screen.getByTestId('checkout-submit');
    // The button is drawn as not ready but is not disabled: the tap below must get through to
    // produce the message.
    expect(submit).toHaveAttribute('data-ready', 'false');

    fireEvent.click(submit);
    // Comparing the whole call list checks the number of calls and their arguments in one go.
    expect(notified.mock.calls).toEqual([[noAddressMessage]]);
    expect(cart.state.checkoutError).toBe(noAddressMessage);
    expect(screen.getByTestId('cart-address-box')).toHaveAttribute('data-state', 'missing');

    fireEvent.click(submit);
    // The second tap ends in the same status and the same text, so nothing changed that would show
    // it again.
    expect(notified).toHaveBeenCalledTimes(1);

    // A reload passes through loading and back: two status changes while the text is held.
    await act(() => cart.getCart());
    // 1 from the first tap, plus one for entering loading and one for leaving it, makes 3.
    expect(notified).toHaveBeenCalledTimes(3);

    act(() => cart.selectAddress(home));
    expect(screen.getByTestId('cart-address-box')).toHaveAttribute('data-state', 'chosen');
    expect(screen.getByTestId('cart-address-title')).toHaveTextContent('المنزل');
    expect(screen.getByTestId('cart-address-line')).toHaveTextContent('بناء 12 - المزة');
    expect(screen.getByTestId('cart-address-button')).toHaveTextContent('تغيير');
    // Choosing an address changes neither status nor adds a new error, so the count stays at 3.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it.each([
    [
      'a refusal with a message',
      () => ({ statusCode: 200, data: { status: false, message: 'المطعم مغلق الآن' } }),
      'المطعم مغلق الآن',
    ],
    [
      'an error reply with a message',
      () => {
        // The server's message is taken from the error's response body, so a rejected request can
        // be as specific as a refusal.
        throw new ApiError('422', { statusCode: 422, data: { message: 'العنوان خارج التغطية' } });
      },
      'العنوان خارج التغطية',
    ],
    [
      'a reply that is not an object',
      () => {
        // The body is plain text with no message to read, so the general checkout text is shown.
        throw new ApiError('400', { statusCode: 400, data: 'oops' });
      },
      'حدث خطأ أثناء إرسال الطلب',
    ],
  ])('shows %s once and clears it from the state', async (_name, handler, text) => {
    const { cart, navigator } = await open({ routes: { 'POST customer/checkout': handler } });
    fireEvent.click(screen.getByTestId('checkout-submit'));
    await settle();
    expect(notified.mock.calls).toEqual([[text]]);
    // Unlike the no-address text, which stays in the state after it is shown, these are removed
    // once handed to the snack bar.
    expect(cart.state.checkoutError).toBeNull();
    expect(paths(navigator)).toEqual(['/', '/cart']);
  });

  it('replaces itself with the success page once an order is placed', async () => {
    const { navigator, api } = await open({
      routes: { 'POST customer/checkout': () => ok({ order_id: 9 }, 201) },
    });
    fireEvent.click(screen.getByTestId('checkout-submit'));
    await settle();
    expect(api.post).toHaveBeenCalledWith('customer/checkout', {
      token: 'tok',
      body: { address_id: 1, payment_method: 'cash_on_delivery' },
    });
    // The cart page is replaced, not covered, so going back from the success page leads to `/` and
    // not to an emptied cart.
    expect(paths(navigator)).toEqual(['/', '/order-success']);
    expect(notified).not.toHaveBeenCalled();
  });

  it('hands the default address of a new address list to the cart', async () => {
    const work = new AddressModel({ id: 2, label: 'العمل' });
    const { cart, addresses } = await open({ address: null });
    // A loading state carries no list, so it must not choose anything.
    act(() => addresses.set(new AddressLoading()));
    expect(cart.state.selectedAddress).toBeNull();
    // `home` comes second but is the default, so the flag decides and not the position.
    act(() => addresses.set(new AddressSuccess([work, home])));
    expect(cart.state.selectedAddress).toBe(home);
    // The selected `home` is no longer in the list and no entry is marked as default, so the cart
    // moves to the address that is left.
    act(() => addresses.set(new AddressSuccess([work])));
    expect(cart.state.selectedAddress).toBe(work);
  });

  it('opens the address sheet on the app-wide address holder', async () => {
    const { addresses, navigator } = await open();
    fireEvent.click(screen.getByTestId('cart-address-button'));
    expect(screen.getByTestId('location-bottom-sheet')).toBeInTheDocument();
    // The call lands on the fake from the scope, which proves the sheet uses the shared holder and
    // not one of its own.
    expect(addresses.getAddresses).toHaveBeenCalledTimes(1);
    expect(paths(navigator)).toEqual(['/', '/cart', 'sheet']);
  });
});

describe('CartScreen discounts', () => {
  // Turns reply data into a route handler.
  const coupon = (data: unknown) => () => ok(data);

  it('sends the trimmed code, blocks the button while it runs, and shows the coupon applied', async () => {
    // Replaced by the promise's resolver once the request reaches the route, so the reply can be
    // given only after the settling below.
    let answer: (reply: ApiResponse) => void = () => {};
    const { api, cart } = await open({
      routes: {
        'POST customer/coupons/validate': () => new Promise((resolve) => (answer = resolve)),
      },
    });
    const input = screen.getByTestId('coupon-input');
    // Tapped with an empty field, then with blanks only: neither counts as a code.
    fireEvent.click(screen.getByTestId('coupon-button'));
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('coupon-button'));
    expect(api.post).not.toHaveBeenCalled();

    fireEvent.change(input, { target: { value: '  zardo10 ' } });
    fireEvent.click(screen.getByTestId('coupon-button'));
    await settle();
    // The code travels inside the body's `fields`, so the body is not the bare object itself.
    const [, request] = api.post.mock.calls[0] as [string, { body: { fields: unknown } }];
    expect(request.body.fields).toEqual({ code: 'zardo10' });
    expect(screen.getByTestId('coupon-button')).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await act(async () => answer(ok({ type: 'percent', discount_value: 10 })));
    expect(cart.state.appliedCouponCode).toBe('zardo10');
    expect(input).toBeDisabled();
    // The field shows the trimmed code that was sent, without the blanks typed around it.
    expect(input).toHaveValue('zardo10');
    expect(screen.getByTestId('coupon-box')).toHaveAttribute('data-state', 'applied');
    expect(screen.getByTestId('coupon-button')).toHaveTextContent('إلغاء');

    // Once a coupon is applied, the same button removes it, clearing both the state and the field
    // and opening the field for typing again.
    fireEvent.click(screen.getByTestId('coupon-button'));
    expect(cart.state.appliedCouponCode).toBeNull();
    expect(input).toHaveValue('');
    expect(input).toBeEnabled();
  });

  it('turns the coupon icon for one second of every 2.5 in one endless animation, stopped with the page', async () => {
    // Switched on before `open`, so timers the page starts while mounting are counted too.
    vi.useFakeTimers();
    const cancel = vi.fn();
    const animate = vi.fn((..._args: unknown[]) => ({ cancel }) as unknown as Animation);
    // Undefined when the prototype has no `animate` of its own; the clean-up needs to know which
    // case it was.
    const had = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate');
    HTMLElement.prototype.animate = animate;
    try {
      const { navigator } = await open();
      expect(animate).toHaveBeenCalledTimes(1);
      // `contexts` holds the `this` of each call, here the element being animated.
      expect(animate.mock.contexts[0]).toBe(screen.getByTestId('coupon-icon'));
      // 0.4 of 2500 ms is 1000 ms of turning; the two equal last keyframes hold the icon still for
      // the other 1500 ms.
      expect(animate.mock.calls[0]).toEqual([
        [
          { offset: 0, transform: 'rotate(0deg)', easing: 'ease-in-out' },
          { offset: 0.4, transform: 'rotate(360deg)' },
          { offset: 1, transform: 'rotate(360deg)' },
        ],
        { duration: 2500, iterations: Infinity },
      ]);
      // Nothing of the page's wakes for it.
      expect(vi.getTimerCount()).toBe(0);
      // Two full cycles go by without another call: the repeats belong to the one animation, not
      // to the page.
      act(() => vi.advanceTimersByTime(5000));
      expect(animate).toHaveBeenCalledTimes(1);
      act(() => navigator.pop());
      // Well past the pop, and async so that the updates this triggers are applied before the icon
      // is looked for.
      await act(async () => vi.advanceTimersByTime(10_000));
      expect(screen.queryByTestId('coupon-icon')).toBeNull();
      expect(cancel).toHaveBeenCalledTimes(1);
    } finally {
      // An own method is put back as it was. Otherwise the mock is deleted, so that lookup falls
      // through to the prototype chain again.
      if (had) Object.defineProperty(HTMLElement.prototype, 'animate', had);
      else delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
      vi.useRealTimers();
    }
  });

  it('turns the box red and shows a refusal under it for four seconds', async () => {
    vi.useFakeTimers();
    try {
      await open({
        routes: {
          'POST customer/coupons/validate': () => ({
            statusCode: 200,
            data: { status: false, message: 'انتهت صلاحية هذا الكوبون' },
          }),
        },
      });
      fireEvent.change(screen.getByTestId('coupon-input'), { target: { value: 'OLD' } });
      fireEvent.click(screen.getByTestId('coupon-button'));
      await settle();
      expect(screen.getByTestId('coupon-error')).toHaveTextContent('انتهت صلاحية هذا الكوبون');
      expect(screen.getByTestId('coupon-box')).toHaveAttribute('data-state', 'error');
      // A refusal must not lock the section: another code can be tried at once.
      expect(screen.getByTestId('coupon-button')).toBeEnabled();
      // The error removes itself after 4000 ms, without any input.
      act(() => vi.advanceTimersByTime(4000));
      expect(screen.queryByTestId('coupon-error')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // With a fee of 2000 and a total of 14500, 10 percent takes off 200, leaving a fee of 1800 and a
  // total of 14300. The fixed 5000 is capped at the fee: 2000 off, free delivery, total 12500.
  it.each([
    {
      name: 'no discount',
      reply: null,
      delivery: '2000.0 ل.س',
      discountRow: null,
      total: '14500.0 ل.س',
    },
    {
      name: 'a coupon worth part of the fee',
      reply: { type: 'percent', discount_value: 10 },
      delivery: '2000.0 ل.س1800.0 ل.س',
      discountRow: '- 200.0 ل.س',
      total: '14300.0 ل.س',
    },
    {
      name: 'a coupon worth the whole fee',
      reply: { type: 'fixed', discount_value: 5000 },
      delivery: '2000.0 ل.سمجاني',
      discountRow: '- 2000.0 ل.س',
      total: '12500.0 ل.س',
    },
  ])('summarises $name', async ({ reply, delivery, discountRow, total }) => {
    // For the case without a discount the route exists but is not called, as no code is entered.
    await open({ routes: { 'POST customer/coupons/validate': coupon(reply) } });
    if (reply) {
      fireEvent.change(screen.getByTestId('coupon-input'), { target: { value: 'X' } });
      fireEvent.click(screen.getByTestId('coupon-button'));
      await settle();
    }
    expect(screen.getByTestId('summary-subtotal')).toHaveTextContent('12500.0 ل.س');
    // With a coupon this cell holds the full fee and then the reduced one, which read as one run
    // of text.
    expect(screen.getByTestId('summary-delivery')).toHaveTextContent(delivery);
    expect(screen.getByTestId('summary-tax')).toHaveTextContent('0 ل.س');
    expect(screen.getByTestId('summary-total')).toHaveTextContent(total);
    if (discountRow === null) {
      expect(screen.queryByText('خصم التوصيل (كوبون)')).toBeNull();
    } else {
      expect(screen.getByTestId('summary-discount')).toHaveTextContent(discountRow);
      // The full fee stays visible but struck out; this element is looked for only when there is a
      // discount.
      expect(screen.getByTestId('summary-delivery-full')).toHaveStyle({
        textDecoration: 'line-through',
      });
    }
  });
});

describe('CartScreen payment menu', () => {
  // Builds a catalogue from point prices; a gift's id is its position plus one. Called with no
  // prices, it gives an empty catalogue.
  const gifts =
    (...points: number[]) =>
    () => ({
      statusCode: 200,
      data: {
        data: points.map((p, i) => ({
          id: i + 1,
          name: `هدية ${p}`,
          points_required: p,
          discount_percentage: 50,
          max_discount_amount: 0,
        })),
      },
    });

  const failedProfile = new ProfileError('Network error');
  it.each<{
    points: number | null;
    profile?: ProfileState;
    /**
     * Point prices in catalogue order.
     */
    catalogue: number[];
    /**
     * Ids, not prices: with 120 points, the catalogue 120, 150, 100 offers ids 1 and 3. A price
     * equal to the points is affordable.
     */
    offered: number[];
    /**
     * Test id and text of the information row expected in the menu, or null when none may show.
     */
    row: [string, string] | null;
  }>([
    {
      points: 120,
      catalogue: [150, 300],
      offered: [],
      row: ['payment-no-gift', 'نقاطك (120) لا تكفي لأي هدية'],
    },
    { points: 0, catalogue: [150], offered: [], row: ['payment-no-gift', 'ليس لديك نقاط حالياً'] },
    { points: 120, catalogue: [120, 150, 100], offered: [1, 3], row: null },
    // A profile not loaded yet counts as 0 points, and says it is still coming.
    {
      points: null,
      catalogue: [0, 150],
      offered: [1],
      row: ['payment-points-loading', 'جاري تحميل نقاطك...'],
    },
    // A failed profile is no verdict on the points.
    {
      points: null,
      profile: failedProfile,
      catalogue: [150],
      offered: [],
      row: ['payment-points-failed', 'تعذّر تحميل نقاطك'],
    },
  ])(
    'with $points points and gifts of $catalogue offers gifts $offered',
    async ({ points, profile: profileState, catalogue, offered, row }) => {
      const { api, profile } = await open({
        points,
        routes: { 'GET customer/gifts': gifts(...catalogue) },
      });
      // `points` can only describe an unloaded or a loaded profile, so a failed one is emitted
      // after opening.
      if (profileState) act(() => profile.set(profileState));
      fireEvent.click(screen.getByTestId('payment-selector'));
      await settle();
      expect(api.get).toHaveBeenCalledWith('customer/gifts', { token: 'tok' });
      const menu = screen.getByTestId('payment-menu');
      // The query returns an empty list when nothing matches, so the cases that offer no gift need
      // no branch.
      const options = within(menu).queryAllByTestId(/^payment-option-gift-/);
      expect(options.map((o) => o.dataset.testid)).toEqual(
        offered.map((id) => `payment-option-gift-${id}`),
      );
      for (const [i, id] of offered.entries()) {
        // Undoes the id rule of `gifts`: id 3 is the catalogue's entry at index 2.
        const required = catalogue[id - 1];
        // The name ends in the price and the price label follows directly, so the number appears
        // twice in a row.
        expect(options[i]).toHaveTextContent(`هدية ${required}${required} نقطة`);
      }
      // At most one of these rows may show, so the ones not expected are checked to be absent.
      for (const other of ['payment-no-gift', 'payment-points-loading', 'payment-points-failed']) {
        if (other !== row?.[0]) expect(within(menu).queryByTestId(other)).toBeNull();
      }
      if (row) expect(within(menu).getByTestId(row[0])).toHaveTextContent(row[1]);
    },
  );

  it('the retry of a failed profile loads it again and then judges the points', async () => {
    const { profile } = await open({ points: null, routes: { 'GET customer/gifts': gifts(150) } });
    // Answers the retry by emitting a loaded profile with 200 points, enough for the gift at 150.
    const getProfile = vi.fn(async () => profile.set(new ProfileSuccess('ر', '', '', '', 200)));
    // The fake profile has no `getProfile` of its own, so it is added before the retry button can
    // call it.
    Object.assign(profile, { getProfile });
    act(() => profile.set(new ProfileError('Network error')));
    fireEvent.click(screen.getByTestId('payment-selector'));
    await settle();
    // Searched inside the failure row, because the catalogue's retry has the same label.
    fireEvent.click(
      within(screen.getByTestId('payment-points-failed')).getByRole('button', {
        name: 'إعادة المحاولة',
      }),
    );
    await settle();
    expect(getProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('payment-option-gift-1')).toBeInTheDocument();
    expect(screen.queryByTestId('payment-points-failed')).toBeNull();
  });

  it('shows a loading row while the catalogue loads, and a retry, not a verdict, after it failed', async () => {
    // Read when the request is made, so assigning a new value changes the next reply. This first
    // one, a 201 with an empty body, does not count as a catalogue.
    let answer = { statusCode: 201, data: {} as unknown };
    const failing = await open({
      points: 500,
      routes: { 'GET customer/gifts': () => answer },
    });
    fireEvent.click(screen.getByTestId('payment-selector'));
    // Checked before settling, while the request is still on its way.
    expect(screen.getByTestId('payment-gifts-loading')).toHaveTextContent('جاري تحميل الهدايا...');
    expect(screen.queryByTestId('payment-no-gift')).toBeNull();
    await settle();
    expect(screen.queryByTestId('payment-no-gift')).toBeNull();
    expect(screen.queryByTestId('payment-gifts-loading')).toBeNull();
    expect(screen.getByTestId('payment-gifts-failed')).toHaveTextContent('تعذّر تحميل المكافآت');
    expect(screen.getByTestId('payment-option-cash')).toBeInTheDocument();
    expect(failing.api.get).toHaveBeenCalledTimes(1);

    // Exactly as many points as the profile holds, so the gift must be offered after the retry.
    answer = { statusCode: 200, data: { data: [{ id: 1, name: 'خصم', points_required: 500 }] } };
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await settle();
    expect(screen.getByTestId('payment-option-gift-1')).toBeInTheDocument();
    expect(failing.api.get).toHaveBeenCalledTimes(2);
  });

  it('loads the catalogue once, keeps the menu open on cash, and closes it on a gift', async () => {
    const { api, cart } = await open({
      points: 1000,
      routes: { 'GET customer/gifts': gifts(500) },
    });
    const selector = screen.getByTestId('payment-selector');
    fireEvent.click(selector);
    await settle();
    // The selector toggles: this tap closes the menu and the next one opens it again.
    fireEvent.click(selector);
    expect(screen.queryByTestId('payment-menu')).toBeNull();
    fireEvent.click(selector);
    await settle();
    // Reopening uses the catalogue already loaded, so one request covers both openings.
    expect(api.get).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByTestId('payment-option-cash'));
    expect(screen.getByTestId('payment-menu')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('payment-option-gift-1'));
    expect(screen.queryByTestId('payment-menu')).toBeNull();
    expect(cart.state.paymentMode).toBe(CartPaymentMode.gift);
    expect(screen.getByTestId('payment-mode-name')).toHaveTextContent('هدية نقاط');
    // 50 % of a 2000 fee, shown only in the final amount.
    expect(screen.getByTestId('summary-delivery')).toHaveTextContent('2000.0 ل.س');
    // 14500 less the gift's 1000. The delivery cell keeps the full fee, so the total is the place
    // to check the discount.
    expect(screen.getByTestId('summary-total')).toHaveTextContent('13500.0 ل.س');
  });

  it('hides the coupon section in gift mode; cash brings it back empty', async () => {
    const { cart } = await open({ routes: { 'GET customer/gifts': gifts() } });
    // Typed but not applied, so the text lives only in the field and is lost when the section is
    // removed.
    fireEvent.change(screen.getByTestId('coupon-input'), { target: { value: 'typed' } });
    // Set on the cubit directly, which gives gift mode with no gift chosen.
    act(() => cart.selectPaymentMode(CartPaymentMode.gift));
    expect(screen.queryByTestId('cart-discount-section')).toBeNull();
    expect(screen.getByTestId('payment-mode-name')).toHaveTextContent('هدية نقاط');
    // Gift mode without a gift: drawn not ready, but it still works.
    expect(screen.getByTestId('checkout-submit')).toHaveAttribute('data-ready', 'false');
    act(() => cart.selectPaymentMode(CartPaymentMode.cash));
    expect(screen.getByTestId('coupon-input')).toHaveValue('');
  });
});
