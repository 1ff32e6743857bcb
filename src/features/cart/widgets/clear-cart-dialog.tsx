import { r } from '../../../core/theme/scale';
import { ShoppingCart } from '../../../core/widgets/icons';
import { CartConfirmDialog } from '../../../core/widgets/confirm-dialog';

/** Asks before the whole cart is emptied. */
export function ClearCartDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <CartConfirmDialog
      testId="clear-cart-dialog"
      icon={<ShoppingCart size={r(32)} aria-hidden />}
      title="تفريغ السلة"
      text="هل أنت متأكد من رغبتك في حذف جميع الوجبات من سلة المشتريات الخاصة بك؟"
      onConfirm={onConfirm}
    />
  );
}
