import { createPlatform } from './adapters';
import type { Platform } from './types';

export type * from './types';
export type { TestPushInput, ZardoTestControls } from './test-controls-api';
export { HttpTransportError, type HttpFailureKind } from './http-transport-error';
export { isLaunchableUrl } from './url-policy';

const chosen = createPlatform();

/** The device facilities: Capacitor plugins on Android, browser stand-ins elsewhere (chosen by the build). */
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
