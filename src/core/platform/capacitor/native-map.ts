import { registerPlugin } from '@capacitor/core';
import type { DeviceMapUi } from '../map/capacitor-google-map';

/**
 * The app's own Android plugin for the Google map (android/app/src/main/
 * java/.../NativeMapPlugin.java): what @capacitor/google-maps does not offer.
 */
interface NativeMapPlugin {
  /** Whether the build's manifest carries a Maps key. */
  hasKey(): Promise<{ value: boolean }>;
  configure(options: { id: string; gesturesEnabled: boolean }): Promise<void>;
  showMyLocation(options: { id: string }): Promise<{ value: boolean }>;
}

const NativeMap = registerPlugin<NativeMapPlugin>('NativeMap');

export async function nativeMapHasKey(): Promise<boolean> {
  return (await NativeMap.hasKey()).value;
}

export const nativeMapUi: DeviceMapUi = {
  configure: (options) => NativeMap.configure(options),
  showMyLocation: async (options) => ({ shown: (await NativeMap.showMyLocation(options)).value }),
};
