import { LocalNotifications as CapLocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications } from '@capacitor/push-notifications';
import type {
  ChannelImportance,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  PushMessage,
  PushMessaging,
  Unsubscribe,
} from '../types';
import { DeviceServices } from './device-services';
import { toPushMessage } from './push-mapping';

const noPushService = 'خدمة الإشعارات غير متوفرة على هذا الجهاز';
const tokenWaitMs = 30_000;
/**
 * The tap that launched the app reaches the first tap listener as soon as it
 * is added. Taps within this time after that count as the launch.
 */
const launchWindowMs = 600;

interface TokenWaiter {
  resolve(token: string): void;
  reject(error: unknown): void;
}

export class CapacitorPush implements PushMessaging {
  private starting: Promise<void> | null = null;
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly tokenListeners = new Set<{
    onToken: (token: string) => void;
    onError?: (error: unknown) => void;
  }>();
  private token: string | null = null;
  private waiters: TokenWaiter[] = [];
  private registering = false;
  private launchMessage: PushMessage | null = null;
  private launchWindowOpen = true;
  private launchWindow: Promise<void> = Promise.resolve();

  initialize(): Promise<void> {
    this.starting ??= this.start().catch((error) => {
      this.starting = null;
      throw error;
    });
    return this.starting;
  }

  private async start(): Promise<void> {
    // Without a Firebase configuration the native FCM calls end the process,
    // so ask first.
    const { value: configured } = await DeviceServices.isPushConfigured();
    if (!configured) throw new Error(noPushService);

    await PushNotifications.addListener('registration', ({ value }) => this.receiveToken(value));
    await PushNotifications.addListener('registrationError', ({ error }) =>
      this.failToken(new Error(error || noPushService)),
    );
    await PushNotifications.addListener('pushNotificationReceived', (notification) => {
      const message = toPushMessage(notification, false);
      // The web view can still be running while the app is in the background;
      // a message then is the background handler's, not the foreground's.
      if (document.visibilityState === 'hidden') {
        this.backgroundHandler?.(message).catch(() => {});
        return;
      }
      for (const listener of [...this.messageListeners]) listener(message);
    });
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      this.receiveTap(toPushMessage(action.notification, true)),
    );
    this.launchWindow = new Promise((resolve) =>
      setTimeout(() => {
        this.launchWindowOpen = false;
        resolve();
      }, launchWindowMs),
    );
  }

  private receiveTap(message: PushMessage): void {
    if (this.launchWindowOpen && this.launchMessage === null) {
      this.launchMessage = message;
      return;
    }
    for (const listener of [...this.openedListeners]) listener(message);
  }

  private receiveToken(token: string): void {
    const previous = this.token;
    this.token = token;
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter.resolve(token);
    if (previous !== null && previous !== token) {
      for (const subscription of [...this.tokenListeners]) subscription.onToken(token);
    }
  }

  private failToken(error: Error): void {
    this.registering = false;
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter.reject(error);
    if (waiters.length === 0) {
      for (const subscription of [...this.tokenListeners]) subscription.onError?.(error);
    }
  }

  private async started(): Promise<void> {
    if (!this.starting) throw new Error(noPushService);
    await this.starting;
  }

  async requestPermission(): Promise<boolean> {
    const { receive } = await PushNotifications.requestPermissions();
    return receive === 'granted';
  }

  async setForegroundPresentation(): Promise<void> {
    // Capacitor takes this from capacitor.config.ts only. On Android it is
    // left empty there: the app shows foreground messages itself as local
    // notifications, and a system copy would show each message twice.
  }

  onMessage(callback: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(callback);
    return () => this.messageListeners.delete(callback);
  }

  onMessageOpenedApp(callback: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(callback);
    return () => this.openedListeners.delete(callback);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.started();
    await this.launchWindow;
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  async getToken(): Promise<string> {
    await this.started();
    if (this.token !== null) return this.token;
    const token = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((waiter) => waiter !== entry);
        // The next request registers again rather than wait for a lost answer.
        if (this.waiters.length === 0) this.registering = false;
        reject(new Error('لم يصل رمز الإشعارات في الوقت المحدد'));
      }, tokenWaitMs);
      const entry: TokenWaiter = {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
      this.waiters.push(entry);
    });
    if (!this.registering) {
      this.registering = true;
      try {
        await PushNotifications.register();
      } catch (error) {
        this.failToken(error instanceof Error ? error : new Error(String(error)));
      }
    }
    return token;
  }

  onTokenRefresh(
    callback: (token: string) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    const subscription = { onToken: callback, onError };
    this.tokenListeners.add(subscription);
    return () => this.tokenListeners.delete(subscription);
  }
}

const importanceLevels: Record<ChannelImportance, 1 | 2 | 3 | 4 | 5> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/** Android keeps notification ids in 32 bits. */
export function toNotificationId(id: number): number {
  return Number.isFinite(id) ? Math.trunc(id) | 0 : 0;
}

export class CapacitorLocalNotifications implements LocalNotifications {
  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    await CapLocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      const payload =
        typeof extra === 'object' && extra !== null && 'payload' in extra ? extra.payload : null;
      onTap(typeof payload === 'string' ? payload : null);
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await CapLocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description ?? channel.name,
      importance: importanceLevels[channel.importance],
      visibility: 1,
      vibration: channel.vibration ?? true,
      lights: channel.lights ?? false,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await CapLocalNotifications.schedule({
      notifications: [
        {
          id: toNotificationId(notification.id),
          title: notification.title,
          body: notification.body,
          extra: { payload: notification.payload },
          channelId: notification.channelId,
          smallIcon: notification.smallIcon,
          iconColor: notification.color,
          autoCancel: true,
        },
      ],
    });
  }
}
