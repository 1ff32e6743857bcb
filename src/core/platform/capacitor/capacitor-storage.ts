import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import {
  decodePreference,
  encodePreference,
  TypedPreferences,
  type PreferenceValue,
} from '../preference-codec';
import type { PreferencesStore, SecureStorage } from '../types';

// The plugin rejects reads and removals of a key it does not hold.
function isMissingKey(error: unknown): boolean {
  return error instanceof Error && /does not exist/i.test(error.message);
}

/** The Android keystore-backed store. */
export class CapacitorSecureStorage implements SecureStorage {
  async get(key: string): Promise<string | null> {
    try {
      const { value } = await SecureStoragePlugin.get({ key });
      return value;
    } catch (error) {
      if (isMissingKey(error)) return null;
      throw error;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch (error) {
      if (!isMissingKey(error)) throw error;
    }
  }
}

/**
 * Preferences over @capacitor/preferences (Android SharedPreferences). Every
 * key is loaded when the store opens, so reads are synchronous.
 */
export class CapacitorPreferences extends TypedPreferences implements PreferencesStore {
  private values: Map<string, PreferenceValue> | null = null;
  private opening: Promise<void> | null = null;

  open(): Promise<void> {
    this.opening ??= this.load();
    return this.opening;
  }

  private async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    const values = new Map<string, PreferenceValue>();
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        const decoded = decodePreference(value);
        if (decoded !== undefined) values.set(key, decoded);
      }),
    );
    this.values = values;
  }

  private loaded(): Map<string, PreferenceValue> {
    if (!this.values)
      throw new Error('The preferences were read before initPlatform() opened them');
    return this.values;
  }

  protected lookup(key: string): PreferenceValue | undefined {
    return this.loaded().get(key);
  }

  /** Updates the copy at once; puts the old value back if the device refuses. */
  protected async write(key: string, value: PreferenceValue): Promise<void> {
    const values = this.loaded();
    const had = values.has(key);
    const previous = values.get(key);
    values.set(key, value);
    try {
      await Preferences.set({ key, value: encodePreference(value) });
    } catch (error) {
      if (values.get(key) === value) {
        if (had && previous !== undefined) values.set(key, previous);
        else values.delete(key);
      }
      throw error;
    }
  }

  async remove(key: string): Promise<void> {
    this.loaded().delete(key);
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    this.loaded().clear();
    await Preferences.clear();
  }

  keys(): string[] {
    return [...this.loaded().keys()];
  }
}
