import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiService, type ApiResponse } from '../../../core/networking/api-service';
import { StackNavigator } from '../../../core/routing/navigator';
import { NavigatorView } from '../../../core/routing/navigator-view';
import { LocalScope, Scope, ScopeProvider } from '../../../core/state/scope';
import { setOutcomeReporter } from '../../../core/networking/outcome-report';
import { showSnackBar } from '../../../core/widgets/snack-bar';
import { MyOrdersScreen } from './my-orders-screen';

const launcher = vi.hoisted(() => ({
  canLaunch: vi.fn(async (_url: string) => true),
  launch: vi.fn(async (_url: string, _options: unknown) => true),
}));
vi.mock('../../../core/platform', () => ({ platform: { urlLauncher: launcher } }));
vi.mock('../../../core/widgets/snack-bar', () => ({ showSnackBar: vi.fn() }));
vi.mock('../../../core/networking/token-storage', () => ({
  TokenStorage: { getToken: vi.fn(async () => 'tok') },
}));

const driver = { name: 'سامر', phone: '0944000111' };
const fixture = [
  {
    id: 1004,
    status: 'pending',
    restaurant_name: 'شاورما الشام',
    items: [{ name: 'شاورما', quantity: 2 }],
  },
  { id: 1003, status: 'on_the_way', restaurant_name: 'بيتزا', driver },
  { id: 1007, status: 'ready', restaurant_name: 'فلافل' },
  {
    id: 1001,
    status: 'delivered',
    restaurant_name: 'مشاوي',
    created_at: '2025-03-14 18:05',
    driver,
  },
  { id: 1006, status: 'completed', restaurant_name: 'عصائر', order_details: 'عصير مانغو' },
  { id: 1002, status: 'cancelled', restaurant_name: 'حلويات' },
];
const ordersReply = (orders: unknown[]): ApiResponse => ({
  statusCode: 200,
  data: { status: true, data: { orders } },
});

let get: ReturnType<typeof vi.fn<(path: string) => Promise<ApiResponse>>>;
let post: ReturnType<typeof vi.fn<(path: string, options: unknown) => Promise<ApiResponse>>>;

beforeEach(() => {
  get = vi.fn(async () => ordersReply(fixture));
  post = vi.fn(async () => ({ statusCode: 200, data: { status: true } }));
  launcher.canLaunch.mockClear().mockResolvedValue(true);
  launcher.launch.mockClear();
  vi.mocked(showSnackBar).mockClear();
  // As the app wires it: an outcome shows over whatever page is on top.
  setOutcomeReporter((message, tone) => showSnackBar(message, { color: tone }));
});
afterEach(() => {
  vi.useRealTimers();
});

/** Stands in for the shell: a scope that outlives the tab, and a switch to leave the tab. */
function Shell() {
  const [shown, setShown] = useState(true);
  return (
    <LocalScope setup={() => {}}>
      <button type="button" onClick={() => setShown((s) => !s)}>
        toggle tab
      </button>
      {shown ? <MyOrdersScreen /> : null}
    </LocalScope>
  );
}

async function open() {
  const scope = new Scope().provideValue(ApiService, { get, post } as unknown as ApiService);
  const navigator = new StackNavigator(
    {
      '/main': () => <Shell />,
      '/order-details': (arg) => <p>details {JSON.stringify(arg)}</p>,
      '/cancel-reason': () => <p>reason page</p>,
    },
    '/main',
  );
  render(
    <ScopeProvider scope={scope}>
      <NavigatorView navigator={navigator} />
    </ScopeProvider>,
  );
  await screen.findAllByTestId('order-card');
  return { navigator };
}

const card = (name: string) => screen.getByText(name).closest('article') as HTMLElement;
const badgeOf = (name: string) => within(card(name)).getByTestId('order-status-badge');
const paths = (navigator: StackNavigator) =>
  navigator.entries.map((e) => (e.kind === 'page' ? `${e.path}` : e.kind));

describe('MyOrdersScreen', () => {
  it('the holder loads on creation and the page again on each showing', async () => {
    await open();
    expect(get).toHaveBeenCalledTimes(2);
    expect(get).toHaveBeenCalledWith('customer/orders', { token: 'tok' });
    fireEvent.click(screen.getByText('toggle tab'));
    fireEvent.click(screen.getByText('toggle tab'));
    await screen.findAllByTestId('order-card');
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('the current group: badges, second lines and actions', async () => {
    await open();
    expect(screen.getByRole('tab', { name: 'الحالية' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByTestId('order-card').map((c) => c.dataset.orderId)).toEqual([
      '1004',
      '1003',
      '1007',
    ]);
    expect(badgeOf('شاورما الشام')).toHaveTextContent('بانتظار الموافقة');
    expect(badgeOf('شاورما الشام')).toHaveStyle({ color: '#3B82F6' });
    expect(within(card('شاورما الشام')).getByText('طلب رقم #1004')).toBeInTheDocument();
    expect(within(card('شاورما الشام')).getByText('شاورما x2')).toBeInTheDocument();
    expect(within(card('شاورما الشام')).getByRole('button')).toHaveTextContent('إلغاء الطلب');
    expect(badgeOf('بيتزا')).toHaveTextContent('في الطريق');
    expect(within(card('بيتزا')).getByText('تتبع واستلام الطلب')).toBeInTheDocument();
    // An unknown status is current, shown as received, in grey, with the plain button.
    expect(badgeOf('فلافل')).toHaveTextContent('ready');
    expect(badgeOf('فلافل')).toHaveStyle({ color: '#9E9E9E' });
    expect(within(card('فلافل')).getByRole('button')).toHaveTextContent('تفاصيل الطلب');
    expect(screen.queryByTestId('order-cutlery-icon')).toBeNull();
  });

  it('the previous group: creation time, cutlery icon, no call button; switching reloads nothing', async () => {
    await open();
    const loads = get.mock.calls.length;
    fireEvent.click(screen.getByRole('tab', { name: 'السابقة' }));
    expect(screen.getAllByTestId('order-card').map((c) => c.dataset.orderId)).toEqual([
      '1001',
      '1006',
      '1002',
    ]);
    const delivered = card('مشاوي');
    expect(within(delivered).getByText('2025-03-14 18:05')).toBeInTheDocument();
    expect(within(delivered).queryByText(/طلب رقم/)).toBeNull();
    expect(within(delivered).getByTestId('order-cutlery-icon')).toBeInTheDocument();
    expect(within(delivered).queryByLabelText('اتصال بالسائق')).toBeNull();
    expect(badgeOf('مشاوي')).toHaveTextContent('تم التوصيل');
    expect(badgeOf('عصائر')).toHaveTextContent('completed');
    expect(badgeOf('عصائر')).toHaveStyle({ color: '#9E9E9E' });
    expect(within(card('عصائر')).getByText('عصير مانغو')).toBeInTheDocument();
    expect(badgeOf('حلويات')).toHaveTextContent('ملغي');
    for (const c of screen.getAllByTestId('order-card')) {
      expect(within(c).getAllByRole('button')[0]).toHaveTextContent('تفاصيل الطلب');
    }
    expect(get).toHaveBeenCalledTimes(loads);
  });

  it.each([
    ['on_the_way', driver, true],
    ['on_the_way', null, false],
    ['on_the_way', { name: 'سامر', phone: '' }, true],
    ['picked_up', driver, true],
    ['preparing', driver, false],
  ])('a %s order with driver %j has a call button: %s', async (status, withDriver, shown) => {
    get.mockResolvedValue(
      ordersReply([{ id: 1, status, restaurant_name: 'م', driver: withDriver }]),
    );
    await open();
    expect(screen.queryByLabelText('اتصال بالسائق') !== null).toBe(shown);
  });

  it('the call button dials only a number the launcher can open', async () => {
    await open();
    fireEvent.click(within(card('بيتزا')).getByLabelText('اتصال بالسائق'));
    await vi.waitFor(() =>
      expect(launcher.launch).toHaveBeenCalledWith('tel:0944000111', { external: true }),
    );
    launcher.canLaunch.mockResolvedValue(false);
    launcher.launch.mockClear();
    fireEvent.click(within(card('بيتزا')).getByLabelText('اتصال بالسائق'));
    await vi.waitFor(() => expect(launcher.canLaunch).toHaveBeenCalledTimes(2));
    expect(launcher.launch).not.toHaveBeenCalled();
  });

  it('a card opens the order details with its id; the red button opens only the sheet', async () => {
    const { navigator } = await open();
    fireEvent.click(screen.getByText('شاورما الشام'));
    expect(navigator.entries.at(-1)).toMatchObject({ path: '/order-details', arg: 1004 });
    act(() => navigator.pop());
    fireEvent.click(within(card('بيتزا')).getByText('تتبع واستلام الطلب'));
    expect(navigator.entries.at(-1)).toMatchObject({ path: '/order-details', arg: 1003 });
    act(() => navigator.pop());
    fireEvent.click(screen.getByText('إلغاء الطلب'));
    expect(paths(navigator)).toEqual(['/main', 'sheet']);
    expect(screen.getByTestId('cancel-order-sheet')).toBeInTheDocument();
  });

  it('a full hold closes the sheet, opens the reason page and cancels, then reloads', async () => {
    const { navigator } = await open();
    vi.useFakeTimers();
    fireEvent.click(screen.getByText('إلغاء الطلب'));
    const ring = screen.getByTestId('cancel-hold-ring');
    fireEvent.pointerDown(ring, { pointerId: 1, clientX: 10, clientY: 10 });
    get.mockResolvedValue(ordersReply([{ ...fixture[0], status: 'cancelled' }]));
    await act(async () => {
      vi.advanceTimersByTime(5600);
    });
    expect(paths(navigator)).toEqual(['/main', '/cancel-reason']);
    expect(post).toHaveBeenCalledWith('customer/orders/1004/cancel', {
      body: { _method: 'DELETE' },
      token: 'tok',
    });
    await act(async () => {
      await vi.runOnlyPendingTimersAsync();
    });
    expect(get).toHaveBeenCalledTimes(3);
  });

  it.each<[string, () => Promise<ApiResponse>, string]>([
    [
      'a 422',
      () =>
        Promise.reject(
          new ApiError('', { statusCode: 422, data: { message: 'بدأ المطعم بتحضير طلبك' } }),
        ),
      'بدأ المطعم بتحضير طلبك',
    ],
    [
      'a 200 whose "status" is false',
      async () => ({ statusCode: 200, data: { status: false } }),
      'تعذّر إلغاء الطلب',
    ],
  ])(
    'a cancellation refused with %s is said in red over the reason page, and the order stays',
    async (_, refusal, text) => {
      post.mockImplementation(refusal);
      const { navigator } = await open();
      vi.useFakeTimers();
      fireEvent.click(screen.getByText('إلغاء الطلب'));
      fireEvent.pointerDown(screen.getByTestId('cancel-hold-ring'), { pointerId: 1 });
      await act(async () => {
        vi.advanceTimersByTime(5600);
      });
      await act(async () => {
        await vi.runOnlyPendingTimersAsync();
      });
      expect(post).toHaveBeenCalledTimes(1);
      expect(paths(navigator)).toEqual(['/main', '/cancel-reason']);
      expect(showSnackBar).toHaveBeenCalledWith(text, { color: 'error' });
      // Read again from the server, which still has it waiting.
      expect(get).toHaveBeenCalledTimes(3);
      act(() => navigator.pop());
      expect(badgeOf('شاورما الشام')).toHaveTextContent('بانتظار الموافقة');
    },
  );

  it('an error shows in both groups; an empty list shows each group’s empty text', async () => {
    await open();
    get.mockResolvedValue({ statusCode: 200, data: { status: false } });
    fireEvent.click(screen.getByText('toggle tab'));
    fireEvent.click(screen.getByText('toggle tab'));
    expect(await screen.findByText('حدث خطأ أثناء تحميل الطلبات')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'السابقة' }));
    expect(screen.getByText('حدث خطأ أثناء تحميل الطلبات')).toBeInTheDocument();
    expect(screen.queryByTestId('order-card')).toBeNull();

    // The error's own retry loads again.
    get.mockResolvedValue({ statusCode: 200, data: { status: true, data: {} } });
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    fireEvent.click(screen.getByRole('tab', { name: 'الحالية' }));
    expect(await screen.findByText('لا يوجد طلبات حالية')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'السابقة' }));
    expect(screen.getByText('لا يوجد طلبات سابقة')).toBeInTheDocument();
    expect(screen.queryByTestId('orders-list')).toBeNull();
  });

  it('pulling down shows three placeholder cards and the indicator until the reply', async () => {
    await open();
    let answer: (r: ApiResponse) => void = () => {};
    get.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const list = screen.getByTestId('orders-list');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    const placeholders = await screen.findAllByTestId('order-card-placeholder');
    // Each is the real card of a pending current order, its texts under the shimmer.
    expect(placeholders.map((c) => c.textContent)).toEqual(
      Array(3).fill('المطعمبانتظار الموافقةطلب رقم #0000تحميل...إلغاء الطلب'),
    );
    expect(screen.queryByTestId('order-card')).toBeNull();
    const indicator = screen.getByTestId('pull-to-refresh-indicator');
    expect(indicator).toHaveAttribute('data-refreshing', 'true');
    await act(async () => answer(ordersReply([fixture[1]])));
    expect(screen.getAllByTestId('order-card')).toHaveLength(1);
    expect(indicator).toHaveAttribute('data-refreshing', 'false');
  });

  it('a short pull does not refresh', async () => {
    await open();
    const loads = get.mock.calls.length;
    const list = screen.getByTestId('orders-list');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 140 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(get).toHaveBeenCalledTimes(loads);
  });
});
