import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../types';

type Listener = (event: never) => void;

const native = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  configured: true,
  register: vi.fn(async () => {}),
}));

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (name: string, listener: Listener) => {
      native.listeners.set(name, listener);
      return { remove: async () => {} };
    },
    register: native.register,
    requestPermissions: async () => ({ receive: 'granted' }),
  },
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: {} }));
vi.mock('./device-services', () => ({
  DeviceServices: { isPushConfigured: async () => ({ value: native.configured }) },
}));

const { CapacitorPush, toNotificationId } = await import('./capacitor-push');

function fire(name: string, event: unknown): void {
  const listener = native.listeners.get(name);
  if (!listener) throw new Error(`no listener for ${name}`);
  (listener as (event: unknown) => void)(event);
}

const tap = (orderId: string) => ({
  actionId: 'tap',
  notification: { id: 'm1', data: { order_id: orderId, 'google.sent_time': 1720000000000 } },
});

beforeEach(() => {
  vi.useFakeTimers();
  native.listeners.clear();
  native.configured = true;
  native.register.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('Capacitor push', () => {
  it('refuses to start, and never registers, when the build has no Firebase configuration', async () => {
    native.configured = false;
    const push = new CapacitorPush();
    await expect(push.initialize()).rejects.toThrow('خدمة الإشعارات غير متوفرة');
    await expect(push.getToken()).rejects.toThrow();
    expect(native.register).not.toHaveBeenCalled();
  });

  it('keeps the tap that launched the app for getInitialMessage, and later taps for the listeners', async () => {
    const push = new CapacitorPush();
    const opened: PushMessage[] = [];
    await push.initialize();
    push.onMessageOpenedApp((message) => opened.push(message));

    fire('pushNotificationActionPerformed', tap('45'));
    const initial = push.getInitialMessage();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await initial).toMatchObject({ data: { order_id: '45' }, hasNotification: true });
    expect(await push.getInitialMessage()).toBeNull();

    fire('pushNotificationActionPerformed', tap('46'));
    expect(opened.map((m) => m.data)).toEqual([{ order_id: '46' }]);
  });

  it('passes foreground messages on, telling data-only ones apart', async () => {
    const push = new CapacitorPush();
    const received: PushMessage[] = [];
    push.onMessage((message) => received.push(message));
    await push.initialize();

    fire('pushNotificationReceived', {
      id: 'a',
      title: 'طلبك',
      body: 'تم التوصيل بنجاح',
      data: {},
    });
    fire('pushNotificationReceived', { id: 'b', data: { status: 'delivered' } });

    expect(received.map((m) => [m.hasNotification, m.hasAndroidSection, m.body])).toEqual([
      [true, true, 'تم التوصيل بنجاح'],
      [false, false, undefined],
    ]);
  });

  it('hands a message that arrives while the app is hidden to the background handler only', async () => {
    const push = new CapacitorPush();
    const received: string[] = [];
    const background: string[] = [];
    push.onMessage((message) => received.push(message.body ?? ''));
    push.setBackgroundMessageHandler(async (message) => void background.push(message.body ?? ''));
    await push.initialize();
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    fire('pushNotificationReceived', { id: 'a', title: 'طلبك', body: 'في الخلفية', data: {} });
    visibility.mockReturnValue('visible');
    fire('pushNotificationReceived', { id: 'b', title: 'طلبك', body: 'في الواجهة', data: {} });
    expect(background).toEqual(['في الخلفية']);
    expect(received).toEqual(['في الواجهة']);
  });

  it('answers the token once registered, and reports only a changed token as a refresh', async () => {
    const push = new CapacitorPush();
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    await push.initialize();

    const first = push.getToken();
    await vi.advanceTimersByTimeAsync(0);
    expect(native.register).toHaveBeenCalledTimes(1);
    fire('registration', { value: 'tok-1' });
    expect(await first).toBe('tok-1');
    expect(await push.getToken()).toBe('tok-1');

    fire('registration', { value: 'tok-1' });
    fire('registration', { value: 'tok-2' });
    expect(refreshed).toEqual(['tok-2']);
  });

  it('rejects the token request on a registration error, and sends later errors to the refresh subscriber', async () => {
    const push = new CapacitorPush();
    const errors: unknown[] = [];
    push.onTokenRefresh(
      () => {},
      (error) => errors.push(error),
    );
    await push.initialize();

    const token = push.getToken();
    await vi.advanceTimersByTimeAsync(0);
    fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(token).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(errors).toEqual([]);

    fire('registrationError', { error: 'TOO_MANY_REGISTRATIONS' });
    expect(errors).toHaveLength(1);
  });

  it('gives up waiting for a token that never comes', async () => {
    const push = new CapacitorPush();
    await push.initialize();
    const token = push.getToken();
    const outcome = expect(token).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
  });
});

describe('local notification ids', () => {
  it.each([
    [45, 45],
    [2 ** 31, -(2 ** 31)],
    [2 ** 32 + 5, 5],
    [12.7, 12],
    [Number.NaN, 0],
  ])('folds %s into 32 bits as %s', (id, expected) => {
    expect(toNotificationId(id)).toBe(expected);
  });
});
