import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RestaurantModel } from '../../../core/models/restaurant-model';
import { ApiError, ApiService, type ApiResponse } from '../../../core/networking/api-service';
import { TokenStorage } from '../../../core/networking/token-storage';
import { NavigatorView } from '../../../core/routing/navigator-view';
import { StackNavigator } from '../../../core/routing/navigator';
import { Cubit } from '../../../core/state/cubit';
import { Scope, ScopeProvider } from '../../../core/state/scope';
import { CartCubit } from '../../cart/cubit/cart-cubit';
import { CartState, CartStatus } from '../../cart/cubit/cart-state';
import { CartItemModel } from '../../cart/models/cart-item-model';
import { h } from '../../../core/theme/scale';
import { RestaurantDetailsScreen, skeletonDelayMs } from './restaurant-details-screen';

vi.mock('../../../core/platform', () => ({ platform: {} }));

class FakeCart extends Cubit<CartState> {
  constructor(state: CartState) {
    super(state);
  }
  set(state: CartState) {
    this.emit(state);
  }
}

const line = (id: number, quantity: number, image: string | null = null) =>
  new CartItemModel({
    id,
    itemId: id,
    name: `l${id}`,
    unitPrice: 1,
    quantity,
    totalPrice: 1,
    image,
  });

const cartWith = (items: CartItemModel[], subtotal: number, status = CartStatus.success) =>
  new CartState({ items, subtotal, status });

const menu: ApiResponse = {
  statusCode: 200,
  data: {
    status: true,
    data: {
      restaurant: { id: 3, name: 'مطعم الشام', is_favorite: 0 },
      subSections: [
        {
          name: 'مشاوي',
          items: [
            { id: 1, name: 'كباب', price: 30000, discount_price: 25000 },
            { id: 2, name: 'شيش', price: 28000 },
          ],
        },
        { name: 'مشروبات', items: [{ id: 3, name: 'عيران', price: 5000 }] },
      ],
    },
  },
};

function setup(options: { reply?: () => Promise<ApiResponse>; cart?: CartState } = {}) {
  const api = {
    get: vi.fn(options.reply ?? (() => Promise.resolve(menu))),
    post: vi.fn(() => Promise.resolve({ statusCode: 200, data: {} })),
  };
  const cart = new FakeCart(options.cart ?? cartWith([line(1, 3), line(2, 1)], 980.5));
  const scope = new Scope();
  scope.provideValue(ApiService, api as unknown as ApiService);
  scope.provideValue(CartCubit, cart as unknown as CartCubit);
  const navigator = new StackNavigator(
    {
      '/': () => <div>home</div>,
      '/restaurant-details': () => <RestaurantDetailsScreen />,
      '/product-details': () => <div data-testid="dish-page" />,
    },
    '/',
  );
  void navigator.push(
    '/restaurant-details',
    new RestaurantModel({ id: 3, name: 'من الصفحة الرئيسية' }),
  );
  render(
    <ScopeProvider scope={scope}>
      <NavigatorView navigator={navigator} />
    </ScopeProvider>,
  );
  return { api, cart, navigator };
}

beforeEach(() => {
  vi.spyOn(TokenStorage, 'getToken').mockResolvedValue('tok');
});

describe('RestaurantDetailsScreen', () => {
  it('shows the passed restaurant and a placeholder menu while loading, without the cart bar', () => {
    vi.useFakeTimers();
    setup({ reply: () => new Promise(() => {}) });
    // A menu that comes at once is drawn without a placeholder frame first.
    expect(screen.getByTestId('restaurant-page')).toBeEmptyDOMElement();
    act(() => vi.advanceTimersByTime(skeletonDelayMs - 1));
    expect(screen.queryByTestId('restaurant-name')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    expect(screen.getByTestId('restaurant-name')).toHaveTextContent('من الصفحة الرئيسية');
    expect(screen.getByTestId('restaurant-favorite')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByTestId('menu-section-title')).toHaveTextContent('جاري التحميل');
    expect(screen.getAllByText('اسم الوجبة يظهر هنا')).toHaveLength(4);
    expect(screen.queryByTestId('floating-cart-button')).toBeNull();
  });

  it('shows the menu, the loaded restaurant and a cart bar that follows the cart', async () => {
    const { cart } = setup();
    expect(await screen.findByText('كباب')).toBeInTheDocument();
    expect(screen.getByTestId('restaurant-name')).toHaveTextContent('مطعم الشام');
    expect(screen.getAllByTestId('menu-section')).toHaveLength(2);
    expect(screen.getByTestId('cart-bar-count')).toHaveTextContent('2');
    expect(screen.getByTestId('cart-bar-total')).toHaveTextContent('980.5 ل.س');

    act(() =>
      cart.set(
        cartWith(
          [1, 2, 3, 4, 5].map((id) => line(id, 1)),
          250,
        ),
      ),
    );
    expect(screen.getByTestId('cart-bar-count')).toHaveTextContent('5');
    expect(screen.getByTestId('cart-bar-total')).toHaveTextContent('250.0 ل.س');
    expect(screen.getAllByTestId('cart-bar-thumbnail')).toHaveLength(3);

    act(() => cart.set(cartWith([line(1, 1)], 250, CartStatus.error)));
    expect(screen.queryByTestId('floating-cart-button')).toBeNull();
    act(() => cart.set(cartWith([], 0)));
    expect(screen.queryByTestId('floating-cart-button')).toBeNull();
  });

  it('strikes the regular price only for a discounted dish', async () => {
    setup();
    const discounted = (await screen.findByText('كباب')).closest('[data-testid="product-card"]');
    expect(within(discounted as HTMLElement).getByText('30000 ل.س')).toHaveClass(
      'rd-card-old-price',
    );
    expect(within(discounted as HTMLElement).getByTestId('product-card-price')).toHaveTextContent(
      '25000 ل.س',
    );
    const plain = screen.getByText('شيش').closest('[data-testid="product-card"]') as HTMLElement;
    expect(within(plain).getAllByText(/ل\.س/)).toHaveLength(1);
  });

  it('opens the dish page with the dish, its restaurant filled in', async () => {
    const { navigator } = setup();
    fireEvent.click(await screen.findByText('عيران'));
    expect(navigator.currentPath).toBe('/product-details');
    const entry = navigator.entries.at(-1);
    const arg = entry?.kind === 'page' ? entry.arg : null;
    expect(arg).toMatchObject({ id: 3, name: 'عيران', restaurantId: 3 });
  });

  it('flips the heart at once', async () => {
    const { api } = setup();
    await screen.findByText('كباب');
    fireEvent.click(screen.getByTestId('restaurant-favorite'));
    expect(screen.getByTestId('restaurant-favorite')).toHaveAttribute('aria-pressed', 'true');
    expect(api.post).toHaveBeenCalledTimes(0);
    await vi.waitFor(() =>
      expect(api.post).toHaveBeenCalledWith('customer/favorites/restaurants/3', { token: 'tok' }),
    );
  });

  it('collapses the header from exactly the threshold on', async () => {
    setup();
    await screen.findByText('كباب');
    const page = screen.getByTestId('restaurant-scroll');
    let offset = 0;
    Object.defineProperty(page, 'scrollTop', { configurable: true, get: () => offset });
    const scrollTo = async (to: number, collapsed: boolean) => {
      offset = to;
      fireEvent.scroll(page);
      await vi.waitFor(() =>
        expect(screen.getByTestId('restaurant-title-bar')).toHaveAttribute(
          'data-collapsed',
          String(collapsed),
        ),
      );
      const tabs = screen.getByTestId('menu-tabs');
      expect(tabs.style.height).toBe(`${collapsed ? h(70) : 0}px`);
      expect(screen.getByTestId('restaurant-back').style.background).toBe(
        collapsed ? 'rgb(243, 244, 246)' : 'rgba(255, 255, 255, 0.8)',
      );
    };
    // No status bar here: the threshold is 400 h less the 56 of the bar.
    const threshold = h(400) - 56;
    await scrollTo(threshold, true);
    await scrollTo(threshold - 1, false);
  });

  it('a failed menu shows its message under a title bar, with a retry and a way back', async () => {
    const { api, navigator } = setup({
      reply: () => Promise.resolve({ statusCode: 200, data: { status: false } }),
    });
    expect(await screen.findByTestId('restaurant-error')).toHaveTextContent('فشل تحميل القائمة');
    expect(screen.queryByTestId('restaurant-name')).toBeNull();
    expect(screen.queryByTestId('floating-cart-button')).toBeNull();
    const page = screen.getByTestId('restaurant-error-page');
    expect(within(page).getByText('من الصفحة الرئيسية')).toBeInTheDocument();

    api.get.mockImplementationOnce(() => Promise.resolve(menu));
    fireEvent.click(within(page).getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByTestId('restaurant-page')).toBeInTheDocument();
    expect(api.get).toHaveBeenCalledTimes(2);
    expect(navigator.entries).toHaveLength(2);
  });

  it('the back arrow of the failed page leaves it', async () => {
    const { navigator } = setup({ reply: () => Promise.reject(new ApiError('', undefined)) });
    expect(await screen.findByTestId('restaurant-error')).toHaveTextContent(
      'تعذّر الاتصال بالخادم، تحقّق من اتصالك بالإنترنت',
    );
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(navigator.entries).toHaveLength(1);
  });
});
