import { HttpTransportError } from '../platform/http-transport-error';
import { ApiError } from './api-error';

/**
 * What a failed change request tells of the server's side:
 * - 'notSent': the connection never opened; the server cannot have acted;
 * - 'refused': the server answered 4xx; it did not act;
 * - 'unknown': a time-out, a connection cut once the request may have left,
 *   or a 5xx (a server may fail after saving): it may have acted or not;
 * - 'other': not a request failure (an unreadable reply, a token read).
 */
export type ChangeOutcome = 'notSent' | 'refused' | 'unknown' | 'other';

export function changeOutcome(error: unknown): ChangeOutcome {
  if (!(error instanceof ApiError)) return 'other';
  if (error.response) return error.response.statusCode >= 500 ? 'unknown' : 'refused';
  const cause = error.cause;
  return cause instanceof HttpTransportError && cause.kind === 'notSent' ? 'notSent' : 'unknown';
}

/**
 * True when a change request may or may not have been carried out: a
 * time-out, a cut connection, or a 5xx. Only a refusal or a request that was
 * never sent may be told as "not done".
 */
export function isChangeUnknown(error: unknown): boolean {
  return changeOutcome(error) === 'unknown';
}

/**
 * True when a request got no answer at all (a time-out, a dropped connection,
 * one never sent). For a change, `changeOutcome` tells more: a 5xx leaves it
 * unknown too, and a request never sent was surely not carried out.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  return error instanceof ApiError && error.response === undefined;
}

/** The opening of every message about a request whose connection was cut. */
export const connectionLostLead = 'انقطع الاتصال قبل وصول رد الخادم';
/** The app gave up waiting: the connection was never cut. */
export const stoppedWaitingLead = 'توقّف التطبيق عن انتظار رد الخادم بعد أن طال';
/** The server answered with a fault of its own, which may come after it saved. */
export const serverFaultLead = 'ردّ الخادم بخطأ من عنده';

/** Why the outcome of a change is unknown, in the opening words of its message. */
export function unknownLead(error: unknown): string {
  if (error instanceof ApiError) {
    if (error.response) return serverFaultLead;
    if (error.cause instanceof HttpTransportError && error.cause.kind === 'timeout') {
      return stoppedWaitingLead;
    }
  }
  return connectionLostLead;
}
