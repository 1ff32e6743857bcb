/** The reasons the reason page offers, in this order. */
export const cancelReasons: readonly string[] = [
  'تأخر الطلب كثيراً',
  'أريد تغيير طريقة الدفع',
  'أخطأت في اختيار الأصناف',
  'غيرت رأيي',
];
