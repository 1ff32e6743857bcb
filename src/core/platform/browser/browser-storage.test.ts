import { describe, expect, it } from 'vitest';
import { BrowserHarness } from './browser-harness';
import { BrowserPreferences, BrowserSecureStorage } from './browser-storage';

function preferences() {
  return new BrowserPreferences(localStorage);
}

describe('browser preferences', () => {
  it.each([
    ['a text', 'setString', 'getString', 'مرحبا'],
    ['an empty text', 'setString', 'getString', ''],
    ['a text that looks like a bool', 'setString', 'getString', 'true'],
    ['true', 'setBool', 'getBool', true],
    ['false', 'setBool', 'getBool', false],
    ['an integer', 'setInt', 'getInt', 42],
    ['a negative integer', 'setInt', 'getInt', -7],
    ['zero', 'setInt', 'getInt', 0],
  ] as const)('keeps %s with its type', async (_name, setter, getter, value) => {
    await (preferences()[setter] as (key: string, value: unknown) => Promise<void>)('k', value);
    // A fresh instance reads what the first one stored.
    const again = preferences();
    expect(again[getter]('k')).toBe(value);
    const others = (['getString', 'getBool', 'getInt'] as const).filter((g) => g !== getter);
    for (const other of others) expect(again[other]('k')).toBeNull();
  });

  it('answers null for absent keys and for text it did not write', () => {
    localStorage.setItem('zardo.pref.raw', 'true');
    const store = preferences();
    expect(store.getString('missing')).toBeNull();
    expect(store.getBool('raw')).toBeNull();
    expect(store.getString('raw')).toBeNull();
    expect(store.keys()).toEqual([]);
  });

  it.each([1.5, Number.NaN, Number.MAX_SAFE_INTEGER + 1])(
    'refuses %s as an integer',
    async (value) => {
      await expect(preferences().setInt('n', value)).rejects.toThrow(/عدداً صحيحاً/);
      expect(preferences().getInt('n')).toBeNull();
    },
  );

  it('clears its own keys only, leaving the secure storage and other page data', async () => {
    const store = preferences();
    const secure = new BrowserSecureStorage(localStorage, new BrowserHarness(false, false));
    await store.setBool('is_first_time', false);
    await store.setInt('user_governorate_id', 3);
    await secure.set('auth_token', 't-1');
    localStorage.setItem('unrelated', 'x');
    expect(store.keys().sort()).toEqual(['is_first_time', 'user_governorate_id']);

    await store.clear();

    expect(store.keys()).toEqual([]);
    expect(store.getBool('is_first_time')).toBeNull();
    expect(await secure.get('auth_token')).toBe('t-1');
    expect(localStorage.getItem('unrelated')).toBe('x');
  });

  it('removes one key', async () => {
    const store = preferences();
    await store.setString('a', '1');
    await store.setString('b', '2');
    await store.remove('a');
    expect([store.getString('a'), store.getString('b')]).toEqual([null, '2']);
  });
});
