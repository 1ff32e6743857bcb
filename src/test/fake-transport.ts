import type { HttpRequest, HttpTransport } from '../core/platform';

/** A transport that answers each request with what `reply` says, and records them. */
export function fakeTransport(
  reply: (request: HttpRequest) => { status: number; body?: string; type?: string },
) {
  const requests: HttpRequest[] = [];
  const transport: HttpTransport = {
    request: async (request) => {
      requests.push(request);
      const { status, body = '', type = 'application/json' } = reply(request);
      return { status, headers: { 'content-type': type }, bodyText: body };
    },
  };
  return { transport, requests };
}
