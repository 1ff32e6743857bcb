import type {
  GeoPoint,
  LocalNotification,
  LocationPermission,
  NotificationChannel,
  PushMessage,
} from '../types';

export interface FakeLocation {
  serviceEnabled: boolean;
  permission: LocationPermission;
  position: GeoPoint;
}

/** Where a granted fake location is when no position was set. */
export const defaultFakePosition: GeoPoint = { lat: 33.5074, lng: 36.2981 };

export interface TokenSubscription {
  onToken: (token: string) => void;
  onError?: (error: unknown) => void;
}

/**
 * The state the browser adapters share: what they recorded and how the test
 * controls have set them up. Without test controls it only records.
 */
export class BrowserHarness {
  readonly launchedUrls: string[] = [];
  readonly shownNotifications: LocalNotification[] = [];
  readonly notificationChannels: NotificationChannel[] = [];
  readonly clipboard: string[] = [];
  readonly settingsOpened: Array<'location' | 'app'> = [];
  exitCalls = 0;
  tokenStoreDelayMs = 0;

  pushAvailable: boolean;
  pushToken = 'fake-fcm-token';
  initialMessage: PushMessage | null = null;
  readonly messageListeners = new Set<(message: PushMessage) => void>();
  readonly openedListeners = new Set<(message: PushMessage) => void>();
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  readonly tokenListeners = new Set<TokenSubscription>();
  notificationTap: ((payload: string | null) => void) | null = null;

  readonly backHandlers = new Set<() => void>();

  /** Replaces the browser's own geolocation once a test sets it. */
  location: FakeLocation | null = null;

  constructor(
    /** The test controls are installed (no real effects beyond recording). */
    readonly testHooks: boolean,
    /** Opening a launched address in a new tab (a developer at the browser). */
    readonly openTabs: boolean,
  ) {
    this.pushAvailable = testHooks;
  }

  pressBack(): void {
    for (const handler of [...this.backHandlers]) handler();
  }
}
