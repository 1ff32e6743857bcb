import { r } from '../../../core/theme/scale';
import { Trash2 } from '../../../core/widgets/icons';
import { CartConfirmDialog } from '../../../core/widgets/confirm-dialog';

/** Asks before one line leaves the cart. */
export function DeleteCartItemDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <CartConfirmDialog
      testId="delete-cart-item-dialog"
      icon={<Trash2 size={r(32)} aria-hidden />}
      title="حذف من السلة"
      text="هل أنت متأكد من رغبتك في إزالة هذه الوجبة من سلة المشتريات الخاصة بك؟"
      onConfirm={onConfirm}
    />
  );
}
