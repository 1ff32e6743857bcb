import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  store: new Map<string, string>(),
  failWrites: false,
  secure: new Map<string, string>(),
}));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...native.store.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: native.store.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      if (native.failWrites) throw new Error('disk full');
      native.store.set(key, value);
    },
    remove: async ({ key }: { key: string }) => void native.store.delete(key),
    clear: async () => native.store.clear(),
  },
}));

vi.mock('capacitor-secure-storage-plugin', () => {
  const missing = () => new Error('Item with given key does not exist');
  return {
    SecureStoragePlugin: {
      get: async ({ key }: { key: string }) => {
        const value = native.secure.get(key);
        if (value === undefined) throw missing();
        return { value };
      },
      set: async ({ key, value }: { key: string; value: string }) => {
        native.secure.set(key, value);
        return { value: true };
      },
      remove: async ({ key }: { key: string }) => {
        if (!native.secure.delete(key)) throw missing();
        return { value: true };
      },
    },
  };
});

const { CapacitorPreferences, CapacitorSecureStorage } = await import('./capacitor-storage');

beforeEach(() => {
  native.store.clear();
  native.secure.clear();
  native.failWrites = false;
});

describe('Capacitor preferences', () => {
  it('refuses reads before it is opened', () => {
    expect(() => new CapacitorPreferences().getBool('is_dark_mode')).toThrow(/initPlatform/);
  });

  it('loads every stored key with its type when opened', async () => {
    const first = new CapacitorPreferences();
    await first.open();
    await first.setBool('is_dark_mode', true);
    await first.setInt('user_governorate_id', 4);
    await first.setString('user_name', 'سامر');
    native.store.set('written.elsewhere', 'plain');

    const second = new CapacitorPreferences();
    await second.open();
    expect(second.getBool('is_dark_mode')).toBe(true);
    expect(second.getInt('user_governorate_id')).toBe(4);
    expect(second.getString('user_name')).toBe('سامر');
    expect(second.getString('is_dark_mode')).toBeNull();
    expect(second.keys().sort()).toEqual(['is_dark_mode', 'user_governorate_id', 'user_name']);
  });

  it('shows a write at once and takes it back when the device refuses it', async () => {
    const store = new CapacitorPreferences();
    await store.open();
    await store.setInt('count', 1);

    native.failWrites = true;
    const failing = store.setInt('count', 2);
    expect(store.getInt('count')).toBe(2);
    await expect(failing).rejects.toThrow('disk full');
    expect(store.getInt('count')).toBe(1);

    const fresh = store.setBool('new_key', true);
    await expect(fresh).rejects.toThrow();
    expect(store.getBool('new_key')).toBeNull();
  });

  it('clears memory and device together', async () => {
    const store = new CapacitorPreferences();
    await store.open();
    await store.setString('a', 'x');
    await store.clear();
    expect(store.getString('a')).toBeNull();
    expect(native.store.size).toBe(0);
  });
});

describe('Capacitor secure storage', () => {
  it('treats a missing key as absent when reading or removing it', async () => {
    const storage = new CapacitorSecureStorage();
    expect(await storage.get('auth_token')).toBeNull();
    await expect(storage.remove('auth_token')).resolves.toBeUndefined();
    await storage.set('auth_token', 'abc');
    expect(await storage.get('auth_token')).toBe('abc');
  });
});
