import { platform, type PushMessage } from '../platform';
import { router } from '../routing/navigator';
import { debugLog } from '../utils/debug-log';

// Push messages from the backend (chiefly about orders): shown as local
// notifications while the app is in front; a delivered order opens the list.

export const notificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'High Importance Notifications',
  importance: 'max',
  vibration: true,
  lights: false,
} as const;

export const notificationIcon = 'ic_notification';
export const notificationColor = '#F87815';

const deliveredText = 'تم التوصيل بنجاح';
/** How long a launch message waits before opening the list. */
export const launchOpenDelayMs = 1000;

/** Whole numbers only, as the backend writes ids. */
function readInteger(text: string): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function bodyOf(message: PushMessage): string {
  return message.hasNotification ? (message.body ?? '') : '';
}

function hashNumberIn(body: string): string | null {
  return /#(\d+)/.exec(body)?.[1] ?? null;
}

/** The message reports a delivered order. */
export function isDeliveryMessage(message: PushMessage): boolean {
  return (
    bodyOf(message).includes(deliveredText) ||
    message.data.status === 'delivered' ||
    message.data.type === 'delivered'
  );
}

/** "order_id" of the data, else the number after the first "#" of the body. */
export function orderNumberOf(message: PushMessage): number | null {
  if (Object.hasOwn(message.data, 'order_id')) return readInteger(message.data.order_id ?? '');
  const digits = hashNumberIn(bodyOf(message));
  return digits === null ? null : readInteger(digits);
}

function payloadOf(message: PushMessage): string {
  if (Object.hasOwn(message.data, 'order_id')) return message.data.order_id ?? '';
  return hashNumberIn(bodyOf(message)) ?? '';
}

function openList(orderNumber: number): void {
  void router.push('/notifications', orderNumber);
}

// One id per received message object, so that every message gets its own entry.
const messageIds = new WeakMap<PushMessage, number>();
let nextNotificationId = Math.floor(Math.random() * 0x3fffffff);

function notificationIdOf(message: PushMessage): number {
  let id = messageIds.get(message);
  if (id === undefined) {
    id = nextNotificationId;
    nextNotificationId = (nextNotificationId + 1) | 0;
    messageIds.set(message, id);
  }
  return id;
}

export const NotificationService = {
  /** Local notifications, their tap handler and the Android channel. */
  async init(): Promise<void> {
    await platform.localNotifications.initialize(NotificationService.onNotificationTap);
    await platform.localNotifications.createChannel({ ...notificationChannel });
  },

  /** Shows a foreground message as a local notification of the device. */
  async showNotification(message: PushMessage): Promise<void> {
    if (!message.hasNotification || !message.hasAndroidSection) return;
    await platform.localNotifications.show({
      id: notificationIdOf(message),
      title: message.title ?? '',
      body: message.body ?? '',
      payload: payloadOf(message),
      channelId: notificationChannel.id,
      smallIcon: notificationIcon,
      color: notificationColor,
    });
  },

  /** A tapped local notification opens the list when it carries an order number. */
  onNotificationTap(payload: string | null): void {
    const orderNumber = payload === null ? null : readInteger(payload);
    if (orderNumber !== null) openList(orderNumber);
  },
};

/** A message that arrives while the app is in front. */
export function handleForegroundMessage(message: PushMessage): void {
  // Data-only messages are for the app's own use; nothing to show.
  if (!message.hasNotification) return;
  NotificationService.showNotification(message).catch((error: unknown) =>
    debugLog(`Local notification failed: ${describe(error)}`),
  );
  if (!isDeliveryMessage(message)) return;
  const orderNumber = orderNumberOf(message);
  if (orderNumber !== null) openList(orderNumber);
}

/** A system notification tapped while the app ran in the background. */
export function handleOpenedAppMessage(message: PushMessage): void {
  if (!isDeliveryMessage(message)) return;
  const orderNumber = orderNumberOf(message);
  if (orderNumber !== null) openList(orderNumber);
}

/** The notification whose tap started the app; the list opens once the app is up. */
export function handleLaunchMessage(message: PushMessage | null): void {
  if (message === null || !isDeliveryMessage(message)) return;
  const orderNumber = orderNumberOf(message);
  if (orderNumber !== null) setTimeout(() => openList(orderNumber), launchOpenDelayMs);
}

/**
 * Runs for a message that arrives while the app is not in front. The system
 * shows that message's notification itself; this only makes sure push
 * messaging is started, and touches nothing of the interface.
 */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await platform.push.initialize();
}

/**
 * The longest the token read holds back the rest of start-up (and so the
 * first frame). A device that has its token answers well within it; the very
 * first registration without a network can take the push service half a
 * minute, and then the read goes on alone and logs when it answers.
 */
export const startupTokenWaitMs = 1000;

function waitAtMost(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void work.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function step(label: string, run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`${label}: ${describe(error)}`);
  }
}

const presentation = { alert: true, badge: true, sound: true } as const;

/**
 * The push block of start-up. Every step stands alone: a device without push
 * services, a refused permission or a missing token is logged and skipped,
 * so the app always comes up.
 */
export async function startPushMessaging(): Promise<void> {
  const push = platform.push;
  await step('Push initialisation failed', () => push.initialize());
  await step('Local notifications failed', () => NotificationService.init());
  await step('Background messages failed', () =>
    push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler),
  );
  await step('Notification permission failed', () => push.requestPermission(presentation));
  await step('Foreground presentation failed', () => push.setForegroundPresentation(presentation));
  await step('Foreground messages failed', () => push.onMessage(handleForegroundMessage));
  await step('Opened-app messages failed', () => push.onMessageOpenedApp(handleOpenedAppMessage));
  // Not awaited: the launch message is handled whenever it is answered.
  void step('Initial message failed', async () =>
    handleLaunchMessage(await push.getInitialMessage()),
  );
  await waitAtMost(
    step('FCM Token failed', async () => debugLog(`FCM Token: ${await push.getToken()}`)),
    startupTokenWaitMs,
  );
  await step('Token refresh failed', () =>
    push.onTokenRefresh(
      (token) => debugLog(`FCM Token Refreshed: ${token}`),
      () => {},
    ),
  );
}
