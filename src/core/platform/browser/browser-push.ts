import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  PresentationOptions,
  PushMessage,
  PushMessaging,
  Unsubscribe,
} from '../types';
import type { BrowserHarness } from './browser-harness';

const noPushService = 'خدمة الإشعارات غير متوفرة على هذا الجهاز';

/**
 * A browser has no FCM. With the test controls this is an in-page fake that
 * the controls feed; without them it behaves as a device without push.
 */
export class BrowserPush implements PushMessaging {
  foregroundPresentation: PresentationOptions | null = null;

  constructor(private readonly harness: BrowserHarness) {}

  private ensureAvailable(): void {
    if (!this.harness.pushAvailable) throw new Error(noPushService);
  }

  async initialize(): Promise<void> {
    this.ensureAvailable();
  }

  async requestPermission(): Promise<boolean> {
    this.ensureAvailable();
    return true;
  }

  async setForegroundPresentation(options: PresentationOptions): Promise<void> {
    this.foregroundPresentation = { ...options };
  }

  onMessage(callback: (message: PushMessage) => void): Unsubscribe {
    this.harness.messageListeners.add(callback);
    return () => this.harness.messageListeners.delete(callback);
  }

  onMessageOpenedApp(callback: (message: PushMessage) => void): Unsubscribe {
    this.harness.openedListeners.add(callback);
    return () => this.harness.openedListeners.delete(callback);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.harness.backgroundHandler = handler;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.ensureAvailable();
    const message = this.harness.initialMessage;
    this.harness.initialMessage = null;
    return message;
  }

  async getToken(): Promise<string> {
    this.ensureAvailable();
    return this.harness.pushToken;
  }

  onTokenRefresh(
    callback: (token: string) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    const subscription = { onToken: callback, onError };
    this.harness.tokenListeners.add(subscription);
    return () => this.harness.tokenListeners.delete(subscription);
  }
}

/** Records what would be shown; the test controls can tap an entry. */
export class BrowserLocalNotifications implements LocalNotifications {
  constructor(private readonly harness: BrowserHarness) {}

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.harness.notificationTap = onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const channels = this.harness.notificationChannels;
    const index = channels.findIndex((known) => known.id === channel.id);
    if (index >= 0) channels.splice(index, 1, { ...channel });
    else channels.push({ ...channel });
  }

  async show(notification: LocalNotification): Promise<void> {
    this.harness.shownNotifications.push({ ...notification });
  }
}
