/*
 * Pins which sentence a customer sees for each kind of failure, and which replies count as
 * accepted. Two small factories build an ApiError with or without a reply; the tables pass these,
 * raw errors and a plain string to failureMessage and compare the result with the shared texts or
 * the server's own words. The second suite checks isAccepted on bare replies, then hands what
 * ensureAccepted throws back to failureMessage, so the two modules are also tested as one path.
 */
import { describe, expect, it } from 'vitest';
import { HttpTransportError } from '../platform/http-transport-error';
import { ApiError } from './api-service';
import { failureMessage, failureTexts } from './failure-message';
import { ensureAccepted, isAccepted } from './refusal';

/**
 * With a reply present the cause is not consulted: an Arabic message in the body wins, else the
 * status decides, 500 and up giving the server text and lower codes the refused one.
 */
function answered(statusCode: number, data: unknown): ApiError {
  return new ApiError('', { statusCode, data });
}

/**
 * Without a reply, failureKind turns to the cause: an HttpTransportError of kind 'timeout' gives
 * the timeout text, and any other cause falls to noConnection.
 */
function unanswered(cause: unknown): ApiError {
  return new ApiError('', undefined, cause);
}

describe('failureMessage', () => {
  it.each<[string, unknown, string]>([
    [
      "a refusal with the server's message",
      answered(422, { message: 'الرقم مستعمل' }),
      'الرقم مستعمل',
    ],
    [
      "a 500 with the server's message",
      answered(500, { status: false, message: 'عطل مؤقت' }),
      'عطل مؤقت',
    ],
    ['a 500 without a message', answered(500, { status: false }), failureTexts.server],
    ['a 403 whose message is blank', answered(403, { message: '  ' }), failureTexts.refused],
    [
      "a 500 with the framework's English text",
      answered(500, { message: 'Server Error' }),
      failureTexts.server,
    ],
    [
      "a 401 with the framework's English text",
      answered(401, { message: 'Unauthenticated.' }),
      failureTexts.refused,
    ],
    [
      'a 404 whose message is not text',
      answered(404, { message: { id: 3 } }),
      failureTexts.refused,
    ],
    [
      'a 502 answered as an HTML page',
      answered(502, '<html>Bad Gateway</html>'),
      failureTexts.server,
    ],
    ['a 2xx refusal without a message', answered(200, { status: false }), failureTexts.refused],
    ['no connection', unanswered(HttpTransportError.network()), failureTexts.noConnection],
    ['a connect time-out', unanswered(HttpTransportError.connectTimeout()), failureTexts.timeout],
    ['a reply time-out', unanswered(HttpTransportError.receiveTimeout()), failureTexts.timeout],
    [
      'an unknown transport failure',
      unanswered(new Error('Failed to fetch')),
      failureTexts.noConnection,
    ],
    [
      'a field of the wrong kind',
      new TypeError('بيانات غير صالحة من الخادم: الحقل "id"'),
      failureTexts.unreadable,
    ],
    ['malformed JSON', new SyntaxError('Unexpected token < in JSON'), failureTexts.unreadable],
    ['something thrown that is not an error', 'oops', failureTexts.unreadable],
  ])('%s', (_, error, expected) => {
    expect(failureMessage(error)).toBe(expected);
  });

  it('never shows English, a field name or a bare status code', () => {
    // Three ways to miss a server message: an object without one, a body that is bare text, and an
    // error that is no ApiError.
    const cases = [answered(500, {}), answered(401, 'Unauthenticated.'), new TypeError('"id"')];
    for (const error of cases) {
      const text = failureMessage(error);
      expect(text).not.toMatch(/[A-Za-z]|"|\d{3}/);
    }
  });

  it("lets a screen name its own text, but never over the server's message", () => {
    const own = 'فشل تحميل العناوين';
    expect(failureMessage(answered(500, {}), own)).toBe(own);
    expect(failureMessage(unanswered(HttpTransportError.network()), own)).toBe(own);
    // A single string covers every kind, yet the server's message returns before that string is
    // looked at.
    expect(failureMessage(answered(500, { message: 'صيانة' }), own)).toBe('صيانة');
    // A text for one kind leaves the other kinds with the shared texts.
    const perKind = { noConnection: 'لا يوجد اتصال بالإنترنت' };
    expect(failureMessage(unanswered(HttpTransportError.network()), perKind)).toBe(
      perKind.noConnection,
    );
    // perKind has no timeout entry, so the lookup gives undefined and the shared text steps in.
    expect(failureMessage(unanswered(HttpTransportError.receiveTimeout()), perKind)).toBe(
      failureTexts.timeout,
    );
  });
});

describe('the refusal rule', () => {
  // Only a strict false in "status" refuses, so a 201 without the field passes; 204 fails on the
  // default codes, 200 and 201, before its body matters.
  it.each<[string, number, unknown, boolean]>([
    ['200 with status true', 200, { status: true }, true],
    ['201 without a status', 201, { data: {} }, true],
    ['200 with status false', 200, { status: false, message: 'لا' }, false],
    ['201 with status false', 201, { status: false }, false],
    ['a code the screen does not accept', 204, '', false],
  ])('%s', (_, statusCode, data, accepted) => {
    expect(isAccepted({ statusCode, data })).toBe(accepted);
  });

  it('can ask for "status" true where a screen requires it', () => {
    expect(isAccepted({ statusCode: 200, data: {} }, [200], { statusTrue: true })).toBe(false);
    expect(
      isAccepted({ statusCode: 200, data: { status: true } }, [200], { statusTrue: true }),
    ).toBe(true);
  });

  it("raises a refusal that carries the reply and the server's message", () => {
    const reply = { statusCode: 200, data: { status: false, message: 'الطلب قيد التحضير' } };
    // Stays undefined if nothing is thrown, so the instance check below fails instead of the test
    // passing silently.
    let caught: unknown;
    try {
      ensureAccepted(reply);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ApiError);
    // Compares identity: the error must carry the very reply object, not a copy.
    expect((caught as ApiError).response).toBe(reply);
    expect(failureMessage(caught)).toBe('الطلب قيد التحضير');
  });
});
