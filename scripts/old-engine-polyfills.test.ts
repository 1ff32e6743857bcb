// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chromiumNeedingNone, polyfillsOf } from './old-engine-polyfills';

describe('old-engine polyfills', () => {
  it('adds what Chromium 64 lacks and leaves out what it has', async () => {
    const modules = await polyfillsOf(
      'export const f = (o, a, s) => [Object.hasOwn(o, "k"), a.at(-1), s.replaceAll("x", "y"), new Set(a).size];',
      ['chrome 64'],
    );
    expect(modules).toEqual(
      expect.arrayContaining([
        'core-js/modules/es.object.has-own.js',
        'core-js/modules/es.array.at.js',
        'core-js/modules/es.string.replace-all.js',
      ]),
    );
    expect(modules.filter((m) => /es\.set|iterator/.test(m))).toEqual([]);
  });

  it.each([
    [['core-js/modules/es.array.at.js', 'core-js/modules/es.object.has-own.js'], 93],
    [['core-js/modules/es.array.find-last.js'], 97],
    [[], 0],
  ])('%j are needed before Chromium %i', (modules, chromium) => {
    expect(chromiumNeedingNone(modules)).toBe(chromium);
  });
});
