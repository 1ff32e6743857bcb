import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderModel } from '../../../core/models/order-model';
import { ApiError, ApiService, type ApiResponse } from '../../../core/networking/api-service';
import { StackNavigator } from '../../../core/routing/navigator';
import { NavigatorView } from '../../../core/routing/navigator-view';
import { Scope, ScopeProvider } from '../../../core/state/scope';
import { OrderDetailsScreen } from './order-details-screen';

const device = vi.hoisted(() => ({
  rated: new Map<string, boolean>(),
  launch: vi.fn(async () => true),
}));

vi.mock('../../../core/platform', () => ({
  platform: {
    preferences: { getBool: (key: string) => device.rated.get(key) ?? null },
    urlLauncher: { launch: device.launch },
  },
}));
vi.mock('../../../core/networking/token-storage', () => ({
  TokenStorage: { getToken: async () => 'tok' },
}));

const baseOrder = {
  id: 31,
  status: 'preparing',
  restaurant_name: 'مطعم الشام',
  created_at: '2026-12-21 20:15',
  subtotal: 12000,
  delivery_fee: '2500.50',
  discount_amount: 0,
  grand_total: 14500.5,
  payment_method: 'cash_on_delivery',
  address: { street: 'شارع بغداد' },
  items: [
    {
      item_name: 'شاورما',
      quantity: 2,
      unit_price: 5000,
      total_price: 11000,
      extras: [{ name: 'جبنة', price: 500 }],
    },
    { item_name: 'عيران', quantity: 1, unit_price: '1000', total_price: '1000' },
  ],
};

const accepted = (data: unknown): ApiResponse => ({
  statusCode: 200,
  data: { status: true, data },
});

function open(
  order: () => Promise<ApiResponse>,
  tracking: () => Promise<ApiResponse> = async () => accepted({}),
) {
  const get = vi.fn((path: string) => (path.startsWith('customer/orders/') ? order() : tracking()));
  const scope = new Scope().provideValue(ApiService, { get } as unknown as ApiService);
  const navigator = new StackNavigator(
    {
      '/main': () => <p>main</p>,
      '/order-details': () => <OrderDetailsScreen />,
      '/rating': (arg) => <p>rating {String(arg)}</p>,
      '/order-receive': (arg) => (
        <p>receive {arg instanceof OrderModel ? arg.deliveryConfirmationCode : 'none'}</p>
      ),
    },
    '/main',
  );
  render(
    <ScopeProvider scope={scope}>
      <NavigatorView navigator={navigator} />
    </ScopeProvider>,
  );
  act(() => {
    void navigator.push('/order-details', 31);
  });
  return { navigator, get };
}

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const paths = (navigator: StackNavigator) =>
  navigator.entries.map((e) => (e.kind === 'page' ? e.path : e.kind));

beforeEach(() => {
  vi.useFakeTimers();
  device.rated.clear();
  device.launch.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('OrderDetailsScreen', () => {
  it('shows skeletons with the page order id, then the order with amounts as sent', async () => {
    open(async () => accepted(baseOrder));
    expect(screen.getByTestId('order-details-content')).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('order-id-pill')).toHaveTextContent('#31');
    await settle();

    expect(screen.getByTestId('order-details-content')).not.toHaveAttribute('aria-busy');
    expect(screen.getByTestId('restaurant-name')).toHaveTextContent('مطعم الشام');
    expect(screen.getByTestId('items-count')).toHaveTextContent('2 أصناف');
    const [first] = screen.getAllByTestId('order-item');
    expect(first).toHaveTextContent('5000 ل.س');
    expect(first).toHaveTextContent('+ جبنة');
    expect(first).toHaveTextContent('2x');
    expect(first).toHaveTextContent('الإجمالي: 11000 ل.س');
    const summary = screen.getByTestId('summary-card');
    expect(summary).toHaveTextContent('12000 ل.س');
    expect(summary).toHaveTextContent('2500.50 ل.س');
    expect(summary).toHaveTextContent('14500.5 ل.س');
    expect(summary).not.toHaveTextContent('الخصم');
    expect(screen.getByTestId('info-row')).toHaveTextContent('شارع بغداد');
    expect(screen.getByTestId('info-row')).toHaveTextContent('كاش عند الاستلام');
  });

  it.each([
    [0, false],
    ['0.00', false],
    [null, false],
    ['1500.00', true],
    [250, true],
  ])('a discount of %s shows the discount row: %s', async (discount, shown) => {
    open(async () => accepted({ ...baseOrder, discount_amount: discount }));
    await settle();
    const row = within(screen.getByTestId('summary-card')).queryByText('الخصم');
    expect(row !== null).toBe(shown);
    if (shown) expect(screen.getByTestId('summary-card')).toHaveTextContent(`- ${discount} ل.س`);
  });

  it('a wallet order without address or items', async () => {
    open(async () =>
      accepted({ id: 31, status: 'pending', payment_method: 'wallet', address: null, items: [] }),
    );
    await settle();
    expect(screen.getByTestId('info-row')).toHaveTextContent('غير محدد');
    expect(screen.getByTestId('info-row')).toHaveTextContent('المحفظة');
    expect(screen.getByTestId('items-count')).toHaveTextContent('0 أصناف');
    expect(screen.queryAllByTestId('order-item')).toHaveLength(0);
  });

  it.each([
    [
      "a refusal shows the server's message",
      () => Promise.reject(new ApiError('', { statusCode: 500, data: { message: 'عطل مؤقت' } })),
      'عطل مؤقت',
    ],
    [
      'a reply not accepted shows the fixed text',
      async () => ({ statusCode: 200, data: { status: false } }),
      'فشل جلب تفاصيل الطلب',
    ],
  ])('%s', async (_n, reply, text) => {
    open(reply as () => Promise<ApiResponse>);
    await settle();
    expect(screen.getByTestId('order-details-error')).toHaveTextContent(text);
    expect(screen.queryByTestId('status-card')).toBeNull();
  });

  it('a failed load offers a retry that loads the order again', async () => {
    let up = false;
    open(async () =>
      up ? accepted(baseOrder) : Promise.reject(new ApiError('', { statusCode: 500, data: {} })),
    );
    await settle();
    expect(screen.getByTestId('order-details-error')).toBeInTheDocument();
    up = true;
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await settle();
    expect(screen.queryByTestId('order-details-error')).toBeNull();
    expect(screen.getByTestId('status-card')).toBeInTheDocument();
  });

  it('a cancelled order shows one red step and no driver box', async () => {
    open(async () => accepted({ ...baseOrder, status: 'cancelled' }));
    await settle();
    const steps = screen.getAllByTestId('timeline-step');
    expect(steps).toHaveLength(1);
    expect(steps[0]).toHaveAttribute('data-state', 'error');
    expect(steps[0]).toHaveTextContent('تم إلغاء الطلب');
    expect(screen.queryByTestId('driver-box')).toBeNull();
  });

  it('a picked-up order without a driver names "السائق" and its call button does nothing', async () => {
    open(async () => accepted({ ...baseOrder, status: 'picked_up' }));
    await settle();
    expect(screen.getByTestId('driver-name')).toHaveTextContent('السائق');
    fireEvent.click(screen.getByTestId('driver-call'));
    expect(device.launch).not.toHaveBeenCalled();
  });

  it('the timeline, driver and code follow the poll; the code button hands over the shown order', async () => {
    let record: unknown = { status: 'preparing' };
    const { navigator } = open(
      async () => accepted(baseOrder),
      async () => accepted(record),
    );
    await settle();
    expect(screen.queryByTestId('driver-box')).toBeNull();

    record = {
      status: 'on_the_way',
      delivery_confirmation_code: 7391,
      driver: { name: 'رامي', phone: '0933111222' },
    };
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    const states = screen.getAllByTestId('timeline-step').map((s) => s.getAttribute('data-state'));
    expect(states).toEqual(['done', 'done', 'current', 'waiting']);
    expect(screen.getByTestId('driver-name')).toHaveTextContent('رامي');
    fireEvent.click(screen.getByTestId('driver-call'));
    expect(device.launch).toHaveBeenCalledWith('tel:0933111222', { external: true });

    fireEvent.click(screen.getByText('إظهار رمز الاستلام'));
    expect(paths(navigator)).toEqual(['/main', '/order-details', '/order-receive']);
    expect(screen.getByText('receive 7391')).toBeInTheDocument();
  });

  it('a delivery found by a poll replaces the page by the rating of that order', async () => {
    const { navigator, get } = open(
      async () => accepted(baseOrder),
      async () => accepted({ status: 'delivered' }),
    );
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(paths(navigator)).toEqual(['/main', '/rating']);
    expect(screen.getByText('rating 31')).toBeInTheDocument();
    // The page is gone, and its poll with it.
    const calls = get.mock.calls.length;
    await act(() => vi.advanceTimersByTimeAsync(90_000));
    expect(get.mock.calls).toHaveLength(calls);
  });

  it('a delivery found while the hand-over page is open replaces both pages by the rating', async () => {
    let record: unknown = { status: 'on_the_way' };
    const { navigator } = open(
      async () => accepted(baseOrder),
      async () => accepted(record),
    );
    await settle();
    fireEvent.click(screen.getByText('إظهار رمز الاستلام'));
    record = { status: 'delivered' };
    expect(paths(navigator)).toEqual(['/main', '/order-details', '/order-receive']);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(paths(navigator)).toEqual(['/main', '/rating']);
    act(() => navigator.pop());
    expect(paths(navigator)).toEqual(['/main']);
  });

  it('an order already rated on this device stays on the page, delivered', async () => {
    device.rated.set('rated_31', true);
    const { navigator } = open(
      async () => accepted({ ...baseOrder, status: 'delivered' }),
      async () => accepted({ status: 'delivered' }),
    );
    await settle();
    expect(screen.getAllByTestId('timeline-step').map((s) => s.getAttribute('data-state'))).toEqual(
      ['done', 'done', 'done', 'done'],
    );
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(paths(navigator)).toEqual(['/main', '/order-details']);
  });

  it('leaving the page ends the poll', async () => {
    const { navigator, get } = open(async () => accepted(baseOrder));
    await settle();
    act(() => navigator.pop());
    const calls = get.mock.calls.length;
    await act(() => vi.advanceTimersByTimeAsync(90_000));
    expect(get.mock.calls).toHaveLength(calls);
  });
});
