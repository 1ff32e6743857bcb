import { AddressModel } from '../../../core/models/address-model';
import type { ApiService } from '../../../core/networking/api-service';
import { connectionLostLead, isOutcomeUnknown } from '../../../core/networking/outcome';
import { failureMessage, refusalMessage } from '../../../core/networking/failure-message';
import { isAccepted, isRefusal } from '../../../core/networking/refusal';
import { TokenStorage } from '../../../core/networking/token-storage';
import { Cubit } from '../../../core/state/cubit';
import type { CartCubit } from '../../cart/cubit/cart-cubit';
import { fetchSavedAddresses, holdsSent, readAddresses, type SentAddress } from './address-check';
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
export const editKeptNotice = `${connectionLostLead}، وتبيّن أن التعديل حُفظ`;
export const editNotKeptMessage = `${connectionLostLead} ولم يُحفظ التعديل، يمكنك المحاولة مجدداً`;
export const deletedNotice = `${connectionLostLead}، وتبيّن أن العنوان حُذف`;
export const notDeletedNotice = `${connectionLostLead} ولم يُحذف العنوان، يمكنك المحاولة مجدداً`;
export const addressesUncheckedMessage = `${connectionLostLead} ولم نتمكن من التحقق من عناوينك، حاول مجدداً`;
export const deleteFailedMessage = 'تعذّر حذف العنوان';

/**
 * The customer's saved delivery addresses. It is the only way a saved address
 * reaches the cart: after every load and every change of default it hands the
 * default (else the first) to the cart.
 */
export class AddressCubit extends Cubit<AddressState> {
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
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.post(`addresses/${id}`, {
        token,
        body: { _method: 'PUT', ...sent, is_default: isDefault },
      });
      if (this.isClosed) return;
      this.emit(
        isAccepted(response)
          ? new AddressUpdateSuccess(updatedMessage)
          : new AddressUpdateError(refusalMessage(response, updateFailedMessage)),
      );
    } catch (error) {
      if (this.isClosed) return;
      if (isOutcomeUnknown(error)) {
        await this.settleLostEdit(id, sent);
        return;
      }
      this.emit(new AddressUpdateError(failureMessage(error)));
    }
    await this.getAddresses({ isSilent: true });
  }

  /** The edit's answer was lost: the server's list tells whether it was kept. */
  private async settleLostEdit(id: number, sent: SentAddress): Promise<void> {
    let addresses: AddressModel[];
    try {
      addresses = await fetchSavedAddresses(this.api);
    } catch {
      if (!this.isClosed) this.emit(new AddressUpdateError(addressesUncheckedMessage));
      return;
    }
    if (this.isClosed) return;
    const edited = addresses.find((address) => address.id === id);
    this.emit(
      edited !== undefined && holdsSent(edited, sent)
        ? new AddressUpdateSuccess(editKeptNotice)
        : new AddressUpdateError(editNotKeptMessage),
    );
    this.showList(addresses);
  }

  private showList(addresses: readonly AddressModel[], notice: string | null = null): void {
    this.emit(new AddressSuccess(addresses, notice));
    this.handDefaultToCart(addresses);
  }

  /**
   * Nothing changes on screen until the reload brings the new list. A failed
   * deletion leaves the list as it is and hands back the text to show.
   */
  async deleteAddress(id: number): Promise<string | null> {
    let response;
    try {
      const token = await TokenStorage.getToken();
      response = await this.api.post(`addresses/${id}`, {
        token,
        body: { _method: 'DELETE' },
      });
    } catch (error) {
      if (this.isClosed) return null;
      if (!isOutcomeUnknown(error)) return failureMessage(error);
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

  /** The deletion's answer was lost: the server's list tells whether the address is gone. */
  private async settleLostDeletion(id: number, error: unknown): Promise<void> {
    let addresses: AddressModel[];
    try {
      addresses = await fetchSavedAddresses(this.api);
    } catch {
      if (this.isClosed) return;
      const state = this.state;
      if (state instanceof AddressSuccess) {
        this.emit(new AddressSuccess(state.addresses, addressesUncheckedMessage));
      } else this.emit(new AddressError(failureMessage(error)));
      return;
    }
    if (this.isClosed) return;
    const gone = !addresses.some((address) => address.id === id);
    this.showList(addresses, gone ? deletedNotice : notDeletedNotice);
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
}
