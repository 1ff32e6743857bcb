import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { createBrowserPlatform } from './browser/create-browser-platform';
import { createCapacitorPlatform } from './capacitor/create-capacitor-platform';
import type { Platform } from './types';

export type * from './types';
export type { TestPushInput, ZardoTestControls } from './test-controls-api';
export { HttpTransportError, type HttpFailureKind } from './http-transport-error';
export { isLaunchableUrl } from './url-policy';

function isAutomated(): boolean {
  const mode = import.meta.env.MODE;
  return mode === 'test' || mode === 'e2e' || globalThis.navigator?.webdriver === true;
}

const chosen = Capacitor.isNativePlatform()
  ? createCapacitorPlatform()
  : createBrowserPlatform({
      testHooks: config.testHooks,
      // A developer at the browser sees launched pages; automated runs only record them.
      openTabs: !isAutomated(),
    });

/** The device facilities: Capacitor plugins on Android, browser stand-ins elsewhere. */
export const platform: Platform = chosen;

let opening: Promise<void> | null = null;

/** Opens the preferences store; call once at start-up before anything reads a preference. */
export function initPlatform(): Promise<void> {
  opening ??= chosen.preferences.open().catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}
