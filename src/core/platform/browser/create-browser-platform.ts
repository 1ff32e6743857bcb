import { config } from '../../config';
import type { MapFacility, Platform } from '../types';
import { BrowserHarness } from './browser-harness';
import {
  browserAppInfo,
  BrowserClipboard,
  BrowserSystem,
  BrowserUrlLauncher,
} from './browser-device';
import { BrowserLocation } from './browser-location';
import { GoogleMapFacility, noMapFacility, StandInMapFacility } from '../map/map-facilities';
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
  /** The web maps key; the build setting when not given. */
  mapsApiKey?: string;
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
    map: chooseMap(options.mapsApiKey ?? config.mapsApiKey, options.testHooks, location),
  };
  // Written out here, not read from the config, so that other builds drop the controls' code.
  const testBuild =
    import.meta.env.DEV || import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'test';
  if (testBuild && options.testHooks) installTestControls(harness, target);
  return platform;
}

/**
 * With a key, Google's web map, as on the device. Without one, development
 * and test builds draw the offline stand-in; any other build has no map.
 */
function chooseMap(apiKey: string, testBuild: boolean, location: BrowserLocation): MapFacility {
  if (apiKey !== '') {
    return new GoogleMapFacility({ apiKey, device: null, hasKey: async () => true });
  }
  return testBuild ? new StandInMapFacility(location) : noMapFacility;
}
