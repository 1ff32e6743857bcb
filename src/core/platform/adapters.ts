import { config } from '../config';
import { createBrowserPlatform } from './browser/create-browser-platform';
import type { Platform } from './types';

// The web build's adapters. The Android build (`vite build --mode android`)
// takes adapters.android.ts in this file's place (see vite.config.ts), so
// each build carries only its own adapters.

function isAutomated(): boolean {
  const mode = import.meta.env.MODE;
  return mode === 'test' || mode === 'e2e' || globalThis.navigator?.webdriver === true;
}

/** The adapters as start-up sees them: the preferences store opens once, first. */
export type StartingPlatform = Platform & {
  readonly preferences: Platform['preferences'] & { open(): Promise<void> };
};

export function createPlatform(): StartingPlatform {
  return createBrowserPlatform({
    testHooks: config.testHooks,
    // A developer at the browser sees launched pages; automated runs only record them.
    openTabs: !isAutomated(),
  });
}
