/*
 * Covers how a 401 reply travels from the API client through signOutOnRefusedToken to the token
 * store and the router, and what the caller receives in the end. The platform is an in-memory one
 * and the transport answers each request with a fixed reply. Besides the plain case, it covers a
 * failing token store, a failing reaction, simultaneous replies and a request that carried no
 * token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so TokenStorage works on the same in-memory platform whose
// secure store is cleared below.
vi.mock('../core/platform', () => import('../test/memory-platform'));

import { router } from '../core/routing/navigator';
import { ApiError, ApiService, setRefusedTokenReaction } from '../core/networking/api-service';
import { TokenStorage } from '../core/networking/token-storage';

import { secure } from '../test/memory-platform';
import { fakeTransport } from '../test/fake-transport';

const base = 'https://backend.example/api/';

import { signOutOnRefusedToken } from './sign-out';

describe('a refused token', () => {
  beforeEach(() => {
    // Registered by hand because these tests build no app scope, and setAppScope is what otherwise
    // does it.
    setRefusedTokenReaction(signOutOnRefusedToken);
    secure.clear();
    // An empty table is enough, since the tests read only the router's paths and entries and
    // render nothing.
    router.setRoutes({});
    router.go('/');
  });

  it('deletes the token and leaves only "/login", and the caller still gets the error', async () => {
    await TokenStorage.saveToken('old');
    void router.push('/main');
    void router.push('/order-details', 7);
    // Puts an entry that is not a page on top of the pushed pages. The final check maps such
    // entries to their kind, so a dialog left behind would show up in the list.
    void router.showDialog(() => null);
    const { transport } = fakeTransport(() => ({
      status: 401,
      body: '{"message":"Unauthenticated."}',
    }));
    const api = new ApiService({ baseUrl: base, transport });

    const error = (await api
      .get('customer/orders', { token: 'old' })
      .catch((e: unknown) => e)) as ApiError;

    expect(error.response?.statusCode).toBe(401);
    expect(await TokenStorage.getToken()).toBeNull();
    expect(router.entries.map((e) => (e.kind === 'page' ? e.path : e.kind))).toEqual(['/login']);
  });

  it('reaches "/login" with the 401 error even when the token store fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only the next deletion fails, which leaves the later tests a working token store.
    vi.spyOn(TokenStorage, 'deleteToken').mockRejectedValueOnce(new Error('keystore unavailable'));
    void router.push('/main');
    const { transport } = fakeTransport(() => ({ status: 401, body: '{}' }));
    const api = new ApiService({ baseUrl: base, transport });
    const error = (await api.get('profile', { token: 'old' }).catch((e: unknown) => e)) as ApiError;
    // The keystore error must not take the place of the request's own error.
    expect(error).toBeInstanceOf(ApiError);
    expect(error.response?.statusCode).toBe(401);
    expect(router.currentPath).toBe('/login');
  });

  it('hands the caller its own error when the refused-token step fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { transport } = fakeTransport(() => ({ status: 401, body: '{}' }));
    const api = new ApiService({
      baseUrl: base,
      transport,
      // This client is given its own step, one that rejects; the caller must still see the 401 and
      // not "boom".
      onUnauthorized: () => Promise.reject(new Error('boom')),
    });
    const error = (await api.get('profile', { token: 'old' }).catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.response?.statusCode).toBe(401);
  });

  it('survives several 401 replies at once', async () => {
    await TokenStorage.saveToken('old');
    const { transport } = fakeTransport(() => ({ status: 401, body: '{}' }));
    const api = new ApiService({ baseUrl: base, transport });
    const token = 'old';
    // Each call rejects, so allSettled is needed to wait for all three; Promise.all would reject
    // at the first and let the checks run too early.
    await Promise.allSettled([
      api.get('a', { token }),
      api.get('b', { token }),
      api.post('c', { token }),
    ]);
    // Three sign-outs at once must not stack three "/login" entries.
    expect(router.entries).toHaveLength(1);
    expect(router.currentPath).toBe('/login');
  });

  it('keeps the token and the page on a 401 to a request sent without it', async () => {
    await TokenStorage.saveToken('valid');
    void router.push('/main');
    const { transport } = fakeTransport(() => ({ status: 401, body: '{}' }));
    const api = new ApiService({ baseUrl: base, transport });
    // No token option is passed here, unlike in the tests above. Such a 401 says nothing about the
    // stored token, so the customer stays signed in and on the same page.
    const error = (await api.get('gov').catch((e: unknown) => e)) as ApiError;
    expect(error.response?.statusCode).toBe(401);
    expect(await TokenStorage.getToken()).toBe('valid');
    expect(router.currentPath).toBe('/main');
  });
});
