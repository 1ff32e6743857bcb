import {
  decodePreference,
  encodePreference,
  TypedPreferences,
  type PreferenceValue,
} from '../preference-codec';
import type { PreferencesStore, SecureStorage } from '../types';
import type { BrowserHarness } from './browser-harness';
import { keysWithPrefix } from './web-storage';

export const securePrefix = 'zardo.secure.';
export const preferencePrefix = 'zardo.pref.';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A browser has no encrypted store: this keeps secrets in localStorage, in
 * plain text, readable by any script of the page. Good for development and
 * tests only; the Android build uses the encrypted store.
 */
export class BrowserSecureStorage implements SecureStorage {
  constructor(
    private readonly storage: Storage,
    private readonly harness: BrowserHarness,
  ) {}

  private async pause(): Promise<void> {
    if (this.harness.tokenStoreDelayMs > 0) await sleep(this.harness.tokenStoreDelayMs);
  }

  async get(key: string): Promise<string | null> {
    await this.pause();
    return this.storage.getItem(securePrefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.pause();
    this.storage.setItem(securePrefix + key, value);
  }

  async remove(key: string): Promise<void> {
    await this.pause();
    this.storage.removeItem(securePrefix + key);
  }
}

/**
 * Preferences in localStorage. localStorage is itself synchronous, so reads
 * go straight to it and there is nothing to load when the store opens.
 */
export class BrowserPreferences extends TypedPreferences implements PreferencesStore {
  constructor(private readonly storage: Storage) {
    super();
  }

  async open(): Promise<void> {}

  protected lookup(key: string): PreferenceValue | undefined {
    return decodePreference(this.storage.getItem(preferencePrefix + key));
  }

  protected async write(key: string, value: PreferenceValue): Promise<void> {
    this.storage.setItem(preferencePrefix + key, encodePreference(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(preferencePrefix + key);
  }

  async clear(): Promise<void> {
    for (const key of keysWithPrefix(this.storage, preferencePrefix)) this.storage.removeItem(key);
  }

  keys(): string[] {
    return keysWithPrefix(this.storage, preferencePrefix)
      .filter((key) => decodePreference(this.storage.getItem(key)) !== undefined)
      .map((key) => key.slice(preferencePrefix.length));
  }
}
