/*
 * Checks how changeOutcome sorts a failed change by whether the server may have acted, and which
 * opening words unknownLead gives when that is uncertain. Each row holds an error with a reply,
 * with only a transport cause, or of another type.
 */
import { describe, expect, it } from 'vitest';
import { HttpTransportError } from '../platform/http-transport-error';
import { ApiError } from './api-error';
import {
  changeOutcome,
  connectionLostLead,
  serverFaultLead,
  stoppedWaitingLead,
  unknownLead,
} from './outcome';

const reply = (statusCode: number) => new ApiError('x', { statusCode, data: {} });
const noReply = (cause: unknown) => new ApiError('x', undefined, cause);

describe('what a failed change tells of the server', () => {
  it.each([
    ['a connection that never opened', noReply(HttpTransportError.notSent()), 'notSent', null],
    ['a time-out', noReply(HttpTransportError.receiveTimeout()), 'unknown', stoppedWaitingLead],
    [
      'a connect time-out',
      noReply(HttpTransportError.connectTimeout()),
      'unknown',
      stoppedWaitingLead,
    ],
    ['a cut connection', noReply(HttpTransportError.network()), 'unknown', connectionLostLead],
    ['a failure of unknown cause', noReply(new TypeError('x')), 'unknown', connectionLostLead],
    ['a 500 (the server may have saved first)', reply(500), 'unknown', serverFaultLead],
    ['a 503', reply(503), 'unknown', serverFaultLead],
    ['a 422 refusal', reply(422), 'refused', null],
    ['a 404 refusal', reply(404), 'refused', null],
    ['an unreadable reply', new TypeError('bad'), 'other', null],
  ])('%s', (_name, error, outcome, lead) => {
    expect(changeOutcome(error)).toBe(outcome);
    // A null lead marks outcomes that are not 'unknown'. unknownLead would still return text for
    // them, connectionLostLead for a request never sent, so the row skips the check.
    if (lead !== null) expect(unknownLead(error)).toBe(lead);
  });
});
