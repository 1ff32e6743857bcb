import { HttpTransportError } from '../http-transport-error';
import type { HttpRequest, HttpResponse, HttpTransport } from '../types';
import { RawHttp, type RawHttpFormField, type RawHttpOptions, type RawHttpReply } from './raw-http';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

/** Blob.arrayBuffer is missing from older WebViews; FileReader is everywhere. */
function readBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') {
    return blob.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  }
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('تعذّرت قراءة الملف'));
    reader.readAsArrayBuffer(blob);
  });
}

async function toFormFields(form: FormData): Promise<RawHttpFormField[]> {
  const fields: RawHttpFormField[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      fields.push({ kind: 'text', name, value });
    } else {
      fields.push({
        kind: 'file',
        name,
        fileName: value.name || 'file',
        contentType: value.type || 'application/octet-stream',
        base64: toBase64(await readBytes(value)),
      });
    }
  }
  return fields;
}

function failureOf(cause: unknown): HttpTransportError {
  const error = typeof cause === 'object' && cause !== null ? cause : {};
  const code = 'code' in error ? error.code : undefined;
  const data = 'data' in error ? error.data : undefined;
  if (code === 'TIMEOUT') {
    const phase =
      typeof data === 'object' && data !== null && 'phase' in data ? data.phase : undefined;
    return phase === 'connect'
      ? HttpTransportError.connectTimeout(cause)
      : HttpTransportError.receiveTimeout(cause);
  }
  if (code === 'NOT_SENT') return HttpTransportError.notSent(cause);
  return HttpTransportError.network(cause);
}

/**
 * Requests made by the device rather than the WebView, so a backend without
 * CORS headers answers the app. The reply's body is the server's own text,
 * numbers spelt as it wrote them.
 */
export function createCapacitorTransport(): HttpTransport {
  return {
    async request(request: HttpRequest): Promise<HttpResponse> {
      const isForm = request.body instanceof FormData;
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        // The native side writes a form's type with its boundary.
        if (isForm && name.toLowerCase() === 'content-type') continue;
        headers[name] = value;
      }
      const options: RawHttpOptions = {
        url: request.url,
        method: request.method,
        headers,
        connectTimeout: Math.max(0, Math.round(request.connectTimeoutMs)),
        readTimeout: Math.max(0, Math.round(request.receiveTimeoutMs)),
      };
      if (request.method !== 'GET' && request.body !== undefined) {
        if (request.body instanceof FormData) options.form = await toFormFields(request.body);
        else options.body = request.body;
      }

      let reply: RawHttpReply;
      try {
        reply = await RawHttp.request(options);
      } catch (cause) {
        throw failureOf(cause);
      }

      const replyHeaders: Record<string, string> = {};
      for (const [name, value] of Object.entries(reply.headers ?? {})) {
        replyHeaders[name.toLowerCase()] = String(value);
      }
      return { status: reply.status, headers: replyHeaders, bodyText: reply.bodyText ?? '' };
    },
  };
}
