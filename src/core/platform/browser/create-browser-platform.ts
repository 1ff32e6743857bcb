import type { Platform } from '../types';
import { BrowserHarness } from './browser-harness';
import {
  browserAppInfo,
  BrowserClipboard,
  BrowserSystem,
  BrowserUrlLauncher,
} from './browser-device';
import { BrowserLocation } from './browser-location';
import { DrawnMapFacility } from '../map/drawn-map';
import { BrowserLocalNotifications, BrowserPush } from './browser-push';
import { BrowserPreferences, BrowserSecureStorage } from './browser-storage';
import { createFetchTransport } from './fetch-transport';
import { installTestControls } from './test-controls';
import { pageStorage } from './web-storage';

export interface BrowserPlatformOptions {
  /** Install `window.__zardo` (dev and e2e builds only). */
  testHooks: boolean;
  /** Open launched addresses in a new tab. */
  openTabs: boolean;
  target?: Window;
  storage?: Storage;
}

export interface BrowserPlatform extends Platform {
  readonly preferences: BrowserPreferences;
  readonly harness: BrowserHarness;
}

export function createBrowserPlatform(options: BrowserPlatformOptions): BrowserPlatform {
  const target = options.target ?? window;
  const storage = options.storage ?? pageStorage();
  const harness = new BrowserHarness(options.testHooks, options.openTabs);
  const location = new BrowserLocation(harness);
  const platform: BrowserPlatform = {
    harness,
    secureStorage: new BrowserSecureStorage(storage, harness),
    preferences: new BrowserPreferences(storage),
    push: new BrowserPush(harness),
    localNotifications: new BrowserLocalNotifications(harness),
    system: new BrowserSystem(harness, target),
    appInfo: browserAppInfo,
    urlLauncher: new BrowserUrlLauncher(harness),
    clipboard: new BrowserClipboard(harness),
    location,
    http: createFetchTransport(),
    map: new DrawnMapFacility(location),
  };
  if (options.testHooks) installTestControls(harness, target);
  return platform;
}
