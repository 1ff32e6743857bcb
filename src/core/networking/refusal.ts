import { isJsonObject } from '../utils/json';
import { ApiError, type ApiResponse } from './api-service';
import { refusalMessage } from './failure-message';

/** A reply that came back 2xx but says "status": false is a refusal all the same. */
export function isRefusal(response: ApiResponse): boolean {
  return isJsonObject(response.data) && response.data.status === false;
}

/**
 * Whether the server did what was asked: one of the screen's success codes
 * and no refusal in the body. With `statusTrue`, "status" must also be true.
 */
export function isAccepted(
  response: ApiResponse,
  codes: readonly number[] = [200, 201],
  options: { statusTrue?: boolean } = {},
): boolean {
  if (!codes.includes(response.statusCode) || isRefusal(response)) return false;
  return !options.statusTrue || (isJsonObject(response.data) && response.data.status === true);
}

/** Raises a refusal (an ApiError that carries the reply) unless the reply is accepted. */
export function ensureAccepted(
  response: ApiResponse,
  codes: readonly number[] = [200, 201],
  options: { statusTrue?: boolean } = {},
): ApiResponse {
  if (isAccepted(response, codes, options)) return response;
  throw new ApiError(refusalMessage(response), response);
}

/**
 * The text for a 2xx reply that was not accepted: the server's words only
 * when it refused ("status" false); any other such reply (another success
 * code, a success sentence) gets the screen's fixed text.
 */
export function unacceptedMessage(response: ApiResponse, fixedText: string): string {
  return isRefusal(response) ? refusalMessage(response, fixedText) : fixedText;
}
