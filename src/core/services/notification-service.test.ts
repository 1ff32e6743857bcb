import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageEntry } from '../routing/navigator';
import { router } from '../routing/navigator';
import { platform, type TestPushInput, type ZardoTestControls } from '../platform';
import { toPushMessage } from '../platform/browser/test-controls';
import {
  handleLaunchMessage,
  isDeliveryMessage,
  launchOpenDelayMs,
  orderNumberOf,
  startPushMessaging,
  startupTokenWaitMs,
} from './notification-service';

const zardo = (): ZardoTestControls => {
  if (!window.__zardo) throw new Error('The test controls are missing');
  return window.__zardo;
};

/** The pages above the first one, as path and argument. */
const pushedPages = () =>
  router.entries
    .slice(1)
    .filter((entry): entry is PageEntry => entry.kind === 'page')
    .map((entry) => ({ path: entry.path, arg: entry.arg }));

let logged: string[] = [];
let shownBefore = 0;
const shownSince = () => zardo().shownNotifications.slice(shownBefore);

beforeAll(async () => {
  await startPushMessaging();
});

beforeEach(() => {
  router.go('/main');
  shownBefore = zardo().shownNotifications.length;
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('start-up push block', () => {
  it('creates the high-importance channel once', () => {
    expect(zardo().notificationChannels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'High Importance Notifications',
        importance: 'max',
        vibration: true,
        lights: false,
      },
    ]);
  });

  it('logs refreshed tokens and sends them nowhere', () => {
    zardo().refreshPushToken('new-token-1');
    expect(logged).toEqual(['FCM Token Refreshed: new-token-1']);
    expect(pushedPages()).toEqual([]);
  });

  it('carries on through every step when the device has no push service', async () => {
    zardo().setPushAvailable(false);
    try {
      await expect(startPushMessaging()).resolves.toBeUndefined();
      // The unawaited token read settles a moment later.
      await vi.waitFor(() =>
        expect(logged.some((l) => l.startsWith('FCM Token failed'))).toBe(true),
      );
      expect(logged).toEqual(
        expect.arrayContaining([
          'Push initialisation failed: خدمة الإشعارات غير متوفرة على هذا الجهاز',
          'Notification permission failed: خدمة الإشعارات غير متوفرة على هذا الجهاز',
        ]),
      );
      expect(logged.some((l) => l.startsWith('FCM Token: '))).toBe(false);
    } finally {
      zardo().setPushAvailable(true);
    }
  });
});

describe('start-up order', () => {
  /** Each push facility call, and each log line, in the order they happen. */
  function recordSteps(): string[] {
    const steps: string[] = [];
    const push = platform.push;
    const local = platform.localNotifications;
    for (const [target, name] of [
      [push, 'initialize'],
      [local, 'initialize'],
      [local, 'createChannel'],
      [push, 'setBackgroundMessageHandler'],
      [push, 'requestPermission'],
      [push, 'setForegroundPresentation'],
      [push, 'onMessage'],
      [push, 'onMessageOpenedApp'],
      [push, 'getInitialMessage'],
      [push, 'onTokenRefresh'],
    ] as const) {
      const facility = target as unknown as Record<string, (...args: unknown[]) => unknown>;
      const original = facility[name]!.bind(target);
      const label = name === 'initialize' ? `${target === push ? 'push' : 'local'} ${name}` : name;
      vi.spyOn(facility, name).mockImplementation((...args: unknown[]) => {
        steps.push(label);
        return original(...args);
      });
    }
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void steps.push(String(line)));
    return steps;
  }

  it('runs the push steps in order, the token read and logged before the refresh subscription', async () => {
    const steps = recordSteps();
    await startPushMessaging();
    expect(steps).toEqual([
      'push initialize',
      'local initialize',
      'createChannel',
      'setBackgroundMessageHandler',
      'requestPermission',
      'setForegroundPresentation',
      'onMessage',
      'onMessageOpenedApp',
      'getInitialMessage',
      expect.stringMatching(/^FCM Token: \S+$/),
      'onTokenRefresh',
    ]);
  });

  it('holds start-up back at most a moment for a token that does not come, and logs it when it does', async () => {
    vi.useFakeTimers();
    let answer!: (token: string) => void;
    vi.spyOn(platform.push, 'getToken').mockReturnValue(new Promise((r) => (answer = r)));
    const steps = recordSteps();
    let done = false;
    void startPushMessaging().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(startupTokenWaitMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(steps.at(-1)).toBe('onTokenRefresh');
    answer('late-token');
    await vi.waitFor(() => expect(steps.at(-1)).toBe('FCM Token: late-token'));
  });

  it('a message in the background starts push messaging and shows and opens nothing', async () => {
    const initialize = vi.spyOn(platform.push, 'initialize');
    zardo().deliverPush(
      { title: 'طلبك', body: 'تم التوصيل بنجاح', data: { status: 'delivered', order_id: 8 } },
      { background: true },
    );
    await vi.waitFor(() => expect(initialize).toHaveBeenCalledTimes(1));
    expect(shownSince()).toEqual([]);
    expect(pushedPages()).toEqual([]);
  });
});

describe('foreground messages', () => {
  const cases: {
    name: string;
    message: TestPushInput;
    payload: string | null;
    opens: number | null;
  }[] = [
    {
      name: 'a delivered status with an order id',
      message: { title: 'طلبك', body: 'وصل', data: { status: 'delivered', order_id: 45 } },
      payload: '45',
      opens: 45,
    },
    {
      name: 'the delivered text with a hash number and no order id',
      message: { title: 'طلبك', body: 'تم التوصيل بنجاح، طلب رقم #128 و #9' },
      payload: '128',
      opens: 128,
    },
    {
      name: 'a delivered type without any order number',
      message: { title: 'طلبك', body: 'وصل', data: { type: 'delivered' } },
      payload: '',
      opens: null,
    },
    {
      name: 'an order id that is not a number',
      message: { title: 'طلبك', body: 'وصل #77', data: { status: 'delivered', order_id: 'abc' } },
      payload: 'abc',
      opens: null,
    },
    {
      name: 'another status with an order id',
      message: { title: 'طلبك', body: 'في الطريق', data: { status: 'on_way', order_id: 12 } },
      payload: '12',
      opens: null,
    },
  ];

  it.each(cases)('$name', ({ message, payload, opens }) => {
    zardo().deliverPush(message);
    const shown = shownSince();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      title: message.title,
      body: message.body,
      payload,
      channelId: 'high_importance_channel',
      smallIcon: 'ic_notification',
      color: '#F87815',
    });
    expect(pushedPages()).toEqual(opens === null ? [] : [{ path: '/notifications', arg: opens }]);
  });

  it('does nothing for a data-only message, even a delivery', () => {
    zardo().deliverPush({ data: { status: 'delivered', order_id: 5 } });
    expect(shownSince()).toEqual([]);
    expect(pushedPages()).toEqual([]);
  });

  it('shows nothing without an Android section but still opens the list for a delivery', () => {
    zardo().deliverPush({ title: 'طلبك', body: 'تم التوصيل بنجاح #31', android: false });
    expect(shownSince()).toEqual([]);
    expect(pushedPages()).toEqual([{ path: '/notifications', arg: 31 }]);
  });

  it('gives every message its own notification id', () => {
    zardo().deliverPush({ title: 'أ', body: 'ب' });
    zardo().deliverPush({ title: 'أ', body: 'ب' });
    const [first, second] = shownSince();
    expect(first?.id).not.toBe(second?.id);
  });
});

describe('taps and opened messages', () => {
  it('opens the list from a tapped notification with a numeric payload, whatever it was about', () => {
    zardo().deliverPush({ title: 'عرض', body: 'خصم على طلبك #7' });
    zardo().deliverPush({ title: 'عرض', body: 'خصم اليوم' });
    expect(pushedPages()).toEqual([]);
    zardo().tapNotification(shownBefore + 1);
    expect(pushedPages()).toEqual([]);
    zardo().tapNotification(shownBefore);
    expect(pushedPages()).toEqual([{ path: '/notifications', arg: 7 }]);
  });

  it('opens the list at once for a tapped system notification that reports a delivery', () => {
    zardo().deliverPush({ body: 'في الطريق #3' }, { opened: true });
    expect(pushedPages()).toEqual([]);
    zardo().deliverPush({ body: 'x', data: { type: 'delivered', order_id: 3 } }, { opened: true });
    expect(pushedPages()).toEqual([{ path: '/notifications', arg: 3 }]);
    expect(shownSince()).toEqual([]);
  });

  it('opens the list a second after a launch by a delivery message', () => {
    vi.useFakeTimers();
    handleLaunchMessage(toPushMessage({ body: 'تم التوصيل بنجاح #128' }));
    vi.advanceTimersByTime(launchOpenDelayMs - 1);
    expect(pushedPages()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pushedPages()).toEqual([{ path: '/notifications', arg: 128 }]);
    handleLaunchMessage(null);
    handleLaunchMessage(toPushMessage({ body: 'عرض #4' }));
    vi.advanceTimersByTime(launchOpenDelayMs * 2);
    expect(pushedPages()).toHaveLength(1);
  });
});

describe('message reading', () => {
  it.each([
    [{ body: 'طلب #12', data: { order_id: '40' } }, 40],
    [{ body: 'طلب #12', data: { order_id: '' } }, null],
    [{ body: 'طلب رقم 12' }, null],
    [{ body: 'x #00012y #3' }, 12],
    [{ data: { order_id: 9 } }, 9],
  ] as [TestPushInput, number | null][])('order number of %j is %s', (input, expected) => {
    expect(orderNumberOf(toPushMessage(input))).toBe(expected);
  });

  it('reads the delivered text only from a notification part', () => {
    expect(isDeliveryMessage(toPushMessage({ body: 'تم التوصيل بنجاح' }))).toBe(true);
    expect(isDeliveryMessage(toPushMessage({ title: 'تم التوصيل بنجاح', body: 'x' }))).toBe(false);
    expect(isDeliveryMessage(toPushMessage({ data: { status: 'Delivered' } }))).toBe(false);
  });
});
