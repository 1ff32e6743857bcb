// Preferences are stored as text; a one-letter tag keeps the value's type so
// that a bool written today reads back as a bool, not as "true".

export type PreferenceValue = string | boolean | number;

export function encodePreference(value: PreferenceValue): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return value ? 'b:1' : 'b:0';
  return `i:${value}`;
}

/** The stored value, or undefined for text this store did not write. */
export function decodePreference(stored: string | null | undefined): PreferenceValue | undefined {
  if (stored === null || stored === undefined) return undefined;
  if (stored.startsWith('s:')) return stored.slice(2);
  if (stored === 'b:1') return true;
  if (stored === 'b:0') return false;
  if (/^i:-?\d+$/.test(stored)) {
    const value = Number(stored.slice(2));
    return Number.isSafeInteger(value) ? value : undefined;
  }
  return undefined;
}

export function checkInt(key: string, value: number): void {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`القيمة المحفوظة للمفتاح "${key}" يجب أن تكون عدداً صحيحاً`);
  }
}

/**
 * The typed half of a preferences store: a value of another type reads as
 * null, and an int is checked before it is written.
 */
export abstract class TypedPreferences {
  protected abstract lookup(key: string): PreferenceValue | undefined;
  protected abstract write(key: string, value: PreferenceValue): Promise<void>;

  getString(key: string): string | null {
    const value = this.lookup(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.lookup(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.lookup(key);
    return typeof value === 'number' ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    checkInt(key, value);
    return this.write(key, value);
  }
}
