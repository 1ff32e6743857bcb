import { HttpTransportError } from '../http-transport-error';
import type { HttpRequest, HttpResponse, HttpTransport } from '../types';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

const timedOut = Symbol('timed out');

/** Resolves to `timedOut` after `ms` (never, for 0); `cancel` stops the timer. */
function deadline(ms: number): { promise: Promise<typeof timedOut>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<typeof timedOut>((resolve) => {
    if (ms > 0) timer = setTimeout(() => resolve(timedOut), ms);
  });
  return { promise, cancel: () => clearTimeout(timer) };
}

async function readBody(
  response: Response,
  receiveTimeoutMs: number,
  abort: () => void,
): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) {
    const limit = deadline(receiveTimeoutMs);
    try {
      const text = await Promise.race([response.text(), limit.promise]);
      if (text === timedOut) {
        abort();
        throw HttpTransportError.receiveTimeout();
      }
      return text;
    } finally {
      limit.cancel();
    }
  }
  // The limit is for the wait between parts, so a long but steady download
  // is not cut off.
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for (;;) {
    const limit = deadline(receiveTimeoutMs);
    let chunk: ReadableStreamReadResult<Uint8Array> | typeof timedOut;
    try {
      chunk = await Promise.race([reader.read(), limit.promise]);
    } finally {
      limit.cancel();
    }
    if (chunk === timedOut) {
      abort();
      reader.cancel().catch(() => undefined);
      throw HttpTransportError.receiveTimeout();
    }
    if (chunk.done) return text + decoder.decode();
    text += decoder.decode(chunk.value, { stream: true });
  }
}

/** The browser transport: fetch, with separate limits for the reply and its body. */
export function createFetchTransport(fetchImpl?: Fetch): HttpTransport {
  const send: Fetch = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  return {
    async request(request: HttpRequest): Promise<HttpResponse> {
      // Older WebViews (before Chromium 66) have no AbortController: the
      // limits still hold, the late reply is only not cut off.
      const controller = typeof AbortController === 'function' ? new AbortController() : null;
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        // A multipart body needs the type with the boundary the browser writes.
        if (request.body instanceof FormData && name.toLowerCase() === 'content-type') continue;
        headers[name] = value;
      }

      // A fetch cannot tell a refused connection from one cut after the request
      // left; only a device that was offline before sending surely sent nothing.
      const offline = globalThis.navigator?.onLine === false;
      const limit = deadline(request.connectTimeoutMs);
      let response: Response | typeof timedOut;
      try {
        response = await Promise.race([
          send(request.url, {
            method: request.method,
            headers,
            body: request.method === 'GET' ? undefined : request.body,
            signal: controller?.signal,
          }),
          limit.promise,
        ]);
      } catch (cause) {
        throw offline ? HttpTransportError.notSent(cause) : HttpTransportError.network(cause);
      } finally {
        limit.cancel();
      }
      if (response === timedOut) {
        controller?.abort();
        throw HttpTransportError.connectTimeout();
      }

      let bodyText: string;
      try {
        bodyText = await readBody(response, request.receiveTimeoutMs, () => controller?.abort());
      } catch (cause) {
        if (cause instanceof HttpTransportError) throw cause;
        throw HttpTransportError.network(cause);
      }

      const replyHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        replyHeaders[name.toLowerCase()] = value;
      });
      return { status: response.status, headers: replyHeaders, bodyText };
    },
  };
}
