import { r } from '../../../core/theme/scale';
import { Trash2 } from '../../../core/widgets/icons';
import { CartConfirmDialog } from '../../../core/widgets/confirm-dialog';
import { showSnackBar } from '../../../core/widgets/snack-bar';
import type { AddressCubit } from '../cubit/address-cubit';

/** Deletes an address; a failure is said in a red snack bar over whatever page is shown. */
export function deleteAddressSayingFailure(cubit: AddressCubit, id: number): void {
  void cubit.deleteAddress(id).then((failure) => {
    if (failure !== null) showSnackBar(failure, { color: 'error' });
  });
}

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
