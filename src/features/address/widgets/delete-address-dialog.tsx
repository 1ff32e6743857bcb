import { r } from '../../../core/theme/scale';
import { Trash2 } from '../../../core/widgets/icons';
import { CartConfirmDialog } from '../../../core/widgets/confirm-dialog';

/** Asks before a saved address is deleted; `onConfirm` runs after the dialog has closed. */
export function DeleteAddressDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <CartConfirmDialog
      testId="delete-address-dialog"
      icon={<Trash2 size={r(32)} aria-hidden />}
      title="حذف العنوان؟"
      text="هل أنت متأكد من رغبتك في حذف هذا العنوان؟ لا يمكن التراجع عن هذه الخطوة."
      cancelText="إلغاء"
      confirmText="حذف"
      onConfirm={onConfirm}
    />
  );
}
