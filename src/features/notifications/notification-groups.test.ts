import { describe, expect, it } from 'vitest';
import { NotificationItemModel } from '../../core/models/notification-model';
import { groupByDay, timeOfDay } from './notification-groups';

const now = new Date(2024, 2, 5, 10, 0); // 5 March 2024, local time
const at = (title: string, date: Date) => new NotificationItemModel({ title, createdAt: date });

describe('groupByDay', () => {
  it('labels today, yesterday and other days by their date', () => {
    const groups = groupByDay(
      [
        at('late today', new Date(2024, 2, 5, 23, 59)),
        at('early yesterday', new Date(2024, 2, 4, 0, 1)),
        at('two days ago', new Date(2024, 2, 3, 23, 59)),
        at('ahead of the device', new Date(2024, 2, 6, 0, 0)),
        at('last year', new Date(2023, 11, 31, 12, 0)),
      ],
      now,
    );
    expect(groups.map((g) => [g.label, g.notifications.map((n) => n.title)])).toEqual([
      ['اليوم', ['late today']],
      ['الأمس', ['early yesterday']],
      ['2024/3/3', ['two days ago']],
      ['2024/3/6', ['ahead of the device']],
      ['2023/12/31', ['last year']],
    ]);
  });

  it('joins a day that occurs again into its first group, keeping the list order', () => {
    const groups = groupByDay(
      [
        at('a', new Date(2024, 2, 5, 9, 0)),
        at('b', new Date(2024, 2, 4, 9, 0)),
        at('c', new Date(2024, 2, 5, 8, 0)),
      ],
      now,
    );
    expect(groups.map((g) => [g.label, g.notifications.map((n) => n.title)])).toEqual([
      ['اليوم', ['a', 'c']],
      ['الأمس', ['b']],
    ]);
  });

  it('puts a notification without a readable time under today', () => {
    const model = NotificationItemModel.fromJson({ id: 'x', created_at: 'soon' });
    expect(groupByDay([model]).map((g) => g.label)).toEqual(['اليوم']);
  });
});

describe('timeOfDay', () => {
  it.each([
    [0, 0, '12:00 ص'],
    [0, 30, '12:30 ص'],
    [9, 7, '9:07 ص'],
    [11, 59, '11:59 ص'],
    [12, 0, '12:00 م'],
    [12, 5, '12:05 م'],
    [21, 45, '9:45 م'],
  ])('%i:%i is %s', (hour, minute, text) => {
    expect(timeOfDay(new Date(2024, 2, 5, hour, minute))).toBe(text);
  });
});
