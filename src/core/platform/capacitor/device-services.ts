import { registerPlugin } from '@capacitor/core';

/**
 * The app's own small Android plugin (android/app/src/main/java/.../
 * DeviceServicesPlugin.java): the few device calls no installed plugin offers.
 */
export interface DeviceServicesPlugin {
  /** Whether the build carries a Firebase configuration (google-services.json). */
  isPushConfigured(): Promise<{ value: boolean }>;
  openLocationSettings(): Promise<{ value: boolean }>;
  openAppSettings(): Promise<{ value: boolean }>;
  /** Whether some application can open the address. */
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  /** Hands the address to another application. */
  openUrl(options: { url: string }): Promise<{ value: boolean }>;
}

export const DeviceServices = registerPlugin<DeviceServicesPlugin>('DeviceServices');
