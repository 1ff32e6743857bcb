import { AddressModel } from '../../../core/models/address-model';
import type { ApiService } from '../../../core/networking/api-service';
import { isChangeUnknown, unknownLead } from '../../../core/networking/outcome';
import { reportOutcome } from '../../../core/networking/outcome-report';
import {
  awaitLook,
  notConfirmedYet,
  PendingChange,
  type LostChange as SharedLostChange,
} from '../../../core/networking/pending-change';
import { failureMessage, refusalMessage } from '../../../core/networking/failure-message';
import { isAccepted, isRefusal } from '../../../core/networking/refusal';
import { TokenStorage } from '../../../core/networking/token-storage';
import { Cubit } from '../../../core/state/cubit';
import type { CartCubit } from '../../cart/cubit/cart-cubit';
import {
  fetchSavedAddresses,
  holdsSent,
  readAddresses,
  stillUnknownMessage,
  type SentAddress,
} from './address-check';
import {
  AddressError,
  AddressInitial,
  AddressLoading,
  AddressSuccess,
  AddressUpdateError,
  AddressUpdateSuccess,
  AddressUpdating,
  type AddressState,
} from './address-state';

export const loadFailedMessage = 'تعذّر تحميل العناوين';
export const updatedMessage = 'تم تعديل العنوان بنجاح';
export const updateFailedMessage = 'حدث خطأ أثناء تعديل العنوان';
/** What an edit or deletion whose answer was lost turned out to be, in its own lead words. */
export const editKeptNotice = (lead: string) => `${lead}، وتبيّن أن التعديل حُفظ`;
export const editNotKeptMessage = (lead: string) =>
  `${lead} ولم يُحفظ التعديل، يمكنك المحاولة مجدداً`;
export const deletedNotice = (lead: string) => `${lead}، وتبيّن أن العنوان حُذف`;
export const notDeletedMessage = (lead: string) => `${lead} ولم يُحذف العنوان، يمكنك المحاولة مجدداً`;
export const editNotConfirmedWhat = 'من حفظ التعديل';
export const deletionNotConfirmedWhat = 'من حذف العنوان';
export const deleteFailedMessage = 'تعذّر حذف العنوان';

/**
 * A change of unknown outcome: the record that looks at the server, and
 * whether a caller is awaiting its look (then that caller says the verdict).
 */
interface LostChange extends SharedLostChange {
  /** For an edit: what it sent. */
  sent?: SentAddress;
}

/**
 * The customer's saved delivery addresses. It is the only way a saved address
 * reaches the cart: after every load and every change of default it hands the
 * default (else the first) to the cart.
 */
export class AddressCubit extends Cubit<AddressState> {
  private readonly lostEdits = new Map<number, LostChange>();
  private readonly lostDeletions = new Map<number, LostChange>();
  private editWatchers = 0;

  constructor(
    private readonly api: ApiService,
    private readonly cart: CartCubit,
  ) {
    super(new AddressInitial());
  }

  /** A silent load emits only its success; its failures leave the state as it was. */
  async getAddresses({ isSilent = false }: { isSilent?: boolean } = {}): Promise<void> {
    if (!isSilent) this.emit(new AddressLoading());
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.get('addresses', { token });
      if (this.isClosed) return;
      if (!isAccepted(response, [200])) {
        if (!isSilent) this.emit(new AddressError(refusalMessage(response, loadFailedMessage)));
        return;
      }
      this.showList(readAddresses(response.data));
    } catch (error) {
      if (this.isClosed || isSilent) return;
      this.emit(new AddressError(failureMessage(error)));
    }
  }

  private handDefaultToCart(addresses: readonly AddressModel[]): void {
    const chosen = addresses.find((address) => address.isDefault) ?? addresses[0];
    // With no saved address left, the cart's one was deleted: checkout must not send it.
    if (chosen === undefined) this.cart.clearSelectedAddress();
    else this.cart.selectAddress(chosen);
  }

  /**
   * A page that shows edit outcomes itself; while none does (the page was
   * left during the save), they are said over whatever page is on top.
   */
  watchEdits(): () => void {
    this.editWatchers += 1;
    return () => {
      this.editWatchers -= 1;
    };
  }

  async updateAddress(
    id: number,
    label: string,
    street: string,
    details: string,
    floor: string,
    phone: string,
    lat: string,
    lng: string,
    isDefault: 0 | 1,
  ): Promise<void> {
    this.emit(new AddressUpdating());
    const sent: SentAddress = { label, street, details, floor, phone, lat, lng };
    const lost = this.lostEdits.get(id);
    // An earlier edit of this address may still land: this one looks first.
    if (lost !== undefined && !(await this.followLostEdit(lost, sent))) return;
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.post(`addresses/${id}`, {
        token,
        body: { _method: 'PUT', ...sent, is_default: isDefault },
      });
      if (this.isClosed) return;
      this.endEdit(
        isAccepted(response)
          ? new AddressUpdateSuccess(updatedMessage)
          : new AddressUpdateError(refusalMessage(response, updateFailedMessage)),
      );
    } catch (error) {
      if (this.isClosed) return;
      if (isChangeUnknown(error)) {
        await this.settleLostEdit(id, sent, error);
        return;
      }
      this.endEdit(new AddressUpdateError(failureMessage(error)));
    }
    await this.getAddresses({ isSilent: true });
  }

  /** Shows an edit's outcome on its page, or on top when the page was left. */
  private endEdit(outcome: AddressUpdateSuccess | AddressUpdateError): void {
    this.emit(outcome);
    if (this.editWatchers === 0) {
      reportOutcome(outcome.message, outcome instanceof AddressUpdateSuccess ? 'success' : 'error');
    }
  }

  /** The edit's answer was lost: the server's list tells, now or after the grace period. */
  private async settleLostEdit(id: number, sent: SentAddress, error: unknown): Promise<void> {
    const lead = unknownLead(error);
    const lost: LostChange = {
      error,
      sent,
      awaited: true,
      change: new PendingChange({
        look: async () => {
          const edited = (await fetchSavedAddresses(this.api)).find((a) => a.id === id);
          return edited !== undefined && holdsSent(edited, sent);
        },
        onSettled: (verdict) => {
          this.lostEdits.delete(id);
          if (lost.awaited) return;
          reportOutcome(
            verdict === 'done' ? editKeptNotice(lead) : editNotKeptMessage(lead),
            verdict === 'done' ? 'success' : 'error',
          );
          void this.getAddresses({ isSilent: true });
        },
        onStillUnknown: () =>
          reportOutcome(stillUnknownMessage(error, editNotConfirmedWhat), 'error'),
      }),
    };
    this.lostEdits.set(id, lost);
    const verdict = await awaitLook(lost);
    if (this.isClosed) return;
    this.endEdit(
      verdict === 'done'
        ? new AddressUpdateSuccess(editKeptNotice(lead))
        : new AddressUpdateError(notConfirmedYet(error, editNotConfirmedWhat)),
    );
    if (verdict === 'done') await this.getAddresses({ isSilent: true });
  }

  /** True when the new edit is to be sent; otherwise its outcome has been shown. */
  private async followLostEdit(lost: LostChange, sent: SentAddress): Promise<boolean> {
    const verdict = await awaitLook(lost);
    if (this.isClosed) return false;
    if (verdict === 'notDone') return true;
    const lead = unknownLead(lost.error);
    if (verdict === 'unknown') {
      this.endEdit(new AddressUpdateError(notConfirmedYet(lost.error, editNotConfirmedWhat)));
      return false;
    }
    // The earlier edit was kept: a different one still goes.
    if (JSON.stringify(lost.sent) !== JSON.stringify(sent)) return true;
    this.endEdit(new AddressUpdateSuccess(editKeptNotice(lead)));
    await this.getAddresses({ isSilent: true });
    return false;
  }

  private showList(addresses: readonly AddressModel[]): void {
    this.emit(new AddressSuccess(addresses));
    this.handDefaultToCart(addresses);
  }

  /**
   * Nothing changes on screen until the reload brings the new list. A failed
   * deletion leaves the list as it is and hands back the text to show; one
   * whose outcome is unknown says what became of it on top.
   */
  async deleteAddress(id: number): Promise<string | null> {
    const lost = this.lostDeletions.get(id);
    // The earlier deletion may still land: this tap looks first.
    if (lost !== undefined && !(await this.followLostDeletion(lost))) return null;
    let response;
    try {
      const token = await TokenStorage.getToken();
      response = await this.api.post(`addresses/${id}`, {
        token,
        body: { _method: 'DELETE' },
      });
    } catch (error) {
      if (this.isClosed) return null;
      if (!isChangeUnknown(error)) return failureMessage(error);
      await this.settleLostDeletion(id, error);
      return null;
    }
    if (this.isClosed) return null;
    if (isRefusal(response)) return refusalMessage(response, deleteFailedMessage);
    if (response.statusCode === 200 || response.statusCode === 204) {
      await this.getAddresses({ isSilent: true });
    }
    return null;
  }

  /** The deletion's answer was lost: the server's list tells, now or after the grace period. */
  private async settleLostDeletion(id: number, error: unknown): Promise<void> {
    const lead = unknownLead(error);
    const lost: LostChange = {
      error,
      awaited: true,
      change: new PendingChange({
        look: async () => !(await fetchSavedAddresses(this.api)).some((a) => a.id === id),
        onSettled: (verdict) => {
          this.lostDeletions.delete(id);
          if (lost.awaited) return;
          reportOutcome(
            verdict === 'done' ? deletedNotice(lead) : notDeletedMessage(lead),
            verdict === 'done' ? 'success' : 'error',
          );
          void this.getAddresses({ isSilent: true });
        },
        onStillUnknown: () =>
          reportOutcome(stillUnknownMessage(error, deletionNotConfirmedWhat), 'error'),
      }),
    };
    this.lostDeletions.set(id, lost);
    await this.sayDeletion(await awaitLook(lost), lost);
  }

  /** True when the deletion is to be sent anew; otherwise its outcome has been said. */
  private async followLostDeletion(lost: LostChange): Promise<boolean> {
    const verdict = await awaitLook(lost);
    if (verdict === 'notDone' || this.isClosed) return verdict === 'notDone';
    await this.sayDeletion(verdict, lost);
    return false;
  }

  private async sayDeletion(verdict: 'done' | 'unknown' | 'notDone', lost: LostChange) {
    if (this.isClosed || verdict === 'notDone') return;
    if (verdict === 'unknown') {
      reportOutcome(notConfirmedYet(lost.error, deletionNotConfirmedWhat), 'info');
      return;
    }
    reportOutcome(deletedNotice(unknownLead(lost.error)), 'success');
    await this.getAddresses({ isSilent: true });
  }

  /**
   * Shows the new default at once and hands it to the cart; the reload that
   * follows puts the server's choice back if the change was refused.
   */
  async setDefaultAddress(id: number): Promise<void> {
    const state = this.state;
    if (state instanceof AddressSuccess && state.addresses.some((address) => address.id === id)) {
      const addresses = state.addresses.map(
        (address) => new AddressModel({ ...address, isDefault: address.id === id }),
      );
      this.emit(new AddressSuccess(addresses));
      const chosen = addresses.find((address) => address.id === id);
      if (chosen) this.cart.selectAddress(chosen);
    }
    try {
      const token = await TokenStorage.getToken();
      await this.api.post(`addresses/${id}/default`, { token, body: { _method: 'PATCH' } });
    } catch {
      // Not reported: the reload below shows what the server kept.
    }
    if (this.isClosed) return;
    await this.getAddresses({ isSilent: true });
  }

  protected override onClose(): void {
    for (const lost of [...this.lostEdits.values(), ...this.lostDeletions.values()]) {
      lost.change.dispose();
    }
    this.lostEdits.clear();
    this.lostDeletions.clear();
  }
}
