import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { HttpTransportError } from '../http-transport-error';
import type { HttpRequest, HttpResponse, HttpTransport } from '../types';

/** One multipart part in the form Capacitor's native HTTP writes. */
type NativeFormPart =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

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

export async function toNativeForm(form: FormData): Promise<NativeFormPart[]> {
  const parts: NativeFormPart[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ key, value, type: 'string' });
    } else {
      parts.push({
        key,
        value: toBase64(await readBytes(value)),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name || 'file',
      });
    }
  }
  return parts;
}

/**
 * The native reply's body as text. Capacitor parses a JSON reply on the
 * device whatever response type is asked for; such a body comes back as a
 * value and is written out again here. Its numbers have then lost their
 * original spelling (4.0 arrives as 4).
 */
export function bodyTextOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data);
}

/**
 * Requests made by the device rather than the WebView, so a backend without
 * CORS headers answers the app.
 */
export function createCapacitorTransport(http = CapacitorHttp): HttpTransport {
  return {
    async request(request: HttpRequest): Promise<HttpResponse> {
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        if (request.body instanceof FormData && name.toLowerCase() === 'content-type') continue;
        headers[name] = value;
      }
      const options: HttpOptions = {
        url: request.url,
        method: request.method,
        headers,
        responseType: 'text',
      };
      if (request.connectTimeoutMs > 0) options.connectTimeout = request.connectTimeoutMs;
      if (request.receiveTimeoutMs > 0) options.readTimeout = request.receiveTimeoutMs;
      if (request.method !== 'GET' && request.body !== undefined) {
        if (request.body instanceof FormData) {
          // The native side writes the boundary itself; it needs the type to write a body at all.
          headers['Content-Type'] = 'multipart/form-data';
          options.data = await toNativeForm(request.body);
          options.dataType = 'formData';
        } else {
          options.data = request.body;
        }
      }

      let reply: Awaited<ReturnType<typeof http.request>>;
      try {
        reply = await http.request(options);
      } catch (cause) {
        const code =
          typeof cause === 'object' && cause !== null && 'code' in cause ? cause.code : '';
        if (code === 'SocketTimeoutException') throw HttpTransportError.receiveTimeout(cause);
        throw HttpTransportError.network(cause);
      }

      const replyHeaders: Record<string, string> = {};
      for (const [name, value] of Object.entries(reply.headers ?? {})) {
        replyHeaders[name.toLowerCase()] = String(value);
      }
      return { status: reply.status, headers: replyHeaders, bodyText: bodyTextOf(reply.data) };
    },
  };
}
