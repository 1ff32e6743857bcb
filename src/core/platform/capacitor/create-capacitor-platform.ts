import { config } from '../../config';
import type { Platform } from '../types';
import {
  capacitorAppInfo,
  capacitorClipboard,
  CapacitorSystem,
  CapacitorUrlLauncher,
} from './capacitor-device';
import { CapacitorLocation } from './capacitor-location';
import { GoogleMapFacility } from '../map/map-facilities';
import { CapacitorLocalNotifications, CapacitorPush } from './capacitor-push';
import { CapacitorPreferences, CapacitorSecureStorage } from './capacitor-storage';
import { createCapacitorTransport } from './capacitor-transport';
import { nativeMapHasKey, nativeMapUi } from './native-map';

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
    // Google's map, drawn by the device under the web view. Never the drawn
    // stand-in: without a key in the manifest the map is unavailable.
    map: new GoogleMapFacility({
      apiKey: config.mapsApiKey,
      device: nativeMapUi,
      hasKey: nativeMapHasKey,
    }),
  };
}
