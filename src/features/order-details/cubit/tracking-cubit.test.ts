import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DriverModel, OrderModel } from '../../../core/models/order-model';
import { ApiError, type ApiResponse } from '../../../core/networking/api-service';
import { failureTexts } from '../../../core/networking/failure-message';
import { TokenStorage } from '../../../core/networking/token-storage';
import { HttpTransportError } from '../../../core/platform/http-transport-error';
import { mergeTracking, orderLoadFailedMessage, TrackingCubit } from './tracking-cubit';
import { TrackingState, TrackingStatus } from './tracking-state';

vi.mock('../../../core/platform', () => ({ platform: {} }));

const orderJson = {
  id: 7,
  status: 'preparing',
  restaurant_name: 'Grill',
  delivery_confirmation_code: '1111',
  driver: { name: 'Sami', phone: '0933' },
  items: [],
};

const accepted = (data: unknown): ApiResponse => ({
  statusCode: 200,
  data: { status: true, data },
});

type Reply = () => Promise<ApiResponse>;

/**
 * A holder whose order request answers `order` and whose tracking requests
 * answer the queued replies in turn (the last one repeats).
 */
function build(order: Reply, tracking: Reply[] = [async () => accepted({ status: 'preparing' })]) {
  const queue = [...tracking];
  const get = vi.fn((path: string, _options?: unknown): Promise<ApiResponse> => {
    if (path.startsWith('customer/orders/')) return order();
    const next = queue.length > 1 ? queue.shift()! : queue[0]!;
    return next();
  });
  const cubit = new TrackingCubit({ get } as never);
  const states: TrackingState[] = [];
  cubit.subscribe((s) => states.push(s));
  const trackCalls = () => get.mock.calls.filter(([path]) => path.startsWith('customer/track'));
  return { cubit, get, states, trackCalls };
}

const okOrder: Reply = async () => accepted(orderJson);
const statuses = (states: TrackingState[]) => states.map((s) => s.status);

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(TokenStorage, 'getToken').mockResolvedValue('tok');
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('mergeTracking', () => {
  const order = OrderModel.fromJson(orderJson);

  it.each([
    ['a null driver keeps the driver', { driver: null }, { driver: 'Sami/0933' }],
    [
      'a driver object replaces it',
      { driver: { name: 'Rami', phone: '0944' } },
      { driver: 'Rami/0944' },
    ],
    ['a driver without name or phone has empty texts', { driver: {} }, { driver: '/' }],
    ['a numeric code becomes its digits', { delivery_confirmation_code: 4821 }, { code: '4821' }],
    ['a missing code keeps the code', {}, { code: '1111' }],
    ['a missing status keeps the status', {}, { status: 'preparing' }],
    ['a status replaces it', { status: 'on_the_way' }, { status: 'on_the_way' }],
  ])('%s', (_name, record, expected) => {
    const merged = mergeTracking(order, record);
    const driver = (d: DriverModel | null) => (d ? `${d.name}/${d.phone}` : null);
    if ('driver' in expected) expect(driver(merged.driver)).toBe(expected.driver);
    if ('code' in expected) expect(merged.deliveryConfirmationCode).toBe(expected.code);
    if ('status' in expected) expect(merged.status).toBe(expected.status);
    expect(merged.restaurantName).toBe('Grill');
  });

  it('refuses a record of the wrong shape', () => {
    expect(() => mergeTracking(order, { status: 3 })).toThrow(TypeError);
    expect(() => mergeTracking(order, null)).toThrow(TypeError);
  });
});

describe('first load', () => {
  it('loads the order, completes it with the tracking record and then polls', async () => {
    const { cubit, states, get } = build(okOrder, [
      async () => accepted({ status: 'on_the_way', delivery_confirmation_code: 99 }),
    ]);
    await cubit.startTracking(7);
    expect(statuses(states)).toEqual([TrackingStatus.loading, TrackingStatus.updated]);
    expect(cubit.state.order?.status).toBe('on_the_way');
    expect(cubit.state.order?.deliveryConfirmationCode).toBe('99');
    expect(get.mock.calls.map(([path, options]) => [path, options])).toEqual([
      ['customer/orders/7', { token: 'tok' }],
      ['customer/trackOrder/7', { token: 'tok' }],
    ]);
    cubit.close();
  });

  it.each([
    ['HTTP 201', async () => ({ statusCode: 201, data: { status: true, data: orderJson } })],
    ['"status" false', async () => ({ statusCode: 200, data: { status: false, data: orderJson } })],
    ['a body that is not an object', async () => ({ statusCode: 200, data: 'oops' })],
    [
      '"status" false and a blank message',
      async () => ({ statusCode: 200, data: { status: false, message: ' ' } }),
    ],
  ])('an order reply with %s is an error with the fixed text and no poll', async (_n, reply) => {
    const { cubit, trackCalls } = build(reply as Reply);
    await cubit.startTracking(7);
    expect(cubit.state.status).toBe(TrackingStatus.error);
    expect(cubit.state.errorMessage).toBe(orderLoadFailedMessage);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(trackCalls()).toHaveLength(0);
  });

  it.each([
    [
      'a refusal in a 200 reply',
      async () => ({ statusCode: 200, data: { status: false, message: 'الطلب غير موجود' } }),
      'الطلب غير موجود',
    ],
    [
      'a refused request',
      () => Promise.reject(new ApiError('', { statusCode: 403, data: { message: 'ليس طلبك' } })),
      'ليس طلبك',
    ],
    [
      'no connection',
      () => Promise.reject(new ApiError('', undefined, HttpTransportError.network())),
      failureTexts.noConnection,
    ],
    [
      'an unreadable order',
      async () => accepted({ ...orderJson, id: 'seven' }),
      failureTexts.unreadable,
    ],
  ])('%s shows the failure text and starts no poll', async (_n, reply, message) => {
    const { cubit, trackCalls } = build(reply as Reply);
    await cubit.startTracking(7);
    expect(cubit.state.status).toBe(TrackingStatus.error);
    expect(cubit.state.errorMessage).toBe(message);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(trackCalls()).toHaveLength(0);
  });

  it('a failed tracking request keeps the order as loaded, logs, and still polls', async () => {
    const { cubit, trackCalls } = build(okOrder, [
      () => Promise.reject(new ApiError('timeout')),
      async () => accepted({ status: 'preparing' }),
    ]);
    await cubit.startTracking(7);
    expect(cubit.state.status).toBe(TrackingStatus.updated);
    expect(cubit.state.order?.deliveryConfirmationCode).toBe('1111');
    expect(log).toHaveBeenCalledWith('Initial Tracking Error: timeout');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(trackCalls()).toHaveLength(2);
    cubit.close();
  });

  it('a tracking reply of another shape is ignored silently', async () => {
    const { cubit } = build(okOrder, [async () => ({ statusCode: 200, data: { status: false } })]);
    await cubit.startTracking(7);
    expect(cubit.state.order?.status).toBe('preparing');
    expect(log).not.toHaveBeenCalled();
    cubit.close();
  });

  it('never reports a delivery, even for an order delivered before the page opened', async () => {
    const { cubit, states } = build(
      async () => accepted({ ...orderJson, status: 'delivered' }),
      [async () => accepted({ status: 'delivered' })],
    );
    await cubit.startTracking(7);
    expect(statuses(states)).not.toContain(TrackingStatus.delivered);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(statuses(states).slice(-2)).toEqual([TrackingStatus.updated, TrackingStatus.delivered]);
  });
});

describe('the poll', () => {
  it('asks every 30 seconds and emits each reply, changed or not', async () => {
    const { cubit, states, trackCalls } = build(okOrder);
    await cubit.startTracking(7);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(trackCalls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(trackCalls()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(trackCalls()).toHaveLength(3);
    expect(statuses(states)).toEqual([
      TrackingStatus.loading,
      TrackingStatus.updated,
      TrackingStatus.updated,
      TrackingStatus.updated,
    ]);
    cubit.close();
  });

  it.each(['delivered', 'completed'])(
    '"%s" ends the poll and reports the delivery',
    async (status) => {
      const { cubit, states, trackCalls } = build(okOrder, [
        async () => accepted({ status: 'preparing' }),
        async () => accepted({ status, driver: { name: 'Rami', phone: '0944' } }),
      ]);
      await cubit.startTracking(7);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(statuses(states).slice(-2)).toEqual([
        TrackingStatus.updated,
        TrackingStatus.delivered,
      ]);
      expect(cubit.state.order?.status).toBe(status);
      expect(cubit.state.order?.driver?.name).toBe('Rami');
      await vi.advanceTimersByTimeAsync(120_000);
      expect(trackCalls()).toHaveLength(2);
    },
  );

  it.each([
    ['a cancelled order', { status: 'cancelled' }],
    ['a record without a status', { driver: null }],
  ])('%s keeps being polled', async (_n, record) => {
    const { cubit, states, trackCalls } = build(
      async () => accepted({ ...orderJson, status: 'delivered' }),
      [async () => accepted(record)],
    );
    await cubit.startTracking(7);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(trackCalls()).toHaveLength(4);
    expect(statuses(states)).not.toContain(TrackingStatus.delivered);
    cubit.close();
  });

  it('a failed poll changes nothing, is logged, and the next tick tries again', async () => {
    const { cubit, states, trackCalls } = build(okOrder, [
      async () => accepted({ status: 'preparing' }),
      () => Promise.reject(new ApiError('no route to host')),
      async () => ({ statusCode: 500, data: {} }),
      async () => accepted({ status: 'picked_up' }),
    ]);
    await cubit.startTracking(7);
    const count = states.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(states).toHaveLength(count);
    expect(log).toHaveBeenCalledWith('Silent Tracking Error: no route to host');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(trackCalls()).toHaveLength(4);
    expect(cubit.state.order?.status).toBe('picked_up');
    cubit.close();
  });

  it('stops when the page closes, and a reply arriving after that changes nothing', async () => {
    let answer: (r: ApiResponse) => void = () => {};
    const { cubit, states, trackCalls } = build(okOrder, [
      async () => accepted({ status: 'preparing' }),
      () => new Promise<ApiResponse>((resolve) => (answer = resolve)),
    ]);
    await cubit.startTracking(7);
    await vi.advanceTimersByTimeAsync(30_000);
    const before = cubit.state;
    const count = states.length;
    cubit.close();
    answer(accepted({ status: 'delivered' }));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(cubit.state).toBe(before);
    expect(states).toHaveLength(count);
    expect(trackCalls()).toHaveLength(2);
  });

  it('a page closed during the first load starts no poll', async () => {
    let answer: (r: ApiResponse) => void = () => {};
    const { cubit, trackCalls } = build(
      () => new Promise<ApiResponse>((resolve) => (answer = resolve)),
    );
    const started = cubit.startTracking(7);
    await vi.advanceTimersByTimeAsync(0);
    cubit.close();
    answer(accepted(orderJson));
    await started;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(trackCalls()).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('polls overlap when replies are slow; the delivery is reported once', async () => {
    const slow: ((r: ApiResponse) => void)[] = [];
    const { cubit, states } = build(okOrder, [
      async () => accepted({ status: 'on_the_way' }),
      () => new Promise<ApiResponse>((resolve) => slow.push(resolve)),
    ]);
    await cubit.startTracking(7);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(slow).toHaveLength(2);
    slow[0]!(accepted({ status: 'delivered' }));
    await vi.advanceTimersByTimeAsync(0);
    slow[1]!(accepted({ status: 'delivered' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(statuses(states).filter((s) => s === TrackingStatus.delivered)).toHaveLength(1);
    // The later reply still lands as an update of the order.
    expect(statuses(states).at(-1)).toBe(TrackingStatus.updated);
    expect(vi.getTimerCount()).toBe(0);
  });
});
