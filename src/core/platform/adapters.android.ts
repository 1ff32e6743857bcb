import { createCapacitorPlatform } from './capacitor/create-capacitor-platform';
import type { StartingPlatform } from './adapters';

// The Android build's adapters, in place of adapters.ts (see vite.config.ts).

export function createPlatform(): StartingPlatform {
  return createCapacitorPlatform();
}
