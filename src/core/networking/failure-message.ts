import { HttpTransportError } from '../platform/http-transport-error';
import { isJsonObject } from '../utils/json';
import { ApiError, type ApiResponse } from './api-error';

/** What went wrong, as far as the customer needs to know. */
export type FailureKind = 'noConnection' | 'timeout' | 'server' | 'refused' | 'unreadable';

export const failureTexts: Readonly<Record<FailureKind, string>> = {
  noConnection: 'تعذّر الاتصال بالخادم، تحقّق من اتصالك بالإنترنت',
  timeout: 'انتهت مهلة الاتصال بالخادم، حاول مرة أخرى',
  server: 'حدث خطأ في الخادم، حاول مرة أخرى لاحقاً',
  refused: 'تعذّر تنفيذ العملية، حاول مرة أخرى',
  unreadable: 'تعذّرت قراءة ردّ الخادم، حاول مرة أخرى',
};

const arabicLetter = /[\u0600-\u06FF]/;

/**
 * The server's own sentence for the customer, when the body carries one. The
 * framework's stock replies ("Unauthenticated.", "Server Error") are English
 * and meant for developers, so only a text written in Arabic counts.
 */
export function serverMessage(body: unknown): string | null {
  if (!isJsonObject(body) || !Object.hasOwn(body, 'message')) return null;
  const message = body.message;
  return typeof message === 'string' ? forCustomer(message) : null;
}

/** A server text the customer may read: one written in Arabic, else null. */
export function forCustomer(message: string): string | null {
  return arabicLetter.test(message) ? message : null;
}

function transportKind(cause: unknown): FailureKind {
  return cause instanceof HttpTransportError && cause.kind === 'timeout'
    ? 'timeout'
    : 'noConnection';
}

function replyKind(response: ApiResponse): FailureKind {
  return response.statusCode >= 500 ? 'server' : 'refused';
}

/** The kind of a failure caught by a holder; anything that is not a request failure is a reply it could not read. */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof ApiError) {
    return error.response ? replyKind(error.response) : transportKind(error.cause);
  }
  if (error instanceof HttpTransportError) return transportKind(error);
  return 'unreadable';
}

/**
 * A screen's own texts: one text for every kind, or a text per kind. Kinds a
 * screen names nothing for keep the shared text.
 */
export type ScreenTexts = string | Partial<Record<FailureKind, string>>;

/**
 * The one text a customer sees for a failed request: the server's "message"
 * when it sent one, else the screen's own text for the kind, else the shared one.
 */
export function failureMessage(error: unknown, texts?: ScreenTexts): string {
  if (error instanceof ApiError && error.response) {
    const fromServer = serverMessage(error.response.data);
    if (fromServer !== null) return fromServer;
  }
  const kind = failureKind(error);
  const own = typeof texts === 'string' ? texts : texts?.[kind];
  return own ?? failureTexts[kind];
}

/**
 * The text for a reply that refused (any status, "status" false included):
 * the server's "message", else the screen's own text, else the shared one.
 * ApiError carries it too, so that `error.message` already reads right.
 */
export function refusalMessage(response: ApiResponse, screenText?: string): string {
  return serverMessage(response.data) ?? screenText ?? failureTexts[replyKind(response)];
}

export function transportFailureText(cause: unknown): string {
  return failureTexts[transportKind(cause)];
}
