import { describe, expect, it, vi } from 'vitest';
import { HttpTransportError } from '../http-transport-error';
import type { HttpRequest } from '../types';
import type { RawHttpOptions, RawHttpReply } from './raw-http';

const native = vi.hoisted(() => ({
  registered: [] as string[],
  request: vi.fn<(options: RawHttpOptions) => Promise<RawHttpReply>>(),
}));

vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    native.registered.push(name);
    return { request: native.request };
  },
}));

const { createCapacitorTransport } = await import('./capacitor-transport');

const base: HttpRequest = {
  method: 'POST',
  url: 'https://backend.test/api/otp/verify',
  headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  body: '{"code":"1234"}',
  connectTimeoutMs: 30_000,
  receiveTimeoutMs: 20_000,
};

const ok: RawHttpReply = { status: 200, headers: {}, bodyText: '' };

function sent(): RawHttpOptions {
  const options = native.request.mock.calls.at(-1)?.[0];
  if (!options) throw new Error('nothing was sent');
  return options;
}

describe('Capacitor transport', () => {
  it('talks to the app plugin registered as RawHttp', () => {
    expect(native.registered).toEqual(['RawHttp']);
  });

  it('sends the JSON text as it is, with both limits', async () => {
    native.request.mockResolvedValue(ok);
    await createCapacitorTransport().request(base);
    expect(sent()).toEqual({
      url: base.url,
      method: 'POST',
      headers: base.headers,
      body: '{"code":"1234"}',
      connectTimeout: 30_000,
      readTimeout: 20_000,
    });
  });

  it('sends a GET without a body, and no limit as 0', async () => {
    native.request.mockResolvedValue(ok);
    await createCapacitorTransport().request({
      ...base,
      method: 'GET',
      url: 'https://backend.test/api/home',
      connectTimeoutMs: 0,
      receiveTimeoutMs: 0,
    });
    expect(sent()).toEqual({
      url: 'https://backend.test/api/home',
      method: 'GET',
      headers: base.headers,
      connectTimeout: 0,
      readTimeout: 0,
    });
  });

  it("hands back the server's text untouched, headers in lower case", async () => {
    const text = '{"price": 4.0, "id": 12345678901234567890}';
    native.request.mockResolvedValue({
      status: 422,
      headers: { 'Content-Type': 'application/json' },
      bodyText: text,
    });
    await expect(createCapacitorTransport().request(base)).resolves.toEqual({
      status: 422,
      headers: { 'content-type': 'application/json' },
      bodyText: text,
    });
  });

  it('turns a form into fields, files as base64, without the caller’s content type', async () => {
    native.request.mockResolvedValue(ok);
    // Longer than one chunk of the base64 conversion.
    const photo = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    const form = new FormData();
    form.append('_method', 'PUT');
    form.append('name', 'سامر');
    form.append('icon', new Blob([new Uint8Array([1, 2, 255])], { type: 'image/png' }), 'me.png');
    form.append('image', new File([photo], 'photo.jpg', { type: 'image/jpeg' }));
    form.append('raw', new File([new Uint8Array([0])], ''));
    await createCapacitorTransport().request({ ...base, body: form });

    const options = sent();
    expect(options.headers).toEqual({ Accept: 'application/json' });
    expect(options.body).toBeUndefined();
    expect(options.form).toEqual([
      { kind: 'text', name: '_method', value: 'PUT' },
      { kind: 'text', name: 'name', value: 'سامر' },
      { kind: 'file', name: 'icon', fileName: 'me.png', contentType: 'image/png', base64: 'AQL/' },
      {
        kind: 'file',
        name: 'image',
        fileName: 'photo.jpg',
        contentType: 'image/jpeg',
        base64: expect.any(String),
      },
      {
        kind: 'file',
        name: 'raw',
        fileName: 'file',
        contentType: 'application/octet-stream',
        base64: 'AA==',
      },
    ]);
    const image = options.form?.[3];
    const decoded = Uint8Array.from(atob(image?.kind === 'file' ? image.base64 : ''), (c) =>
      c.charCodeAt(0),
    );
    expect(decoded).toEqual(photo);
  });

  const failures: [string, unknown, string, string | undefined, string][] = [
    [
      'a time-out before the reply',
      { code: 'TIMEOUT', data: { phase: 'connect' } },
      'timeout',
      'connect',
      'انتهت مهلة الاتصال بالخادم، حاول مرة أخرى',
    ],
    [
      'a stalled body',
      { code: 'TIMEOUT', data: { phase: 'receive' } },
      'timeout',
      'receive',
      'انتهت مهلة استلام الرد من الخادم، حاول مرة أخرى',
    ],
    [
      'a time-out without a phase',
      { code: 'TIMEOUT' },
      'timeout',
      'receive',
      'انتهت مهلة استلام الرد من الخادم، حاول مرة أخرى',
    ],
    [
      'a connection failure',
      { code: 'NETWORK' },
      'network',
      undefined,
      'تعذّر الاتصال بالخادم، تحقّق من اتصالك بالإنترنت',
    ],
    [
      'a connection that never opened',
      { code: 'NOT_SENT' },
      'notSent',
      undefined,
      'تعذّر الاتصال بالخادم، تحقّق من اتصالك بالإنترنت',
    ],
    [
      'a request the plugin refused',
      { code: 'BAD_REQUEST' },
      'network',
      undefined,
      'تعذّر الاتصال بالخادم، تحقّق من اتصالك بالإنترنت',
    ],
    [
      'a build without the plugin',
      { code: 'UNIMPLEMENTED' },
      'network',
      undefined,
      'تعذّر الاتصال بالخادم، تحقّق من اتصالك بالإنترنت',
    ],
    [
      'a failure with no code',
      'lost',
      'network',
      undefined,
      'تعذّر الاتصال بالخادم، تحقّق من اتصالك بالإنترنت',
    ],
  ];

  it.each(failures)('reports %s', async (_name, failure, kind, phase, message) => {
    const cause =
      typeof failure === 'object' ? Object.assign(new Error('native failure'), failure) : failure;
    native.request.mockRejectedValue(cause);
    const error = await createCapacitorTransport()
      .request(base)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect(error).toMatchObject({ kind, phase, message, cause });
  });
});
