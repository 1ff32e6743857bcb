// The test controls' shape, on its own so that e2e code can import the types.
import type { GeoPoint, LocalNotification, NotificationChannel } from './types';

/** A push message as a test writes it; the gaps are filled as FCM would. */
export interface TestPushInput {
  title?: string;
  body?: string;
  /** Values are turned into text, as push data always is. */
  data?: Record<string, string | number | boolean>;
  /** Whether there is a notification part; by default when a title or body is given. */
  notification?: boolean;
  /** Whether the notification part has an Android section; by default as `notification`. */
  android?: boolean;
  messageId?: string;
}

export interface ZardoTestControls {
  /** The hardware back button. */
  pressBack(): void;
  /**
   * A message arriving in the foreground; with `opened` a tap that brought the
   * app back; with `background` a message arriving while the app is not in front.
   */
  deliverPush(message: TestPushInput, options?: { opened?: boolean; background?: boolean }): void;
  /** The message whose tap starts the app; set it before start (see `__zardoBeforeStart`). */
  setInitialMessage(message: TestPushInput | null): void;
  /** false: the device has no push service (initialize and getToken reject). */
  setPushAvailable(available: boolean): void;
  /** Issues a new push token to the refresh subscribers. */
  refreshPushToken(token: string): void;
  /** Every secure-storage call waits this long first. */
  setTokenStoreDelay(ms: number): void;
  readonly launchedUrls: readonly string[];
  readonly shownNotifications: readonly LocalNotification[];
  readonly notificationChannels: readonly NotificationChannel[];
  /** Taps the shown notification at this index (0 is the first shown). */
  tapNotification(index: number): void;
  readonly exitCalls: number;
  /** Every text written to the clipboard, oldest first. */
  readonly clipboard: readonly string[];
  /** Settings pages the app asked for. */
  readonly settingsOpened: ReadonlyArray<'location' | 'app'>;
  /** From the first location control on, a fake replaces the browser's geolocation. */
  setPosition(point: GeoPoint): void;
  denyLocation(options?: { forever?: boolean }): void;
  grantLocation(): void;
  setLocationServiceEnabled(enabled: boolean): void;
}

declare global {
  interface Window {
    __zardo?: ZardoTestControls;
    /** Run with the controls as soon as they exist, before the app starts. */
    __zardoBeforeStart?: (controls: ZardoTestControls) => void;
  }
}
