import type { Platform } from '../types';
import {
  capacitorAppInfo,
  capacitorClipboard,
  CapacitorSystem,
  CapacitorUrlLauncher,
} from './capacitor-device';
import { CapacitorLocation } from './capacitor-location';
import { CapacitorLocalNotifications, CapacitorPush } from './capacitor-push';
import { CapacitorPreferences, CapacitorSecureStorage } from './capacitor-storage';
import { createCapacitorTransport } from './capacitor-transport';

export interface CapacitorPlatform extends Platform {
  readonly preferences: CapacitorPreferences;
}

export function createCapacitorPlatform(): CapacitorPlatform {
  return {
    secureStorage: new CapacitorSecureStorage(),
    preferences: new CapacitorPreferences(),
    push: new CapacitorPush(),
    localNotifications: new CapacitorLocalNotifications(),
    system: new CapacitorSystem(),
    appInfo: capacitorAppInfo,
    urlLauncher: new CapacitorUrlLauncher(),
    clipboard: capacitorClipboard,
    location: new CapacitorLocation(),
    http: createCapacitorTransport(),
  };
}
