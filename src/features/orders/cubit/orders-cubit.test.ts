import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderModel } from '../../../core/models/order-model';
import { ApiError, type ApiResponse, type ApiService } from '../../../core/networking/api-service';
import { failureTexts } from '../../../core/networking/failure-message';
import { TokenStorage } from '../../../core/networking/token-storage';
import { HttpTransportError } from '../../../core/platform/http-transport-error';
import {
  connectionLostLead,
  serverFaultLead,
  stoppedWaitingLead,
} from '../../../core/networking/outcome';
import { setOutcomeReporter } from '../../../core/networking/outcome-report';
import { notConfirmedYet, outcomeCheckDelayMs } from '../../../core/networking/pending-change';
import {
  cancelFailedMessage,
  cancelledFoundNotice,
  cancelUncheckedMessage,
  notCancelledMessage,
  OrdersCubit,
} from './orders-cubit';
import { isPreviousOrder, OrdersStatus, type OrdersState } from './orders-state';

vi.mock('../../../core/networking/token-storage', () => ({
  TokenStorage: { getToken: vi.fn(), saveToken: vi.fn(), deleteToken: vi.fn() },
}));

beforeEach(() => {
  vi.mocked(TokenStorage.getToken).mockResolvedValue('tok');
});

type Reply = () => Promise<ApiResponse>;
const reply =
  (data: unknown, statusCode = 200): Reply =>
  () =>
    Promise.resolve({ statusCode, data });
const listOf = (...orders: object[]) => reply({ status: true, data: { orders } });
const refused =
  (statusCode: number, message: string): Reply =>
  () =>
    Promise.reject(new ApiError(message, { statusCode, data: { status: false, message } }));

function setUp(get: Reply, post: Reply = reply({ status: true })) {
  const api = { get: vi.fn(get), post: vi.fn(post) };
  const cubit = new OrdersCubit(api as unknown as ApiService);
  const states: OrdersState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, api, states };
}

const ids = (state: OrdersState) => state.orders.map((o) => o.id);

describe('OrdersCubit.getOrders', () => {
  it('sends the token, shows loading, then the orders in the server order', async () => {
    const { cubit, api, states } = setUp(
      listOf({ id: 7, status: 'pending' }, { id: 3, status: 'delivered' }),
    );
    expect(cubit.state.status).toBe(OrdersStatus.initial);
    await cubit.getOrders();
    expect(api.get).toHaveBeenCalledWith('customer/orders', { token: 'tok' });
    expect(states.map((s) => s.status)).toEqual([OrdersStatus.loading, OrdersStatus.success]);
    expect(ids(cubit.state)).toEqual([7, 3]);
    expect(cubit.state.orders[0]).toBeInstanceOf(OrderModel);
  });

  it.each([
    ['no "orders" key', { status: true, data: {} }],
    ['"orders" null', { status: true, data: { orders: null } }],
  ])('a reply with %s is an empty list', async (_, body) => {
    const { cubit } = setUp(reply(body));
    await cubit.getOrders();
    expect(cubit.state.status).toBe(OrdersStatus.success);
    expect(cubit.state.orders).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['HTTP 201', reply({ status: true, data: { orders: [] } }, 201)],
    ['"status" false', reply({ status: false, data: { orders: [] } })],
    ['"status" the text true', reply({ status: 'true', data: { orders: [] } })],
    ['no "data"', reply({ status: true })],
    ['"orders" not a list', reply({ status: true, data: { orders: { id: 1 } } })],
    ['an order id that is text', listOf({ id: '9' })],
    ['a body that is not an object', reply('<html>')],
    ['a refusal', refused(500, 'خطأ في الخادم')],
    ['no connection', () => Promise.reject(new ApiError('لا يوجد اتصال'))],
  ])('%s is an error that keeps the last list', async (_, failure) => {
    const { cubit, api, states } = setUp(listOf({ id: 1 }, { id: 2 }));
    await cubit.getOrders();
    api.get.mockImplementation(failure);
    await cubit.getOrders();
    expect(states.slice(2).map((s) => [s.status, ids(s)])).toEqual([
      [OrdersStatus.loading, [1, 2]],
      [OrdersStatus.error, [1, 2]],
    ]);
  });

  it('a failure before any success keeps the empty list', async () => {
    const { cubit } = setUp(reply({ status: false }));
    await cubit.getOrders();
    expect(cubit.state.status).toBe(OrdersStatus.error);
    expect(cubit.state.orders).toEqual([]);
  });

  it('overlapping loads each send a request and the last reply wins', async () => {
    const pending: Array<(r: ApiResponse) => void> = [];
    const { cubit, api } = setUp(() => new Promise((resolve) => pending.push(resolve)));
    const first = cubit.getOrders();
    const second = cubit.refreshOrders();
    await vi.waitFor(() => expect(api.get).toHaveBeenCalledTimes(2));
    pending[1]!({ statusCode: 200, data: { status: true, data: { orders: [{ id: 2 }] } } });
    await second;
    pending[0]!({ statusCode: 200, data: { status: true, data: { orders: [{ id: 1 }] } } });
    await first;
    expect(ids(cubit.state)).toEqual([1]);
  });

  it('a reply after close changes nothing', async () => {
    let answer: (r: ApiResponse) => void = () => {};
    const { cubit, states } = setUp(() => new Promise((resolve) => (answer = resolve)));
    const load = cubit.getOrders();
    await vi.waitFor(() => expect(states).toHaveLength(1));
    cubit.close();
    answer({ statusCode: 200, data: { status: true, data: { orders: [{ id: 1 }] } } });
    await load;
    expect(states).toHaveLength(1);
    expect(cubit.state.status).toBe(OrdersStatus.loading);
  });
});

describe('OrdersCubit.cancelOrder', () => {
  const reported = vi.fn();
  beforeEach(() => {
    reported.mockReset();
    setOutcomeReporter(reported);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const pendingList = listOf({ id: 5, status: 'pending' });
  const cancelledList = listOf({ id: 5, status: 'cancelled' });
  const timedOut = () =>
    Promise.reject(new ApiError('', undefined, HttpTransportError.receiveTimeout()));
  const cut = () => Promise.reject(new ApiError('', undefined, HttpTransportError.network()));
  const serverFault = () => Promise.reject(new ApiError('', { statusCode: 500, data: {} }));

  it('tunnels a DELETE with the token, then reloads the list and says nothing', async () => {
    const { cubit, api } = setUp(pendingList);
    await cubit.getOrders();
    api.get.mockImplementation(cancelledList);
    await cubit.cancelOrder(5);
    expect(api.post).toHaveBeenCalledWith('customer/orders/5/cancel', {
      body: { _method: 'DELETE' },
      token: 'tok',
    });
    expect(api.get).toHaveBeenCalledTimes(2);
    expect(cubit.state.orders[0]?.status).toBe('cancelled');
    expect(reported).not.toHaveBeenCalled();
  });

  it.each<[string, Reply, string]>([
    [
      'a refusal',
      refused(422, 'لا يمكن إلغاء الطلب بعد أن بدأ المطعم بتحضيره'),
      'لا يمكن إلغاء الطلب بعد أن بدأ المطعم بتحضيره',
    ],
    ['"status" false', reply({ status: false, message: 'لا' }), 'لا'],
    ['"status" false without a message', reply({ status: false }), cancelFailedMessage],
    [
      'a request never sent',
      () => Promise.reject(new ApiError('', undefined, HttpTransportError.notSent())),
      failureTexts.noConnection,
    ],
  ])('%s is said in red at once, while the list is read again', async (_, answer, text) => {
    const { cubit, api } = setUp(pendingList, answer);
    // The list read never ends here: the red text must not wait for it.
    api.get.mockImplementation(() => new Promise(() => {}));
    await cubit.cancelOrder(5);
    expect(reported).toHaveBeenCalledExactlyOnceWith(text, 'error');
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  const lead = (answer: Reply) =>
    answer === timedOut
      ? stoppedWaitingLead
      : answer === serverFault
        ? serverFaultLead
        : connectionLostLead;

  it.each<[string, Reply]>([
    ['a time-out', timedOut],
    ['a cut connection', cut],
    ['a 500', serverFault],
  ])('after %s, a list that shows the order cancelled says so', async (_, answer) => {
    const { cubit, api } = setUp(pendingList, answer);
    api.get.mockImplementation(cancelledList);
    await cubit.cancelOrder(5);
    expect(reported).toHaveBeenCalledExactlyOnceWith(cancelledFoundNotice(lead(answer)), 'success');
    expect(cubit.state.orders[0]?.status).toBe('cancelled');
  });

  // The list still shows it waiting: the server may act late, so it is looked at again.
  it.each<[string, Reply, string, string]>([
    ['cancelled', cancelledList, cancelledFoundNotice(stoppedWaitingLead), 'success'],
    ['still waiting', pendingList, notCancelledMessage(stoppedWaitingLead), 'error'],
    [
      'unreadable',
      () => Promise.reject(new ApiError('')),
      cancelUncheckedMessage(stoppedWaitingLead),
      'error',
    ],
  ])('a list found %s after the grace period says so', async (_, later, text, tone) => {
    vi.useFakeTimers();
    const { cubit, api } = setUp(pendingList, timedOut);
    await cubit.cancelOrder(5);
    expect(reported).toHaveBeenCalledExactlyOnceWith(
      notConfirmedYet(
        new ApiError('', undefined, HttpTransportError.receiveTimeout()),
        'من إلغاء طلبك',
      ),
      'info',
    );
    api.get.mockImplementation(later);
    await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
    expect(reported).toHaveBeenLastCalledWith(text, tone);
    expect(reported).toHaveBeenCalledTimes(2);
    expect(api.post).toHaveBeenCalledTimes(1);
  });

  it('a list that cannot be read says the app does not know', async () => {
    const { cubit } = setUp(() => Promise.reject(new ApiError('')), cut);
    await cubit.cancelOrder(5);
    expect(reported).toHaveBeenCalledExactlyOnceWith(
      cancelUncheckedMessage(connectionLostLead),
      'error',
    );
  });

  it('while unknown, the next attempt looks first and sends only once it is found not done', async () => {
    vi.useFakeTimers();
    const { cubit, api } = setUp(pendingList, cut);
    await cubit.cancelOrder(5);
    // Within the grace period a waiting order proves nothing: nothing is sent.
    await cubit.cancelOrder(5);
    expect(api.post).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs - 1);
    api.post.mockImplementation(reply({ status: true }));
    reported.mockClear();
    await vi.advanceTimersByTimeAsync(1);
    // The look at the end of the grace period finds it not done…
    expect(reported).toHaveBeenCalledExactlyOnceWith(
      notCancelledMessage(connectionLostLead),
      'error',
    );
    // …so the next attempt sends it afresh.
    await cubit.cancelOrder(5);
    expect(api.post).toHaveBeenCalledTimes(2);
  });

  it('an attempt that finds the lost one done sends nothing', async () => {
    const { cubit, api } = setUp(pendingList, timedOut);
    await cubit.cancelOrder(6);
    api.get.mockImplementation(listOf({ id: 6, status: 'cancelled' }));
    await cubit.cancelOrder(6);
    expect(api.post).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenLastCalledWith(cancelledFoundNotice(stoppedWaitingLead), 'success');
  });

  it('a late look after the shell was left still says what it found, through the shell on screen', async () => {
    vi.useFakeTimers();
    const { cubit, api } = setUp(listOf({ id: 7, status: 'pending' }), timedOut);
    await cubit.cancelOrder(7);
    cubit.close();
    const next = new OrdersCubit(api as unknown as ApiService);
    api.get.mockImplementation(listOf({ id: 7, status: 'cancelled' }));
    await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
    expect(reported).toHaveBeenLastCalledWith(cancelledFoundNotice(stoppedWaitingLead), 'success');
    expect(next.state.orders[0]?.status).toBe('cancelled');
  });
});

describe('order groups', () => {
  it.each([
    ['cancelled', true],
    ['delivered', true],
    ['completed', true],
    ['pending', false],
    ['on_the_way', false],
    ['Delivered', false],
    ['', false],
  ])('status "%s" previous: %s', (status, previous) => {
    expect(isPreviousOrder(new OrderModel({ status }))).toBe(previous);
  });
});
