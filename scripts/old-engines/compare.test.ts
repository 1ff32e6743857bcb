// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { boxDifferences, type Boxes } from './compare';

const today: Boxes = {
  'onboarding-next#1': { x: 24, y: 721, w: 327, h: 56 },
  'text:التالي#1': { x: 170, y: 740, w: 38, h: 19 },
};

describe('boxDifferences', () => {
  it.each<[string, Boxes, string[]]>([
    ['the same boxes', today, []],
    [
      'every edge within the tolerance',
      {
        'onboarding-next#1': { x: 28, y: 717, w: 323, h: 60 },
        'text:التالي#1': { x: 166, y: 744, w: 42, h: 15 },
      },
      [],
    ],
    [
      'a label pushed to its button’s edge',
      { ...today, 'text:التالي#1': { x: 24, y: 749, w: 38, h: 19 } },
      ['text:التالي#1: 38×19 at 24,749, today 38×19 at 170,740'],
    ],
    [
      'a box that grew past the tolerance on one side only',
      { ...today, 'onboarding-next#1': { x: 24, y: 721, w: 332, h: 56 } },
      ['onboarding-next#1: 332×56 at 24,721, today 327×56 at 24,721'],
    ],
    [
      'an element missing and one too many',
      {
        'onboarding-next#1': today['onboarding-next#1']!,
        'onboarding-next#2': { x: 0, y: 0, w: 1, h: 1 },
      },
      [
        'text:التالي#1: missing (today at 38×19 at 170,740)',
        'onboarding-next#2: extra at 1×1 at 0,0',
      ],
    ],
  ])('%s', (_case, old, lines) => {
    expect(boxDifferences(today, old)).toEqual(lines);
  });
});
