import { describe, expect, it } from 'vitest';
import { timelineSteps, type TimelineStep } from './order-timeline';

/** d done, c current, e error, - waiting; one letter per step. */
function marks(steps: TimelineStep[]): string {
  return steps
    .map((s) => (s.isError ? 'e' : s.isCompleted ? 'd' : s.isCurrent ? 'c' : '-'))
    .join('');
}

describe('timelineSteps', () => {
  it.each([
    ['pending', 'dc--', 'بانتظار الموافقة', 'بانتظار خروج السائق'],
    ['preparing', 'dc--', 'قيد التحضير', 'بانتظار خروج السائق'],
    ['picked_up', 'ddc-', 'قيد التحضير', 'السائق استلم طلبك وهو في الطريق إليك'],
    ['on_the_way', 'ddc-', 'قيد التحضير', 'السائق استلم طلبك وهو في الطريق إليك'],
    ['delivered', 'dddd', 'قيد التحضير', 'بانتظار خروج السائق'],
    ['completed', 'dddd', 'قيد التحضير', 'بانتظار خروج السائق'],
    ['ready', 'd---', 'قيد التحضير', 'بانتظار خروج السائق'],
    ['', 'd---', 'قيد التحضير', 'بانتظار خروج السائق'],
  ])('"%s" → %s', (status, expected, secondTitle, thirdLine) => {
    const steps = timelineSteps(status, '2026-12-21 10:00');
    expect(marks(steps)).toBe(expected);
    expect(steps.map((s) => s.title)).toEqual([
      'تم استلام الطلب',
      secondTitle,
      'في الطريق',
      'تم التوصيل',
    ]);
    expect(steps[0]?.line).toBe('2026-12-21 10:00');
    expect(steps[1]?.line).toBe(
      status === 'pending' ? 'المطعم يراجع طلبك الآن' : 'المطعم يقوم بتحضير وجبتك الآن',
    );
    expect(steps[2]?.line).toBe(thirdLine);
    expect(steps.map((s) => s.isLast)).toEqual([false, false, false, true]);
    expect(steps[2]?.carriesDriver).toBe(status === 'picked_up' || status === 'on_the_way');
  });

  it('a cancelled order has one red last step and no driver', () => {
    const steps = timelineSteps('cancelled', 'x');
    expect(steps).toEqual([
      {
        title: 'تم إلغاء الطلب',
        line: 'لقد تم إلغاء هذا الطلب',
        isCompleted: false,
        isCurrent: false,
        isError: true,
        isLast: true,
        carriesDriver: false,
      },
    ]);
  });
});
