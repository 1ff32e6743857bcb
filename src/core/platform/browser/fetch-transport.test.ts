import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTransportError } from '../http-transport-error';
import type { HttpRequest } from '../types';
import { createFetchTransport } from './fetch-transport';

const request: HttpRequest = {
  method: 'POST',
  url: 'https://backend.test/api/login',
  headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  body: '{"phone":"0912345678"}',
  connectTimeoutMs: 1000,
  receiveTimeoutMs: 500,
};

/** A body that sends the given chunks, each after its delay, then ends (or stalls). */
function slowBody(chunks: Array<[delayMs: number, text: string]>, end = true) {
  const encoder = new TextEncoder();
  return new ReadableStream<Uint8Array>({
    async start(controller) {
      for (const [delay, text] of chunks) {
        await new Promise((resolve) => setTimeout(resolve, delay));
        controller.enqueue(encoder.encode(text));
      }
      if (end) controller.close();
    },
  });
}

async function failureOf(promise: Promise<unknown>): Promise<HttpTransportError> {
  const error = await promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(HttpTransportError);
  return error as HttpTransportError;
}

describe('fetch transport', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('returns status, lower-case headers and the body text', async () => {
    const fetch = vi.fn(
      async () =>
        new Response('{"price": 4.0}', {
          status: 422,
          headers: { 'Content-Type': 'application/json', 'X-Request-Id': 'a1' },
        }),
    );
    const reply = await createFetchTransport(fetch).request(request);
    expect(reply).toEqual({
      status: 422,
      headers: { 'content-type': 'application/json', 'x-request-id': 'a1' },
      bodyText: '{"price": 4.0}',
    });
    expect(fetch).toHaveBeenCalledWith(
      request.url,
      expect.objectContaining({ method: 'POST', body: request.body }),
    );
  });

  it('gives up when no reply arrives within the connect limit, and aborts the request', async () => {
    let signal: AbortSignal | undefined;
    const fetch = vi.fn((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>(() => {});
    });
    const pending = failureOf(createFetchTransport(fetch).request(request));
    await vi.advanceTimersByTimeAsync(999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await pending;
    expect([error.kind, error.phase]).toEqual(['timeout', 'connect']);
    expect(error.message).toMatch(/مهلة/);
    expect(signal?.aborted).toBe(true);
  });

  it('keeps its limits on an engine without AbortController', async () => {
    vi.stubGlobal('AbortController', undefined);
    const fetch = vi.fn((_url: string, _init: RequestInit) => new Promise<Response>(() => {}));
    const pending = failureOf(createFetchTransport(fetch).request(request));
    await vi.advanceTimersByTimeAsync(1000);
    expect((await pending).phase).toBe('connect');
    expect(fetch.mock.calls[0]![1].signal).toBeUndefined();
  });

  it('gives up when the body stalls for longer than the receive limit', async () => {
    const fetch = async () => new Response(slowBody([[0, '{"data":']], false), { status: 200 });
    const pending = failureOf(createFetchTransport(fetch).request(request));
    await vi.advanceTimersByTimeAsync(500);
    const error = await pending;
    expect([error.kind, error.phase]).toEqual(['timeout', 'receive']);
  });

  it('keeps reading a body whose parts come more often than the receive limit', async () => {
    // Two seconds in all, but never 500 ms without a part.
    const parts: Array<[number, string]> = [
      [400, '{"a":'],
      [400, '1,'],
      [400, '"b":'],
      [400, '"ص"'],
      [400, '}'],
    ];
    const fetch = async () => new Response(slowBody(parts), { status: 200 });
    const pending = createFetchTransport(fetch).request(request);
    await vi.advanceTimersByTimeAsync(2000);
    await expect(pending).resolves.toMatchObject({ bodyText: '{"a":1,"b":"ص"}' });
  });

  it('reports a refused connection as a network failure in Arabic', async () => {
    const fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    const error = await failureOf(createFetchTransport(fetch).request(request));
    expect(error.kind).toBe('network');
    expect(error.message).toBe('تعذّر الاتصال بالخادم، تحقّق من اتصالك بالإنترنت');
  });

  it('tells a failure while offline before sending as a request never sent', async () => {
    const fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      const error = await failureOf(createFetchTransport(fetch).request(request));
      expect(error.kind).toBe('notSent');
    } finally {
      onLine.mockRestore();
    }
  });

  it('leaves the multipart type to the browser and sends no body with GET', async () => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(''));
    const transport = createFetchTransport(fetch);
    const form = new FormData();
    form.append('code', '1234');
    await transport.request({ ...request, body: form });
    await transport.request({ ...request, method: 'GET', body: 'ignored' });

    const [multipart, get] = fetch.mock.calls.map(([, init]) => init);
    expect(multipart?.headers).toEqual({ Accept: 'application/json' });
    expect(multipart?.body).toBe(form);
    expect(get?.body).toBeUndefined();
  });
});
