import type { NotificationItemModel } from '../../core/models/notification-model';

export interface NotificationGroup {
  label: string;
  notifications: NotificationItemModel[];
}

const dayMs = 86_400_000;

/** Whole calendar days from `date`'s day to `today`'s (negative for later days). */
function dayDistance(today: Date, date: Date): number {
  const a = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  const b = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((a - b) / dayMs);
}

export function dayLabel(date: Date, now: Date = new Date()): string {
  const distance = dayDistance(now, date);
  if (distance === 0) return 'اليوم';
  if (distance === 1) return 'الأمس';
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/**
 * Groups by local day, the groups in the order their day first occurs and
 * each keeping the list order, even when other days stand between.
 */
export function groupByDay(
  notifications: readonly NotificationItemModel[],
  now: Date = new Date(),
): NotificationGroup[] {
  const groups = new Map<string, NotificationGroup>();
  for (const notification of notifications) {
    const label = dayLabel(notification.createdAt, now);
    let group = groups.get(label);
    if (!group) {
      group = { label, notifications: [] };
      groups.set(label, group);
    }
    group.notifications.push(notification);
  }
  return [...groups.values()];
}

/** "9:07 ص", "12:05 م": the hour on a 12-hour clock, the minutes with two digits. */
export function timeOfDay(date: Date): string {
  const hour = date.getHours();
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${shown}:${minutes} ${hour < 12 ? 'ص' : 'م'}`;
}
