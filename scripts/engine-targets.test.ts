// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { engineList, esbuildTargets } from './engine-targets';

describe('esbuildTargets', () => {
  it.each([
    [['chrome 120', 'chrome 64', 'android 131'], ['chrome64']],
    [['and_chr 131', 'chrome 79'], ['chrome79']],
    [
      ['ios_saf 15.2-15.3', 'safari 16', 'firefox 115'],
      ['firefox115', 'ios15.2', 'safari16'],
    ],
  ])('%j → %j', (list, targets) => {
    expect(esbuildTargets(list)).toEqual(targets);
  });

  it.each([['samsung 20'], ['android 4.4'], ['chrome TP']])('refuses %s', (entry) => {
    expect(() => esbuildTargets([entry])).toThrow();
  });

  it("starts the package's own list at Chromium 64", () => {
    expect(esbuildTargets(engineList())).toEqual(['chrome64']);
  });
});
