import { describe, expect, it, vi } from 'vitest';
import { ApiError, type ApiResponse, type ApiService } from '../../../core/networking/api-service';
import { TokenStorage } from '../../../core/networking/token-storage';
import { failureTexts } from '../../../core/networking/failure-message';
import { HttpTransportError } from '../../../core/platform/http-transport-error';
import { connectionMessage, NotificationCubit, refusedMessage } from './notification-cubit';
import { NotificationStatus } from './notification-state';

vi.mock('../../../core/networking/token-storage', () => ({
  TokenStorage: { getToken: vi.fn(async () => 'tok'), saveToken: vi.fn(), deleteToken: vi.fn() },
}));

const record = (id: string, title: string) => ({
  id,
  data: { title, body: 'b', type: 'customer_order_status' },
  created_at: '2024-03-05T10:00:00Z',
  read_at: null,
});

function setup(get: () => Promise<ApiResponse>) {
  const getSpy = vi.fn(get);
  const cubit = new NotificationCubit({ get: getSpy } as unknown as ApiService);
  return { cubit, get: getSpy };
}

describe('NotificationCubit', () => {
  it('loads the list in the server order with the token', async () => {
    const { cubit, get } = setup(async () => ({
      statusCode: 200,
      data: {
        status: true,
        data: { unread_count: 2, notifications: [record('a', 'أول'), record('b', 'ثان')] },
      },
    }));
    const statuses: NotificationStatus[] = [];
    cubit.subscribe((s) => statuses.push(s.status));
    await cubit.getNotifications();
    expect(TokenStorage.getToken).toHaveBeenCalled();
    expect(get).toHaveBeenCalledWith('notifications', { token: 'tok' });
    expect(statuses).toEqual([NotificationStatus.loading, NotificationStatus.success]);
    expect(cubit.state.notifications.map((n) => n.title)).toEqual(['أول', 'ثان']);
    expect(cubit.state.unreadCount).toBe(2);
  });

  it('reads absent keys of "data" as an empty list and no unread', async () => {
    const { cubit } = setup(async () => ({ statusCode: 200, data: { status: true, data: {} } }));
    await cubit.getNotifications();
    expect(cubit.state).toMatchObject({
      status: NotificationStatus.success,
      notifications: [],
      unreadCount: 0,
    });
  });

  it.each([
    ['"status" false with a message', 200, { status: false, message: 'غير مسموح' }, 'غير مسموح'],
    ['"status" false without a message', 200, { status: false }, refusedMessage],
    ['"status" false with a null message', 200, { status: false, message: null }, refusedMessage],
    ['"status" false with a blank message', 200, { status: false, message: ' ' }, refusedMessage],
    ['a message that is a number', 200, { status: false, message: 404 }, failureTexts.unreadable],
    ['a message that is a list', 202, { status: true, message: ['x'] }, failureTexts.unreadable],
    ['another success status', 202, { status: true, data: {} }, refusedMessage],
    [
      'another success status with a success sentence',
      202,
      { status: true, message: 'تم جلب الإشعارات بنجاح', data: {} },
      refusedMessage,
    ],
    ['a 200 without "status"', 200, { message: 'تم جلب الإشعارات', data: {} }, refusedMessage],
    ['no "data"', 200, { status: true }, failureTexts.unreadable],
    ['a text body', 200, 'oops', failureTexts.unreadable],
    [
      'an unread count that is not whole',
      200,
      { status: true, data: { unread_count: 1.5 } },
      failureTexts.unreadable,
    ],
    [
      'a record that cannot be read',
      200,
      { status: true, data: { notifications: [{ ...record('a', 'x'), id: 7 }] } },
      failureTexts.unreadable,
    ],
  ])('reports %s', async (_, statusCode, data, message) => {
    const { cubit } = setup(async () => ({ statusCode, data }));
    await cubit.getNotifications();
    expect(cubit.state.status).toBe(NotificationStatus.error);
    expect(cubit.state.errorMessage).toBe(message);
  });

  it.each<[string, unknown, string]>([
    [
      'a 500',
      new ApiError('', { statusCode: 500, data: { message: 'Server Error' } }),
      refusedMessage,
    ],
    [
      'a 403 with a message',
      new ApiError('', { statusCode: 403, data: { message: 'حسابك موقوف' } }),
      'حسابك موقوف',
    ],
    ['no connection', new ApiError('', undefined, HttpTransportError.network()), connectionMessage],
    [
      'a time-out',
      new ApiError('', undefined, HttpTransportError.receiveTimeout()),
      failureTexts.timeout,
    ],
  ])('reports %s for what it is, not as a connection problem', async (_, error, message) => {
    const { cubit } = setup(() => Promise.reject(error));
    await cubit.getNotifications();
    expect(cubit.state).toMatchObject({ status: NotificationStatus.error, errorMessage: message });
  });

  it('drops a reply that arrives after the page closed', async () => {
    let answer!: (r: ApiResponse) => void;
    const { cubit, get } = setup(() => new Promise((resolve) => (answer = resolve)));
    const loading = cubit.getNotifications();
    await vi.waitFor(() => expect(get).toHaveBeenCalled());
    cubit.close();
    answer({ statusCode: 200, data: { status: true, data: {} } });
    await loading;
    expect(cubit.state.status).toBe(NotificationStatus.loading);
  });
});
