import type { Platform } from '../types';
import {
  capacitorAppInfo,
  capacitorClipboard,
  CapacitorSystem,
  CapacitorUrlLauncher,
} from './capacitor-device';
import { CapacitorLocation } from './capacitor-location';
import { DrawnMapFacility } from '../map/drawn-map';
import { CapacitorLocalNotifications, CapacitorPush } from './capacitor-push';
import { CapacitorPreferences, CapacitorSecureStorage } from './capacitor-storage';
import { createCapacitorTransport } from './capacitor-transport';

export interface CapacitorPlatform extends Platform {
  readonly preferences: CapacitorPreferences;
}

export function createCapacitorPlatform(): CapacitorPlatform {
  const location = new CapacitorLocation();
  return {
    secureStorage: new CapacitorSecureStorage(),
    preferences: new CapacitorPreferences(),
    push: new CapacitorPush(),
    localNotifications: new CapacitorLocalNotifications(),
    system: new CapacitorSystem(),
    appInfo: capacitorAppInfo,
    urlLauncher: new CapacitorUrlLauncher(),
    clipboard: capacitorClipboard,
    location,
    http: createCapacitorTransport(),
    // No maps SDK is bundled; the device draws the same map as the browser.
    map: new DrawnMapFacility(location),
  };
}
