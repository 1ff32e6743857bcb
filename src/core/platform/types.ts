// The facilities the app draws on from the device. Each has a Capacitor
// adapter (Android) and a browser adapter (development, e2e, tests).

/** Encrypted key-value storage for secrets (the bearer token). */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The preferences store. Reads are synchronous from the copy loaded when the
 * store was opened; writes update that copy at once and then the device.
 * A value keeps its type: a key written with `setBool` reads back only
 * through `getBool` (the other getters answer null for it).
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Rejects a value that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every preference (not the secure storage). */
  clear(): Promise<void>;
  keys(): string[];
}

/** A push message as the handlers read it. */
export interface PushMessage {
  /** From the notification part, when there is one. */
  title?: string;
  body?: string;
  /** The message's data, every value as text. */
  data: Record<string, string>;
  /** False for a data-only message. */
  hasNotification: boolean;
  /** The notification part carries an Android section (always so when FCM delivers on Android). */
  hasAndroidSection: boolean;
  /** The push service's id for the message, when it gave one. */
  messageId?: string;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** Starts the push service; rejects when the device has none. */
  initialize(): Promise<void>;
  /** Resolves true when notifications may be shown. */
  requestPermission(options: PresentationOptions): Promise<boolean>;
  /** How the system presents a message that arrives while the app is in front. */
  setForegroundPresentation(options: PresentationOptions): Promise<void>;
  /** A message that arrived while the app was in the foreground. */
  onMessage(callback: (message: PushMessage) => void): Unsubscribe;
  /** The user tapped a system notification while the app ran in the background. */
  onMessageOpenedApp(callback: (message: PushMessage) => void): Unsubscribe;
  /**
   * The handler the platform runs for a message that arrives while the app is
   * not in the foreground (the system shows its notification itself); such a
   * message reaches no `onMessage` listener. One handler; a later one replaces it.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The message whose tap started the app; answered once, null afterwards. */
  getInitialMessage(): Promise<PushMessage | null>;
  getToken(): Promise<string>;
  onTokenRefresh(
    callback: (token: string) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
}

export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: ChannelImportance;
  vibration?: boolean;
  lights?: boolean;
}

export interface LocalNotification {
  /** Any integer; folded into the 32 bits Android accepts. */
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap handler. */
  payload: string;
  channelId: string;
  /** A drawable resource name, e.g. "ic_notification". */
  smallIcon: string;
  /** "#RRGGBB". */
  color: string;
}

export interface LocalNotifications {
  /** `onTap` receives the payload of a tapped notification. */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface SystemControls {
  /** The hardware back button (Escape in a browser). */
  onBackButton(handler: () => void): Unsubscribe;
  exitApp(): Promise<void>;
  /** Upright portrait only. Never rejects; a failure goes to the debug log. */
  lockPortrait(): Promise<void>;
  /** Transparent status bar over the page with dark icons. Never rejects. */
  setStatusBarTransparentDark(): Promise<void>;
}

export interface AppVersion {
  versionName: string;
  buildNumber: string;
}

export interface AppInfo {
  getVersion(): Promise<AppVersion>;
  readonly platformName: 'android' | 'ios' | 'web';
}

export interface UrlLauncher {
  /** Only http, https, tel and mailto addresses can be launched. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in another application; false when it could not. */
  launch(url: string, options: { external: true }): Promise<boolean>;
}

export interface ClipboardWriter {
  write(text: string): Promise<void>;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeoPoint {
  lat: number;
  lng: number;
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Resolves once the settings page has been asked for; true when it opened. */
  openLocationSettings(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
  /** One fix at high accuracy. */
  getCurrentPosition(): Promise<GeoPoint>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Limit until the reply's status and headers arrive; 0 for none. */
  connectTimeoutMs: number;
  /** Limit for the body: the longest wait for the next part of it; 0 for none. */
  receiveTimeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bodyText: string;
}

/** Sends one request; rejects with `HttpTransportError` when no answer came. */
export interface HttpTransport {
  request(request: HttpRequest): Promise<HttpResponse>;
}

/** What a map looks at. Bearing and tilt in degrees; the drawn stand-in keeps both at 0. */
export interface CameraPosition {
  target: GeoPoint;
  zoom: number;
  bearing: number;
  tilt: number;
}

export interface MapOptions {
  initialCamera: CameraPosition;
  /** Pan and zoom by touch, mouse and wheel; off for a still preview. */
  gesturesEnabled: boolean;
  /**
   * The device's position as a dot, once the location permission is granted
   * (not on the browser's Google map).
   */
  myLocationEnabled: boolean;
  /** Zone outlines drawn over the streets. */
  polygons?: readonly (readonly GeoPoint[])[];
  /**
   * The camera moves, by a gesture or by the controller: called as a move
   * starts, during it as often as the map reports, and with the resting
   * place just before `onCameraIdle`.
   */
  onCameraMove?: (position: CameraPosition) => void;
  /** The camera came to rest after a move: once per move. */
  onCameraIdle?: () => void;
}

export interface MapController {
  readonly cameraPosition: CameraPosition;
  /** Jumps there at once: one move event, then idle. */
  moveCamera(position: CameraPosition): void;
  /** Glides there; settles when it arrives or a gesture interrupts it. */
  animateCamera(position: CameraPosition): Promise<void>;
  /** Stops drawing and listening; safe to call twice. */
  dispose(): void;
}

/** Draws maps into page elements; the element's size is the map's. */
export interface MapFacility {
  /**
   * The device draws its maps under the web view (Android): a page showing
   * one must leave the map's box, and everything behind it, see-through.
   */
  readonly drawsUnderPage: boolean;
  /**
   * Resolves once the map is shown. Rejects when this build has no map (no
   * maps key) or the map could not be made; the caller then says so.
   */
  create(container: HTMLElement, options: MapOptions): Promise<MapController>;
}

export interface Platform {
  readonly secureStorage: SecureStorage;
  readonly preferences: PreferencesStore;
  readonly push: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly system: SystemControls;
  readonly appInfo: AppInfo;
  readonly urlLauncher: UrlLauncher;
  readonly clipboard: ClipboardWriter;
  readonly location: LocationService;
  readonly http: HttpTransport;
  readonly map: MapFacility;
}
