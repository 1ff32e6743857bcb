import type { GiftModel } from './gift-model';
import { groupThousands } from '../utils/format';

/** The balance that fills the points ring. */
export const fullRingPoints = 2000;

/** A gift is reached once the balance meets its requirement. */
export function isGiftLocked(balance: number, pointsRequired: number): boolean {
  return balance < pointsRequired;
}

/**
 * The cheapest gift the balance has not reached yet; among equal
 * requirements the catalogue's first one. Null when every gift is reached.
 */
export function nextGift(balance: number, gifts: readonly GiftModel[]): GiftModel | null {
  let best: GiftModel | null = null;
  for (const gift of gifts) {
    if (gift.pointsRequired <= balance) continue;
    if (best === null || gift.pointsRequired < best.pointsRequired) best = gift;
  }
  return best;
}

export interface PointsCardProgress {
  /** The next gift's name, or a word standing for all of them. */
  label: string;
  /** 0..1 towards the next gift. */
  progress: number;
  missing: number;
}

/** What the profile tab's points card shows for a balance and a catalogue. */
export function pointsCardProgress(
  balance: number,
  gifts: readonly GiftModel[],
): PointsCardProgress {
  if (gifts.length === 0) return { label: 'مكافأة', progress: 0, missing: 0 };
  const next = nextGift(balance, gifts);
  if (next === null) return { label: 'جميع المكافآت', progress: 1, missing: 0 };
  return {
    label: next.name,
    missing: next.pointsRequired - balance,
    progress: clamp01(next.pointsRequired > 0 ? balance / next.pointsRequired : 1),
  };
}

/** The line under the points card's bar. */
export function pointsCardLine({ label, missing }: PointsCardProgress): string {
  if (missing < 1) return 'لقد حصلت على جميع المكافآت الحالية!';
  return `بقي ${missing} نقطة للحصول على ${label}`;
}

export const pendingRewardsText = 'جاري حساب مكافآتك القادمة...';
export const allGiftsUnlockedText = 'مبروك! لقد فتحت جميع الهدايا حالياً';

/**
 * The points page's sentence under the ring; null gifts mean the catalogue
 * is not there (loading, failed).
 */
export function pointsPageSentence(balance: number, gifts: readonly GiftModel[] | null): string {
  if (gifts === null || gifts.length === 0) return pendingRewardsText;
  const next = nextGift(balance, gifts);
  if (next === null) return allGiftsUnlockedText;
  return `بقي ${next.pointsRequired - balance} نقطة فقط للحصول على\n${next.name}`;
}

/** How much of the ring the balance fills. */
export function ringFraction(balance: number): number {
  return clamp01(balance / fullRingPoints);
}

/** A points figure with "," between groups of three digits; fractions of a frame are dropped. */
export function groupedPoints(value: number): string {
  return groupThousands(String(Math.trunc(value)));
}

export type GiftIconKind = 'delivery' | 'discount' | 'food';

/** The picture of a gift row, from words in its name; delivery wins over discount. */
export function giftIconKind(name: string): GiftIconKind {
  if (name.includes('توصيل')) return 'delivery';
  if (name.includes('خصم')) return 'discount';
  return 'food';
}

export function easeOutQuart(t: number): number {
  return 1 - Math.pow(1 - clamp01(t), 4);
}

function clamp01(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}
