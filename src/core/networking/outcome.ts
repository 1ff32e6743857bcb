import { ApiError } from './api-service';

/**
 * True when a request got no answer at all (a time-out, a dropped connection):
 * the server may have acted on it or not. A reply outside 200–299 is a refusal
 * the server answered, not an unknown outcome.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  return error instanceof ApiError && error.response === undefined;
}

/** The opening of every message about a request whose answer was lost. */
export const connectionLostLead = 'انقطع الاتصال قبل وصول رد الخادم';
