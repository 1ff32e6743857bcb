import { parse } from 'lossless-json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError, type ApiService } from '../networking/api-service';
import { UpdateCheckerService, versionCodeOf } from './update-checker-service';

vi.mock('../platform', () => ({ platform: {} }));

function serve(reply: () => Promise<{ statusCode: number; data: unknown }>, buildNumber = '7') {
  const get = vi.fn((_path: string, _options?: unknown) => reply());
  UpdateCheckerService.configure({
    api: { get } as unknown as ApiService,
    appInfo: {
      platformName: 'web',
      getVersion: () => Promise.resolve({ versionName: '1.0.0', buildNumber }),
    },
  });
  return get;
}

/** The reply as the client hands it over: numbers lossless. */
function body(json: string) {
  return () => Promise.resolve({ statusCode: 200, data: parse(json) });
}

afterEach(() => {
  UpdateCheckerService.configure({ api: null, appInfo: null });
});

describe('UpdateCheckerService.checkForUpdate', () => {
  it('asks for this build without a token', async () => {
    const get = serve(body('{}'), '42');
    await UpdateCheckerService.checkForUpdate();
    expect(get).toHaveBeenCalledWith('/app-version/check', {
      queryParameters: { platform: 'android', version_code: '42', app_type: 'customer' },
    });
    expect(get.mock.calls[0]?.[1]).not.toHaveProperty('token');
  });

  it.each([
    ['12', 12],
    [' 9 ', 9],
    ['1.2', 1],
    ['', 1],
    ['abc', 1],
  ])('reads build number %j as version code %i', (text, code) => {
    expect(versionCodeOf(text)).toBe(code);
  });

  const shapes: Array<
    [string, string, { version: string; notes: string | null; url: string | null } | null]
  > = [
    [
      'record under "data"',
      '{"status":true,"data":{"update_required":true,"latest_version":"2.1.0","store_url":"https://play.example/app"}}',
      { version: '2.1.0', notes: null, url: 'https://play.example/app' },
    ],
    [
      'null "data", record under "latest"',
      '{"data":null,"latest":{"update_required":true,"version_name":"3.0","release_notes":"جديد"}}',
      { version: '3.0', notes: 'جديد', url: null },
    ],
    [
      'record at the top level',
      '{"update_required":true,"version_code":5}',
      { version: '', notes: null, url: null },
    ],
    [
      '"latest_version" wins over "version_name"',
      '{"data":{"update_required":true,"latest_version":"4","version_name":"old"}}',
      { version: '4', notes: null, url: null },
    ],
    ['update not required', '{"data":{"update_required":false,"latest_version":"2"}}', null],
    ['"update_required" as the text true', '{"data":{"update_required":"true"}}', null],
    ['"update_required" as 1', '{"data":{"update_required":1}}', null],
    ['no "update_required"', '{"data":{"latest_version":"2"}}', null],
    ['no record at all', '{"status":true,"message":"ok"}', null],
    ['"version_code" as text', '{"data":{"update_required":true,"version_code":"5"}}', null],
    ['"version_code" not an integer', '{"data":{"update_required":true,"version_code":5.5}}', null],
    ['"store_url" not text', '{"data":{"update_required":true,"store_url":3}}', null],
    ['"status" not text', '{"data":{"update_required":true,"status":true}}', null],
    ['body is a list', '[{"update_required":true}]', null],
  ];

  it.each(shapes)('%s', async (_name, json, expected) => {
    serve(body(json));
    const result = await UpdateCheckerService.checkForUpdate();
    if (expected === null) {
      expect(result.updateRequired).toBe(false);
      expect(result.versionInfo).toBeUndefined();
    } else {
      expect(result.updateRequired).toBe(true);
      expect(result.versionInfo).toMatchObject({
        versionName: expected.version,
        releaseNotes: expected.notes,
        storeUrl: expected.url,
      });
    }
  });

  it.each([
    ['a 500 reply', () => Promise.reject(new ApiError('x', { statusCode: 500, data: {} }))],
    ['no network', () => Promise.reject(new ApiError('Connection refused'))],
    ['a text body', () => Promise.resolve({ statusCode: 200, data: '<html>' })],
  ])('counts %s as no update', async (_name, reply) => {
    serve(reply);
    const result = await UpdateCheckerService.checkForUpdate();
    expect(result.updateRequired).toBe(false);
  });

  it('counts unreadable package information as no update', async () => {
    const get = serve(body('{"update_required":true}'));
    UpdateCheckerService.configure({
      appInfo: { platformName: 'web', getVersion: () => Promise.reject(new Error('no info')) },
    });
    expect((await UpdateCheckerService.checkForUpdate()).updateRequired).toBe(false);
    expect(get).not.toHaveBeenCalled();
  });
});
