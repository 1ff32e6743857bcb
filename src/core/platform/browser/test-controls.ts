import type { TestPushInput, ZardoTestControls } from '../test-controls-api';
import type { GeoPoint, PushMessage } from '../types';
import { defaultFakePosition, type BrowserHarness, type FakeLocation } from './browser-harness';

let nextMessageId = 1;

export function toPushMessage(input: TestPushInput): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(input.data ?? {})) data[key] = String(value);
  const hasNotification =
    input.notification ?? (input.title !== undefined || input.body !== undefined);
  const message: PushMessage = {
    data,
    hasNotification,
    hasAndroidSection: hasNotification && (input.android ?? true),
    messageId: input.messageId ?? `test-${nextMessageId++}`,
  };
  if (hasNotification && input.title !== undefined) message.title = input.title;
  if (hasNotification && input.body !== undefined) message.body = input.body;
  return message;
}

export function createTestControls(harness: BrowserHarness): ZardoTestControls {
  const fakeLocation = (): FakeLocation => {
    harness.location ??= {
      serviceEnabled: true,
      permission: 'granted',
      position: { ...defaultFakePosition },
    };
    return harness.location;
  };

  return {
    pressBack: () => harness.pressBack(),
    deliverPush(input, options) {
      const message = toPushMessage(input);
      if (options?.background) {
        void harness.backgroundHandler?.(message);
        return;
      }
      const listeners = options?.opened ? harness.openedListeners : harness.messageListeners;
      for (const listener of [...listeners]) listener(message);
    },
    setInitialMessage(input) {
      harness.initialMessage = input ? toPushMessage(input) : null;
    },
    setPushAvailable(available) {
      harness.pushAvailable = available;
    },
    refreshPushToken(token) {
      harness.pushToken = token;
      for (const subscription of [...harness.tokenListeners]) subscription.onToken(token);
    },
    setTokenStoreDelay(ms) {
      harness.tokenStoreDelayMs = Math.max(0, ms);
    },
    get launchedUrls() {
      return harness.launchedUrls;
    },
    get shownNotifications() {
      return harness.shownNotifications;
    },
    get notificationChannels() {
      return harness.notificationChannels;
    },
    tapNotification(index) {
      const shown = harness.shownNotifications[index];
      if (!shown) {
        throw new RangeError(
          `No shown notification at ${index} (${harness.shownNotifications.length} shown)`,
        );
      }
      harness.notificationTap?.(shown.payload);
    },
    get exitCalls() {
      return harness.exitCalls;
    },
    get clipboard() {
      return harness.clipboard;
    },
    get settingsOpened() {
      return harness.settingsOpened;
    },
    setPosition(point: GeoPoint) {
      fakeLocation().position = { lat: point.lat, lng: point.lng };
    },
    denyLocation(options) {
      fakeLocation().permission = options?.forever ? 'deniedForever' : 'denied';
    },
    grantLocation() {
      fakeLocation().permission = 'granted';
    },
    setLocationServiceEnabled(enabled) {
      fakeLocation().serviceEnabled = enabled;
    },
  };
}

export function installTestControls(harness: BrowserHarness, target: Window): ZardoTestControls {
  const controls = createTestControls(harness);
  target.__zardo = controls;
  target.__zardoBeforeStart?.(controls);
  return controls;
}
