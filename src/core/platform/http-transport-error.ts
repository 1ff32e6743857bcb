/**
 * 'notSent': the connection never opened, so the server cannot have acted.
 * 'network': the connection failed once the request may have left.
 */
export type HttpFailureKind = 'timeout' | 'network' | 'notSent';

/**
 * No answer came: the connection failed or a time limit passed. The message
 * is meant for the user (holders show it as the failure's description).
 */
export class HttpTransportError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    /** For a time-out: whether it passed waiting for the reply or for its body. */
    readonly phase?: 'connect' | 'receive',
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }

  static connectTimeout(cause?: unknown): HttpTransportError {
    return new HttpTransportError(
      'timeout',
      'انتهت مهلة الاتصال بالخادم، حاول مرة أخرى',
      'connect',
      cause,
    );
  }

  static receiveTimeout(cause?: unknown): HttpTransportError {
    return new HttpTransportError(
      'timeout',
      'انتهت مهلة استلام الرد من الخادم، حاول مرة أخرى',
      'receive',
      cause,
    );
  }

  static notSent(cause?: unknown): HttpTransportError {
    return new HttpTransportError(
      'notSent',
      'تعذّر الاتصال بالخادم، تحقّق من اتصالك بالإنترنت',
      undefined,
      cause,
    );
  }

  static network(cause?: unknown): HttpTransportError {
    return new HttpTransportError(
      'network',
      'تعذّر الاتصال بالخادم، تحقّق من اتصالك بالإنترنت',
      undefined,
      cause,
    );
  }
}
