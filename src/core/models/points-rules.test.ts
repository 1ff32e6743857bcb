/*
 * Pins the rules that turn a points balance and a gift catalogue into texts, bar and ring
 * fractions, locks and icons. The functions are pure, so the tables pair inputs with expected
 * results, mostly at the boundaries where a gift counts as reached or a fraction is clamped.
 */
import { describe, expect, it } from 'vitest';
import { GiftModel } from './gift-model';
import {
  allGiftsUnlockedText,
  giftIconKind,
  groupedPoints,
  isGiftLocked,
  nextGift,
  pendingRewardsText,
  pointsCardLine,
  pointsCardProgress,
  pointsPageSentence,
  ringFraction,
} from './points-rules';

/**
 * The default name repeats the requirement, so an expected line shows which gift was picked.
 */
const gift = (id: number, pointsRequired: number, name = `هدية ${pointsRequired}`) =>
  new GiftModel({ id, name, pointsRequired });
/**
 * Out of order on purpose: at balance 0 nextGift holds 1000 first and must replace it with 200,
 * then keep 200 over 500.
 */
const catalogue = [gift(1, 1000), gift(2, 200), gift(3, 500)];

describe('the profile tab points card', () => {
  it.each([
    // balance, label, progress, line
    [350, 'هدية 500', 0.7, 'بقي 150 نقطة للحصول على هدية 500'],
    [0, 'هدية 200', 0, 'بقي 200 نقطة للحصول على هدية 200'],
    // A requirement met exactly counts as reached: the next one is the target.
    [500, 'هدية 1000', 0.5, 'بقي 500 نقطة للحصول على هدية 1000'],
    [1000, 'جميع المكافآت', 1, 'لقد حصلت على جميع المكافآت الحالية!'],
    [5000, 'جميع المكافآت', 1, 'لقد حصلت على جميع المكافآت الحالية!'],
  ])('balance %i → %s at %f', (balance, label, progress, line) => {
    // For 350 the gift of 200 is skipped as reached and 500 beats 1000, giving 350 / 500 = 0.7 and
    // 150 missing.
    const result = pointsCardProgress(balance, catalogue);
    expect(result.label).toBe(label);
    expect(result.progress).toBeCloseTo(progress);
    expect(pointsCardLine(result)).toBe(line);
  });

  it('without a catalogue shows the generic reward, an empty bar and the all-rewards line', () => {
    const result = pointsCardProgress(350, []);
    expect(result).toEqual({ label: 'مكافأة', progress: 0, missing: 0 });
    // The line depends on missing being below 1, not on the label, so an empty catalogue ends here
    // too.
    expect(pointsCardLine(result)).toBe('لقد حصلت على جميع المكافآت الحالية!');
  });

  it('among gifts with the same requirement the catalogue order decides', () => {
    // nextGift replaces its candidate on a strictly lower requirement; "<=" would pick the last
    // equal gift.
    expect(nextGift(0, [gift(7, 300, 'أ'), gift(8, 300, 'ب')])?.name).toBe('أ');
  });
});

describe('the points page', () => {
  it.each([
    [0, 'بقي 500 نقطة فقط للحصول على\nهدية 500', [true, true]],
    [750, 'بقي 250 نقطة فقط للحصول على\nهدية 1000', [false, true]],
    [1000, allGiftsUnlockedText, [false, false]],
  ])('balance %i with gifts of 500 and 1000', (balance, sentence, locks) => {
    const gifts = [gift(1, 500), gift(2, 1000)];
    expect(pointsPageSentence(balance, gifts)).toBe(sentence);
    expect(gifts.map((g) => isGiftLocked(balance, g.pointsRequired))).toEqual(locks);
  });

  it('waits for a catalogue that is missing or empty', () => {
    expect(pointsPageSentence(100, null)).toBe(pendingRewardsText);
    expect(pointsPageSentence(100, [])).toBe(pendingRewardsText);
  });

  // Fractions are of 2000 points: 500 gives 0.25, while 3500 would give 1.75 and is clamped to 1.
  it.each([
    [0, 0],
    [500, 0.25],
    [2000, 1],
    [3500, 1],
    [-10, 0],
  ])('a balance of %i fills %f of the ring', (balance, fraction) => {
    expect(ringFraction(balance)).toBeCloseTo(fraction);
  });

  // 999.9 is cut, not rounded, so the counter never shows 1,000 early.
  it.each([
    [999, '999'],
    [1000, '1,000'],
    [3500, '3,500'],
    [1234567, '1,234,567'],
    [999.9, '999'],
  ])('the counter writes %f as %s', (value, text) => {
    expect(groupedPoints(value)).toBe(text);
  });

  // The second name holds both the discount and the delivery word, which fixes the order of the
  // checks.
  it.each([
    ['توصيل مجاني', 'delivery'],
    ['خصم 50% على التوصيل', 'delivery'],
    ['خصم 10%', 'discount'],
    ['وجبة مجانية', 'food'],
  ])('the gift %s gets the %s icon', (name, kind) => {
    expect(giftIconKind(name)).toBe(kind);
  });
});
