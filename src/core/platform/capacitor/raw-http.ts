import { registerPlugin } from '@capacitor/core';

/** One multipart field; the native side writes the boundary and the parts. */
export type RawHttpFormField =
  | { kind: 'text'; name: string; value: string }
  | { kind: 'file'; name: string; fileName: string; contentType: string; base64: string };

export interface RawHttpOptions {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** Sent as UTF-8 text. */
  body?: string;
  /** A multipart body, in place of `body`. */
  form?: RawHttpFormField[];
  /** Milliseconds until the reply's status and headers; 0 for none. */
  connectTimeout: number;
  /** Milliseconds of the longest wait for the next part of the body; 0 for none. */
  readTimeout: number;
}

export interface RawHttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body exactly as the server sent it. */
  bodyText: string;
}

/**
 * The app's own Android plugin (android/app/src/main/java/.../RawHttpPlugin.java).
 * Any status resolves; it rejects with code "TIMEOUT" (`data.phase` "connect" or
 * "receive"), "NOT_SENT" (the connection never opened), "NETWORK" (it failed
 * once the request may have left) or "BAD_REQUEST" when no answer came.
 */
export interface RawHttpPlugin {
  request(options: RawHttpOptions): Promise<RawHttpReply>;
}

export const RawHttp = registerPlugin<RawHttpPlugin>('RawHttp');
