/*
 * Checks how ApiService builds addresses, headers and bodies, decodes replies and turns failures
 * into ApiError. A fake transport records the requests and answers them, so the path from get or
 * post through send runs without a network. The last group covers which 401 replies set off the
 * refused-token reaction.
 */
import { describe, expect, it, vi } from 'vitest';
import { isLosslessNumber } from 'lossless-json';

// ApiService falls back to platform.http when it is given no transport, so importing it loads the
// platform module; the in-memory one takes its place.
vi.mock('../platform', () => import('../../test/memory-platform'));

import type { HttpTransport } from '../platform';
import { ApiError, ApiService, FormBody, buildUrl } from './api-service';

import { fakeTransport } from '../../test/fake-transport';

const base = 'https://backend.example/api/';

describe('buildUrl', () => {
  // One slash is kept where base and path both have one, and an address with its own scheme
  // ignores the base. A path that already has "?" gets its query after "&". The "&" inside the
  // keyword must become %26, or the server would read it as the start of another parameter.
  it.each([
    ['profile', undefined, `${base}profile`],
    ['/profile', undefined, `${base}profile`],
    ['customer/cart/items/5/decrement', undefined, `${base}customer/cart/items/5/decrement`],
    ['https://other.example/x', undefined, 'https://other.example/x'],
    [
      '/app-version/check',
      { platform: 'android', version_code: 12, app_type: 'customer' },
      `${base}app-version/check?platform=android&version_code=12&app_type=customer`,
    ],
    [
      'search?x=1',
      { keyword: 'برغر & بطاطا' },
      `${base}search?x=1&keyword=%D8%A8%D8%B1%D8%BA%D8%B1%20%26%20%D8%A8%D8%B7%D8%A7%D8%B7%D8%A7`,
    ],
  ])('joins %s', (path, query, expected) => {
    expect(buildUrl(base, path, query)).toBe(expected);
  });

  it('keeps "api/" (a URL-constructor join would drop it)', () => {
    expect(buildUrl('http://127.0.0.1:8787/api/', 'profile')).toBe(
      'http://127.0.0.1:8787/api/profile',
    );
  });
});

describe('ApiService requests', () => {
  it('sends JSON headers, "{}" for a missing body, and the bearer token', async () => {
    const { transport, requests } = fakeTransport(() => ({ status: 200, body: '{"status":true}' }));
    const api = new ApiService({ baseUrl: base, transport });
    await api.post('logout', { token: 'abc' });
    await api.get('profile');
    // The time-outs come from config.requestTimeoutMs, so this holds while VITE_REQUEST_TIMEOUT_MS
    // is unset or 30000.
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: `${base}logout`,
      body: '{}',
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
    });
    // toEqual compares the whole header set, so a header added in send fails here until it is
    // listed.
    expect(requests[0]?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer abc',
    });
    expect(requests[1]?.headers.Authorization).toBeUndefined();
    // get hands send an undefined body, which stays absent, while post replaces a missing one with
    // {}.
    expect(requests[1]?.body).toBeUndefined();
  });

  it('sends a form as multipart without the JSON content type', async () => {
    const { transport, requests } = fakeTransport(() => ({ status: 200, body: '{}' }));
    const api = new ApiService({ baseUrl: base, transport });
    await api.post('customer/coupons/validate', { body: new FormBody({ code: 'ZARDO10' }) });
    const body = requests[0]?.body;
    expect(body).toBeInstanceOf(FormData);
    expect((body as FormData).get('code')).toBe('ZARDO10');
    // The multipart type carries a boundary that is chosen when the form is encoded, so send must
    // leave this header unset.
    expect(requests[0]?.headers['Content-Type']).toBeUndefined();
  });

  it('decodes JSON losslessly and leaves other replies as text', async () => {
    const { transport } = fakeTransport((request) =>
      request.url.endsWith('json')
        ? { status: 200, body: '{"rating":4.0,"id":4}' }
        : { status: 200, body: '<html>', type: 'text/html' },
    );
    const api = new ApiService({ baseUrl: base, transport });
    const json = (await api.get('json')).data as Record<string, unknown>;
    expect(isLosslessNumber(json.rating)).toBe(true);
    // Plain JSON.parse would turn 4.0 into 4; the lossless number keeps the digits as they were
    // sent.
    expect(String(json.rating)).toBe('4.0');
    expect((await api.get('text')).data).toBe('<html>');
  });

  // The empty body matters as well: decodeBody returns blank text as it is instead of parsing it.
  // 299 is the last status that counts as success.
  it.each([201, 204, 299])('treats %i as success', async (status) => {
    const { transport } = fakeTransport(() => ({ status, body: '' }));
    const api = new ApiService({ baseUrl: base, transport });
    await expect(api.get('x')).resolves.toMatchObject({ statusCode: status });
  });

  // 401 is left to its own group below, because it can also run the refused-token reaction.
  it.each([400, 403, 404, 422, 500])(
    'raises %i with the status and decoded body',
    async (status) => {
      const { transport } = fakeTransport(() => ({
        status,
        body: '{"status":false,"message":"مرفوض"}',
      }));
      const api = new ApiService({ baseUrl: base, transport, onUnauthorized: vi.fn() });
      // The rejection is caught into a value; had the call succeeded, the value would be a plain
      // reply and fail the ApiError check.
      const error = await api.get('x').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).response?.statusCode).toBe(status);
      expect((error as ApiError).response?.data).toEqual({ status: false, message: 'مرفوض' });
    },
  );

  it('raises an error without a reply when nothing comes back', async () => {
    // Written by hand because the request itself has to reject. send wraps the rejection in an
    // ApiError without a response, which is how callers tell a lost connection from a refusal.
    const transport: HttpTransport = {
      request: () => Promise.reject(Object.assign(new Error('timed out'), { kind: 'timeout' })),
    };
    const api = new ApiService({ baseUrl: base, transport });
    const error = (await api.get('x').catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.response).toBeUndefined();
  });
});

describe('a 401', () => {
  // What counts is whether the options have a "token" key, not its value: { token: undefined } is
  // the customer's request, {} a guest's. Testing the value instead would break the second and
  // third rows.
  it.each<[string, { token?: string | null }, boolean]>([
    ['to a request that carried the token', { token: 'tok' }, true],
    ["to the customer's request whose token was missing", { token: null }, true],
    ["to the customer's request whose token was undefined", { token: undefined }, true],
    ["to a guest's request", {}, false],
  ])('%s runs the refused-token reaction: %s', async (_, options, reacts) => {
    const onUnauthorized = vi.fn(() => Promise.resolve());
    const { transport } = fakeTransport(() => ({ status: 401, body: '{}' }));
    const api = new ApiService({ baseUrl: base, transport, onUnauthorized });
    // get and post each work out the key check themselves, so both are tried; that makes two
    // reactions per customer row.
    for (const call of [() => api.get('x', options), () => api.post('x', options)]) {
      const error = (await call().catch((e: unknown) => e)) as ApiError;
      // The caller still receives the 401 after the reaction has run, since send awaits it and
      // then throws the request's own error.
      expect(error.response?.statusCode).toBe(401);
    }
    expect(onUnauthorized).toHaveBeenCalledTimes(reacts ? 2 : 0);
  });
});
