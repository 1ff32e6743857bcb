/*
 * Exercises the app scope in two ways: with the holders provided directly, to see when each one is
 * created and what it requests, and with the holders arriving through withAppHolders, as they do
 * for a signed-in page.
 */
import { describe, expect, it, vi } from 'vitest';
import { AddressCubit } from '../features/address/cubit/address-cubit';
import { CartCubit } from '../features/cart/cubit/cart-cubit';
import { ProfileCubit } from '../features/profile/cubit/profile-cubit';
import { createAppScope, setAppScope, withAppHolders } from './app-scope';
import { provideAppHolders } from './app-holders';
import type { ApiService } from '../core/networking/api-service';

/**
 * Its requests never settle, so the calls are recorded but no reply ever reaches a holder.
 */
function fakeApi() {
  const never = () => new Promise<never>(() => {});
  return { get: vi.fn(never), post: vi.fn(never) } as unknown as ApiService & {
    get: ReturnType<typeof vi.fn>;
  };
}

describe('the application-wide scope', () => {
  it('creates nothing at start-up and loads each holder when it is first looked up', async () => {
    const api = fakeApi();
    const scope = createAppScope(api);
    provideAppHolders(scope);
    expect(api.get).not.toHaveBeenCalled();

    const cart = scope.get(CartCubit);
    await vi.waitFor(() =>
      expect(api.get).toHaveBeenCalledWith('customer/cart', expect.anything()),
    );
    expect(scope.get(CartCubit)).toBe(cart);

    // The addresses holder is handed the one cart.
    scope.get(AddressCubit);
    scope.get(ProfileCubit);
    await vi.waitFor(() => {
      const paths = api.get.mock.calls.map((call) => call[0]);
      expect(paths).toEqual(expect.arrayContaining(['addresses', 'profile']));
    });
    // The AddressCubit factory looks up CartCubit itself; a second cart would have sent a second
    // 'customer/cart' request.
    expect(api.get.mock.calls.filter((call) => call[0] === 'customer/cart')).toHaveLength(1);
  });

  it("gives a signed-in page's loader the holders before the page's code is handed over", async () => {
    const scope = createAppScope(fakeApi());
    // Must precede load(), since loadAppHolders rejects without an app scope. It fills a scope
    // once per module instance, and the test above leaves that one load unused by calling
    // provideAppHolders itself.
    setAppScope(scope);
    expect(scope.has(CartCubit)).toBe(false);
    const load = withAppHolders(async () => 'page');
    expect(await load()).toBe('page');
    expect(scope.has(CartCubit)).toBe(true);
    expect(scope.has(ProfileCubit)).toBe(true);
  });
});
