/** One step of the status timeline, as the status card draws it. */
export interface TimelineStep {
  title: string;
  /** The small grey line under the title; left out when empty. */
  line: string;
  isCompleted: boolean;
  isCurrent: boolean;
  isError: boolean;
  isLast: boolean;
  /** Whether the driver box hangs under this step's lines. */
  carriesDriver: boolean;
}

const step = (fields: Partial<TimelineStep> & Pick<TimelineStep, 'title' | 'line'>) => ({
  isCompleted: false,
  isCurrent: false,
  isError: false,
  isLast: false,
  carriesDriver: false,
  ...fields,
});

/**
 * The steps for an order status: a single red step for a cancelled order,
 * else received → restaurant → on the way → delivered. An unknown status
 * leaves only the first step done.
 */
export function timelineSteps(status: string, createdAt: string): TimelineStep[] {
  if (status === 'cancelled') {
    return [
      step({
        title: 'تم إلغاء الطلب',
        line: 'لقد تم إلغاء هذا الطلب',
        isError: true,
        isLast: true,
      }),
    ];
  }
  const pending = status === 'pending';
  const atRestaurant = pending || status === 'preparing';
  const onTheWay = status === 'picked_up' || status === 'on_the_way';
  const delivered = status === 'delivered' || status === 'completed';
  return [
    step({ title: 'تم استلام الطلب', line: createdAt, isCompleted: true }),
    step({
      title: pending ? 'بانتظار الموافقة' : 'قيد التحضير',
      line: pending ? 'المطعم يراجع طلبك الآن' : 'المطعم يقوم بتحضير وجبتك الآن',
      isCurrent: atRestaurant,
      isCompleted: onTheWay || delivered,
    }),
    step({
      title: 'في الطريق',
      line: onTheWay ? 'السائق استلم طلبك وهو في الطريق إليك' : 'بانتظار خروج السائق',
      isCurrent: onTheWay,
      isCompleted: delivered,
      carriesDriver: onTheWay,
    }),
    step({
      title: 'تم التوصيل',
      line: 'نتمنى لك وجبة هنيئة',
      isCompleted: delivered,
      isLast: true,
    }),
  ];
}
