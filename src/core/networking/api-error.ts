export interface ApiResponse {
  statusCode: number;
  /** Decoded JSON (see parseJson) when the reply says JSON, else the reply's text. */
  data: unknown;
}

/**
 * A failed request. `response` is present when the server answered with a
 * status outside 200–299, and absent when nothing came back (no connection,
 * time-out).
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly response?: ApiResponse,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
