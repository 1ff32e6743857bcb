import { config } from '../config';
import { platform } from '../platform';
import type { HttpTransport } from '../platform';
import { debugLog } from '../utils/debug-log';
import { parseJson, prepareJsonParse } from '../utils/json';
import { refusalMessage, transportFailureText } from './failure-message';

export { ApiError, type ApiResponse } from './api-error';
import { ApiError, type ApiResponse } from './api-error';

/** A multipart form body of text fields (and files). */
export class FormBody {
  constructor(
    readonly fields: Readonly<Record<string, string>>,
    readonly files: Readonly<Record<string, Blob>> = {},
  ) {}

  toFormData(): FormData {
    const form = new FormData();
    for (const [name, value] of Object.entries(this.fields)) form.append(name, value);
    for (const [name, file] of Object.entries(this.files)) form.append(name, file);
    return form;
  }
}

export type QueryParameters = Record<string, string | number | boolean>;
export type RequestBody = Record<string, unknown> | FormBody;

export interface ApiServiceOptions {
  baseUrl?: string;
  transport?: HttpTransport;
  /** Run for every 401 to a request made as the customer's, before the caller sees the error. */
  onUnauthorized?: () => Promise<void>;
}

function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

let refusedTokenReaction: () => Promise<void> = async () => {};

/** What a 401 does when the client was given no reaction of its own; set once at start-up. */
export function setRefusedTokenReaction(reaction: () => Promise<void>): void {
  refusedTokenReaction = reaction;
}

/** Joins a path to the base address; a complete address is used as it is. */
export function buildUrl(baseUrl: string, path: string, query?: QueryParameters): string {
  let url: string;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
    url = path;
  } else if (baseUrl.endsWith('/') && path.startsWith('/')) {
    url = baseUrl + path.slice(1);
  } else if (!baseUrl.endsWith('/') && !path.startsWith('/') && path !== '') {
    url = `${baseUrl}/${path}`;
  } else {
    url = baseUrl + path;
  }
  if (query) {
    const pairs = Object.entries(query).map(
      ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
    );
    if (pairs.length > 0) url += (url.includes('?') ? '&' : '?') + pairs.join('&');
  }
  return url;
}

function decodeBody(contentType: string | undefined, text: string): unknown {
  if (contentType && /json/i.test(contentType) && text.trim() !== '') {
    try {
      return parseJson(text);
    } catch {
      return text;
    }
  }
  return text;
}

/**
 * A request whose options name `token`, even as null, is made as the signed-in
 * customer's; one without it is a guest's.
 */
export class ApiService {
  private readonly baseUrl: string;
  private readonly transport: HttpTransport;
  private readonly onUnauthorized: () => Promise<void>;

  constructor(options: ApiServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? config.apiBaseUrl;
    this.transport = options.transport ?? platform.http;
    this.onUnauthorized = options.onUnauthorized ?? (() => refusedTokenReaction());
  }

  get(
    path: string,
    options: { queryParameters?: QueryParameters; token?: string | null } = {},
  ): Promise<ApiResponse> {
    return this.send(
      'GET',
      buildUrl(this.baseUrl, path, options.queryParameters),
      undefined,
      options.token,
      Object.hasOwn(options, 'token'),
    );
  }

  post(
    path: string,
    options: { body?: RequestBody | null; token?: string | null } = {},
  ): Promise<ApiResponse> {
    return this.send(
      'POST',
      buildUrl(this.baseUrl, path),
      options.body ?? {},
      options.token,
      Object.hasOwn(options, 'token'),
    );
  }

  private async send(
    method: 'GET' | 'POST',
    url: string,
    body: RequestBody | undefined,
    token: string | null | undefined,
    asCustomer: boolean,
  ): Promise<ApiResponse> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    let payload: string | FormData | undefined;
    if (body instanceof FormBody) {
      // The multipart type (with its boundary) replaces the JSON one.
      payload = body.toFormData();
    } else {
      headers['Content-Type'] = 'application/json';
      if (body !== undefined) payload = JSON.stringify(body);
    }
    if (token) headers.Authorization = `Bearer ${token}`;

    let error: ApiError;
    try {
      const reply = await this.transport.request({
        method,
        url,
        headers,
        body: payload,
        connectTimeoutMs: config.requestTimeoutMs,
        receiveTimeoutMs: config.requestTimeoutMs,
      });
      await prepareJsonParse(reply.bodyText).catch(() => {});
      const response: ApiResponse = {
        statusCode: reply.status,
        data: decodeBody(reply.headers['content-type'], reply.bodyText),
      };
      if (reply.status >= 200 && reply.status <= 299) return response;
      error = new ApiError(refusalMessage(response), response);
    } catch (cause) {
      error = new ApiError(transportFailureText(cause), undefined, cause);
    }
    // A 401 to the customer's own request (token given, or found missing) ends
    // the session; a guest's request (sign-in, governorates, support) says
    // nothing about it.
    if (asCustomer && error.response?.statusCode === 401) {
      try {
        await this.onUnauthorized();
      } catch (hookError) {
        // The caller gets the request's own error, whatever the sign-out step did.
        debugLog(`Refused-token handling failed: ${describeFailure(hookError)}`);
      }
    }
    throw error;
  }
}
