import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExtraModel, ProductModel } from '../../../core/models/menu-models';
import { ApiError, ApiService, type ApiResponse } from '../../../core/networking/api-service';
import { TokenStorage } from '../../../core/networking/token-storage';
import { NavigatorView } from '../../../core/routing/navigator-view';
import { StackNavigator } from '../../../core/routing/navigator';
import { Scope, ScopeProvider } from '../../../core/state/scope';
import { showSnackBar } from '../../../core/widgets/snack-bar';
import { CartCubit } from '../../cart/cubit/cart-cubit';
import { ProductDetailsScreen } from './product-details-screen';

vi.mock('../../../core/platform', () => ({ platform: {} }));
vi.mock('../../../core/widgets/snack-bar', () => ({ showSnackBar: vi.fn() }));

const dish = new ProductModel({
  id: 12,
  name: 'شاورما',
  price: '2500',
  restaurantId: 4,
  extras: [new ExtraModel({ id: 7, name: 'جبنة', price: '500' })],
});

const fullRecord: ApiResponse = {
  statusCode: 200,
  data: {
    data: {
      Item: {
        id: 12,
        name: 'شاورما',
        price: 2500,
        extras: [
          { id: 7, name: 'جبنة', price: 500 },
          { id: 8, name: 'ثوم', price: 250 },
        ],
      },
    },
  },
};

type Pending = { resolve: (r: ApiResponse) => void; reject: (e: unknown) => void };

function setup(options: { product?: ProductModel; get?: () => Promise<ApiResponse> } = {}) {
  const posts: Pending[] = [];
  const api = {
    get: vi.fn(options.get ?? (() => Promise.resolve(fullRecord))),
    post: vi.fn(
      () => new Promise<ApiResponse>((resolve, reject) => posts.push({ resolve, reject })),
    ),
  };
  const cart = { getCart: vi.fn(() => Promise.resolve()) };
  const scope = new Scope();
  scope.provideValue(ApiService, api as unknown as ApiService);
  scope.provideValue(CartCubit, cart as unknown as CartCubit);
  const navigator = new StackNavigator(
    {
      '/': () => <div>home</div>,
      '/product-details': () => <ProductDetailsScreen />,
      '/cart': () => <div>cart</div>,
    },
    '/',
  );
  void navigator.push('/product-details', options.product ?? dish);
  render(
    <ScopeProvider scope={scope}>
      <NavigatorView navigator={navigator} />
    </ScopeProvider>,
  );
  return { api, cart, navigator, posts };
}

async function loaded() {
  const built = setup();
  await screen.findAllByRole('checkbox');
  await vi.waitFor(() =>
    expect(screen.getByTestId('product-page').querySelector('.sk-on')).toBeNull(),
  );
  return built;
}

beforeEach(() => {
  vi.spyOn(TokenStorage, 'getToken').mockResolvedValue('tok');
  vi.mocked(showSnackBar).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ProductDetailsScreen', () => {
  it('shows the passed dish under the placeholder look, then the loaded extras', async () => {
    setup();
    expect(screen.getByTestId('product-name')).toHaveTextContent('شاورما');
    expect(screen.getByTestId('product-page').querySelector('.sk-on')).not.toBeNull();
    await vi.waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(2));
    expect(screen.getByText('+ 250 ل.س')).toBeInTheDocument();
  });

  it('stands three extras in while a dish without extras loads, and none once it has loaded', async () => {
    let answer: (r: ApiResponse) => void = () => {};
    const plain = new ProductModel({
      id: 5,
      name: 'فلافل',
      price: '10',
      discountPrice: '8',
      restaurantId: 4,
    });
    const { api } = setup({
      product: plain,
      get: () => new Promise((resolve) => (answer = resolve)),
    });
    expect(screen.getByText(/إضافات اختيارية/)).toBeInTheDocument();
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    // The card shows the price the dish sells at, bare; the button's total has the currency.
    expect(screen.getByTestId('product-price')).toHaveTextContent(/^8$/);
    expect(screen.getByTestId('add-total')).toHaveTextContent('8 ل.س');
    expect(screen.getByTestId('discount-badge')).toHaveTextContent('خصم 20%');

    await vi.waitFor(() => expect(api.get).toHaveBeenCalled());
    await act(async () =>
      answer({
        statusCode: 200,
        data: { data: { Item: { id: 5, name: 'فلافل', price: 10, discount_price: 8 } } },
      }),
    );
    expect(screen.getByTestId('product-page').querySelector('.sk-on')).toBeNull();
    expect(screen.queryByTestId('extras-block')).toBeNull();
    expect(screen.queryByText(/إضافات اختيارية/)).toBeNull();
    expect(screen.getByTestId('discount-badge')).toHaveTextContent('خصم 20%');
  });

  it.each<[string, () => Promise<ApiResponse>]>([
    ['a server error', () => Promise.reject(new ApiError('500', { statusCode: 500, data: {} }))],
    ['no answer', () => Promise.reject(new ApiError('offline'))],
    ['a reply without the dish', () => Promise.resolve({ statusCode: 200, data: { data: {} } })],
  ])('a full record lost to %s says so, and its retry brings the extras', async (_, fail) => {
    const { api } = setup({ get: fail });
    const failure = await screen.findByTestId('product-load-failed');
    expect(failure).toHaveTextContent('تعذّر تحميل تفاصيل الوجبة وإضافاتها');
    // The dish that opened the page stays, with the extras it came with.
    expect(screen.getByTestId('product-name')).toHaveTextContent('شاورما');
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);

    api.get.mockImplementation(() => Promise.resolve(fullRecord));
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await vi.waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(2));
    expect(screen.queryByTestId('product-load-failed')).toBeNull();
    expect(api.get).toHaveBeenCalledTimes(2);
  });

  it('adds the chosen line, reloads the cart and closes once', async () => {
    const { api, cart, navigator, posts } = await loaded();
    fireEvent.click(screen.getAllByRole('checkbox')[1]!);
    expect(screen.getByTestId('add-total')).toHaveTextContent('2,750 ل.س');
    fireEvent.click(screen.getByTestId('add-to-cart'));
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    expect(api.post).toHaveBeenCalledWith('customer/cart/items', {
      token: 'tok',
      body: { restaurant_id: 4, item_id: 12, quantity: 1, notes: null, extras_ids: [8] },
    });
    await act(async () => posts[0]?.resolve({ statusCode: 201, data: { status: true } }));
    expect(cart.getCart).toHaveBeenCalledTimes(1);
    expect(navigator.currentPath).toBe('/');
    expect(navigator.entries).toHaveLength(1);
  });

  it('an add that succeeds under a page pushed on top closes the dish page, not that one', async () => {
    const { navigator, posts } = await loaded();
    fireEvent.click(screen.getByTestId('add-to-cart'));
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    act(() => void navigator.push('/cart'));
    await act(async () => posts[0]?.resolve({ statusCode: 200, data: { status: true } }));
    expect(navigator.entries).toHaveLength(2);
    expect(navigator.currentPath).toBe('/cart');
  });

  it('keeps the add button off while a request runs, even after the quantity changes', async () => {
    const { api, posts } = await loaded();
    fireEvent.click(screen.getByTestId('add-to-cart'));
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    fireEvent.pointerDown(screen.getByTestId('quantity-plus'));
    fireEvent.pointerUp(screen.getByTestId('quantity-plus'));
    expect(screen.getByTestId('add-to-cart')).toBeDisabled();
    fireEvent.click(screen.getByTestId('add-to-cart'));
    expect(api.post).toHaveBeenCalledTimes(1);
    await act(async () =>
      posts[0]?.reject(new ApiError('422', { statusCode: 422, data: { message: 'مغلق الآن' } })),
    );
    expect(screen.getByTestId('add-to-cart')).toBeEnabled();
    expect(screen.getByTestId('add-quantity')).toHaveTextContent('2');
  });

  it('shows a failure once in a red snack bar, not again on unrelated changes', async () => {
    const { posts } = await loaded();
    fireEvent.click(screen.getByTestId('add-to-cart'));
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    await act(async () => posts[0]?.resolve({ statusCode: 200, data: { status: false } }));
    expect(showSnackBar).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenCalledWith('حدث خطأ أثناء الإضافة', { color: 'error' });
    // The favourite toggle emits while the status is still "error".
    fireEvent.click(screen.getByTestId('product-favorite'));
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    expect(showSnackBar).toHaveBeenCalledTimes(1);
  });

  it('turns the heart back when the favourite request is refused', async () => {
    const { posts } = await loaded();
    const heart = screen.getByTestId('product-favorite');
    fireEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    await act(async () => posts[0]?.reject(new ApiError('', { statusCode: 404, data: {} })));
    expect(screen.getByTestId('product-favorite')).toHaveAttribute('aria-pressed', 'false');
  });

  it('steps the quantity while plus is held and stops on release', async () => {
    await loaded();
    vi.useFakeTimers();
    const plus = screen.getByTestId('quantity-plus');
    fireEvent.pointerDown(plus);
    act(() => vi.advanceTimersByTime(950));
    fireEvent.pointerUp(plus);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('add-quantity')).toHaveTextContent('7');
    expect(screen.getByTestId('add-total')).toHaveTextContent('17,500 ل.س');

    const minus = screen.getByTestId('quantity-minus');
    fireEvent.pointerDown(minus);
    fireEvent.pointerCancel(minus);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('add-quantity')).toHaveTextContent('6');
  });
});
