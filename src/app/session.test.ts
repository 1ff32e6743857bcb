/*
 * Follows what a sign-out clears on a device that has a token, a cached profile and two unrelated
 * preferences. The first group calls clearAccountData directly; the second lets a 401 reply set
 * off the whole sign-out through the API client. Both need a scope passed to setAppScope, which
 * ties the account holders and the refused-token reaction to it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppScope, setAppScope } from './app-scope';
import { provideAppHolders } from './app-holders';
import { ApiError, ApiService } from '../core/networking/api-service';
import { TokenStorage } from '../core/networking/token-storage';
import { initPlatform, platform } from '../core/platform';
import type { HttpTransport } from '../core/platform';
import { router } from '../core/routing/navigator';
import { Cubit } from '../core/state/cubit';
import { ProfileCubit } from '../features/profile/cubit/profile-cubit';
import { accountBound, clearAccountData } from '../core/services/session';

/**
 * Registered through accountBound in appScopeWithHolders, so a sign-out has to close it.
 * SettingsCubit has the same shape but is registered plainly, which makes the registration the
 * only difference between them.
 */
class BasketCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}
class SettingsCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

const account = {
  user_name: 'سارة',
  user_phone: '+963912345678',
  user_email: 's@x.sy',
  user_city: 'دمشق',
};

/**
 * Rebuilds the same starting state before each test: preferences are emptied first, so the exact
 * key list checked later holds only what is written here.
 */
async function signedInDevice() {
  await initPlatform();
  await platform.preferences.clear();
  for (const [key, value] of Object.entries(account))
    await platform.preferences.setString(key, value);
  await platform.preferences.setInt('user_points', 750);
  // This flag and the next belong to the device rather than the account, so they are the two keys
  // expected to outlast the clearing.
  await platform.preferences.setBool('is_first_time', false);
  await platform.preferences.setBool('rated_12', true);
  await TokenStorage.saveToken('tok');
}

/**
 * Without an api, createAppScope falls back to its default client. The holders must be provided
 * before a test looks one up, and setAppScope makes this scope the one a sign-out resets.
 */
function appScopeWithHolders(api?: ApiService) {
  const scope = createAppScope(api);
  provideAppHolders(scope);
  scope.provide(accountBound(BasketCubit), () => new BasketCubit());
  scope.provide(SettingsCubit, () => new SettingsCubit());
  setAppScope(scope);
  return scope;
}

/** A client whose every request is answered 401, with the app's own refused-token handling. */
function refusingApi() {
  const transport: HttpTransport = {
    request: async () => ({
      status: 401,
      headers: { 'content-type': 'application/json' },
      bodyText: '{}',
    }),
  };
  // No onUnauthorized is passed, so a 401 is handled by the reaction that setAppScope registers.
  return new ApiService({ baseUrl: 'https://backend.example/api/', transport });
}

beforeEach(signedInDevice);

describe('clearAccountData', () => {
  it('forgets the cached profile and keeps the other preferences', async () => {
    appScopeWithHolders();
    await clearAccountData();
    // Seven keys were written and five go: the four strings of account and user_points. Sorting
    // keeps the check independent of storage order.
    expect(platform.preferences.keys().sort()).toEqual(['is_first_time', 'rated_12']);
    expect(platform.preferences.getBool('is_first_time')).toBe(false);
  });

  it('lets account holders start afresh and leaves the others', async () => {
    const scope = appScopeWithHolders();
    const profile = scope.get(ProfileCubit);
    const basket = scope.get(BasketCubit);
    const settings = scope.get(SettingsCubit);
    await clearAccountData();
    expect(profile.isClosed).toBe(true);
    expect(basket.isClosed).toBe(true);
    // A lookup after the reset runs the factory again, so a new instance shows that the scope
    // dropped the closed one.
    expect(scope.get(ProfileCubit)).not.toBe(profile);
    expect(scope.get(BasketCubit)).not.toBe(basket);
    expect(scope.get(SettingsCubit)).toBe(settings);
    expect(settings.isClosed).toBe(false);
  });
});

describe('a refused token', () => {
  it('signs out completely: token, cached profile and account holders go, "/login" remains', async () => {
    const api = refusingApi();
    const scope = appScopeWithHolders(api);
    const profile = scope.get(ProfileCubit);
    router.go('/main');
    // With a second page on the stack, the final check shows that all of it was replaced and not
    // just the top entry.
    void router.push('/my-points');

    // The catch turns the rejection into a value to inspect. The checks below do not wait, so the
    // sign-out has to be finished by the time the caller gets its error.
    const failure = await api.get('profile', { token: 'tok' }).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(ApiError);
    expect(await TokenStorage.getToken()).toBeNull();
    expect(platform.preferences.getString('user_name')).toBeNull();
    expect(platform.preferences.getInt('user_points')).toBeNull();
    expect(platform.preferences.getBool('is_first_time')).toBe(false);
    expect(profile.isClosed).toBe(true);
    expect(router.entries.map((e) => (e.kind === 'page' ? e.path : e.kind))).toEqual(['/login']);
  });

  it('still resets the holders and reaches "/login" when the preferences cannot be written', async () => {
    const api = refusingApi();
    const scope = appScopeWithHolders(api);
    const basket = scope.get(BasketCubit);
    // Every removal fails, yet closing the holders and going to "/login" must not depend on it.
    vi.spyOn(platform.preferences, 'remove').mockRejectedValue(new Error('disk full'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    router.go('/main');
    await api.get('customer/cart', { token: 'tok' }).catch(() => {});
    expect(basket.isClosed).toBe(true);
    expect(router.currentPath).toBe('/login');
  });
});
