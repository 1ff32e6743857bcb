import type { CapacitorHttp, HttpOptions } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { HttpTransportError } from '../http-transport-error';
import type { HttpRequest } from '../types';
import { createCapacitorTransport } from './capacitor-transport';

const base: HttpRequest = {
  method: 'POST',
  url: 'https://backend.test/api/otp/verify',
  headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  body: '{"code":"1234"}',
  connectTimeoutMs: 30_000,
  receiveTimeoutMs: 20_000,
};

function fakeHttp(reply: () => Promise<unknown>) {
  const request = vi.fn(async (_options: HttpOptions) => reply());
  return { http: { request } as unknown as typeof CapacitorHttp, request };
}

describe('Capacitor transport', () => {
  it('sends the JSON text as it is, with both limits', async () => {
    const { http, request } = fakeHttp(async () => ({ status: 200, headers: {}, data: '' }));
    await createCapacitorTransport(http).request(base);
    expect(request).toHaveBeenCalledWith({
      url: base.url,
      method: 'POST',
      headers: base.headers,
      data: '{"code":"1234"}',
      responseType: 'text',
      connectTimeout: 30_000,
      readTimeout: 20_000,
    });
  });

  it.each([
    ['text stays text', '{"price": 4.0}', '{"price": 4.0}'],
    [
      'a reply the device already parsed is written out again',
      { data: { id: 4 } },
      '{"data":{"id":4}}',
    ],
    ['a parsed null', null, 'null'],
    ['no body', undefined, ''],
  ])('body: %s', async (_name, data, expected) => {
    const { http } = fakeHttp(async () => ({
      status: 201,
      headers: { 'Content-Type': 'application/json' },
      data,
    }));
    const reply = await createCapacitorTransport(http).request(base);
    expect(reply).toEqual({
      status: 201,
      headers: { 'content-type': 'application/json' },
      bodyText: expected,
    });
  });

  it('turns a form into the parts the native side writes, with a multipart type', async () => {
    const { http, request } = fakeHttp(async () => ({ status: 200, headers: {}, data: '' }));
    const form = new FormData();
    form.append('_method', 'PUT');
    form.append('image', new Blob([new Uint8Array([1, 2, 255])], { type: 'image/png' }), 'me.png');
    await createCapacitorTransport(http).request({ ...base, body: form });

    const options = request.mock.calls[0]?.[0];
    expect(options?.dataType).toBe('formData');
    expect(options?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'multipart/form-data',
    });
    expect(options?.data).toEqual([
      { key: '_method', value: 'PUT', type: 'string' },
      {
        key: 'image',
        value: 'AQL/',
        type: 'base64File',
        contentType: 'image/png',
        fileName: 'me.png',
      },
    ]);
  });

  it.each([
    ['SocketTimeoutException', 'timeout'],
    ['UnknownHostException', 'network'],
    ['ConnectException', 'network'],
  ])('reports a native %s as %s', async (code, kind) => {
    const { http } = fakeHttp(async () => {
      throw Object.assign(new Error('native failure'), { code });
    });
    const error = await createCapacitorTransport(http)
      .request(base)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect((error as HttpTransportError).kind).toBe(kind);
  });
});
