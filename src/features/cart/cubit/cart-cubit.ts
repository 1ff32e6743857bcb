import type { AddressModel } from '../../../core/models/address-model';
import type { GiftModel } from '../../../core/models/gift-model';
import {
  ApiError,
  FormBody,
  type ApiResponse,
  type ApiService,
} from '../../../core/networking/api-service';
import { failureKind, forCustomer } from '../../../core/networking/failure-message';
import { connectionLostLead, isOutcomeUnknown } from '../../../core/networking/outcome';
import { isAccepted } from '../../../core/networking/refusal';
import { TokenStorage } from '../../../core/networking/token-storage';
import { Cubit } from '../../../core/state/cubit';
import {
  anyText,
  isJsonInteger,
  isJsonObject,
  readAny,
  readIntOrNull,
  readList,
  readObject,
  readTextOrNull,
  toDouble,
  type JsonObject,
} from '../../../core/utils/json';
import { CartItemModel, readCartAmount } from '../models/cart-item-model';
import { CartPaymentMode, CartState, CartStatus, PlacedOrder } from './cart-state';

export const noAddressMessage = 'يرجى اختيار عنوان التوصيل لإتمام الطلب';
export const checkoutFailedMessage = 'حدث خطأ أثناء إرسال الطلب';
export const serverUnreachableMessage = 'خطأ في الاتصال بالخادم';
export const invalidCouponMessage = 'كوبون غير صالح';
export const couponCheckFailedMessage = 'فشل التحقق من الكوبون';

export const cartReloadedNotice = `${connectionLostLead}، وهذه سلتك كما يحفظها الخادم الآن`;
export const cartUncheckedNotice = `${connectionLostLead} ولم نتمكن من تحميل سلتك، اضغط «إعادة المحاولة»`;
export const orderPlacedNotice = `${connectionLostLead}، وتبيّن أن طلبك أُرسل بنجاح`;
export const orderNotPlacedMessage = `${connectionLostLead} ولم يُرسل طلبك، يمكنك إرساله مجدداً`;
export const orderUncheckedMessage = `${connectionLostLead} ولم نتمكن من معرفة إن أُرسل طلبك، سنتحقق قبل أي محاولة جديدة`;
export const cartGoneMessage = `${connectionLostLead}، وسلتك فارغة الآن ولم نجد الطلب، راجع قائمة طلباتك`;

/** How long a coupon error stays under the field. */
export const couponErrorLifetimeMs = 4000;

/** A reply inside 200–299 that the operation does not accept. */
class Refusal extends Error {
  constructor(readonly response: ApiResponse) {
    super(`Refused with status ${response.statusCode}`);
  }
}

/** The cart requests accept exactly 200 with "status" true. */
function accepted(response: ApiResponse): JsonObject {
  if (!isAccepted(response, [200], { statusTrue: true })) throw new Refusal(response);
  return response.data as JsonObject;
}

interface LoadedCart extends Totals {
  items: CartItemModel[];
  restaurantId: number | null;
  restaurantName: string | null;
}

interface Totals {
  subtotal: number;
  deliveryFee: number;
  grandTotal: number;
}

function readTotals(data: JsonObject): Totals {
  return {
    subtotal: readCartAmount(data, 'subtotal'),
    deliveryFee: readCartAmount(data, 'delivery_fee'),
    grandTotal: readCartAmount(data, 'grand_total'),
  };
}

/** The "data" object that carries the totals; its absence makes the reply unreadable. */
function requireData(body: JsonObject): JsonObject {
  const data = readObject(body, 'data');
  if (data === null) throw new TypeError('بيانات غير صالحة من الخادم: الحقل "data" مفقود');
  return data;
}

function sumOfLines(items: readonly CartItemModel[]): number {
  return items.reduce((sum, item) => sum + item.totalPrice, 0.0);
}

/** A coupon's reduction of the delivery fee, never more than the fee. */
export function couponAmount(data: JsonObject, deliveryFee: number): number {
  const value = toDouble(anyText(readAny(data, 'discount_value'))) ?? 0;
  const amount = readAny(data, 'type') === 'percent' ? (deliveryFee * value) / 100 : value;
  return Math.max(0, Math.min(amount, deliveryFee));
}

/** A gift's reduction of the delivery fee: its percentage, up to its maximum (0: none) and the fee. */
export function giftAmount(gift: GiftModel, deliveryFee: number): number {
  let amount = (deliveryFee * gift.discountPercentage) / 100;
  if (gift.maxDiscountAmount > 0 && amount > gift.maxDiscountAmount)
    amount = gift.maxDiscountAmount;
  return Math.max(0, Math.min(amount, deliveryFee));
}

/** The placed order as far as the checkout reply tells it; an odd reply tells nothing. */
function readPlacedOrder(body: unknown): PlacedOrder {
  const data = isJsonObject(body) ? readAny(body, 'data') : null;
  if (!isJsonObject(data)) return new PlacedOrder(null, null);
  const nested = readAny(data, 'order');
  const order = isJsonObject(nested) ? nested : data;
  const idValue = readAny(order, 'id') ?? readAny(order, 'order_id');
  const orderId = isJsonInteger(idValue) ? Number(anyText(idValue)) : null;
  const numberValue = readAny(order, 'order_number');
  const given =
    typeof numberValue === 'string' || isJsonInteger(numberValue) ? anyText(numberValue) : null;
  const orderNumber = given !== null && given.trim() !== '' ? given.trim() : orderId?.toString();
  return new PlacedOrder(orderId, orderNumber ?? null);
}

/** What the checkout sent, to know its order again in the order list. */
interface SentCheckout {
  dishIds: readonly number[];
  addressId: number;
}

/** The order the lost checkout placed: a pending order of the same dishes to the same address. */
function findPlacedOrder(body: unknown, sent: SentCheckout): PlacedOrder | null {
  const data = isJsonObject(body) ? readAny(body, 'data') : null;
  const orders = isJsonObject(data) ? readList(data, 'orders') : [];
  const wanted = [...new Set(sent.dishIds)].sort((a, b) => a - b).join(',');
  let found: JsonObject | null = null;
  let foundId = -1;
  for (const order of orders) {
    if (!isJsonObject(order) || readAny(order, 'status') !== 'pending') continue;
    const address = readObject(order, 'address');
    if (address !== null && readAny(address, 'id') !== null) {
      if (Number(anyText(readAny(address, 'id'))) !== sent.addressId) continue;
    }
    const dishes = readList(order, 'items')
      .map((item) => (isJsonObject(item) ? Number(anyText(readAny(item, 'item_id'))) : NaN))
      .filter((id) => Number.isInteger(id));
    if ([...new Set(dishes)].sort((a, b) => a - b).join(',') !== wanted) continue;
    const id = Number(anyText(readAny(order, 'id') ?? readAny(order, 'order_id')));
    if (Number.isInteger(id) && id > foundId) {
      found = order;
      foundId = id;
    }
  }
  return found === null ? null : readPlacedOrder({ data: found });
}

/** The text to show for a refused or failed checkout. */
function checkoutErrorText(error: unknown): string {
  if (error instanceof Refusal) {
    // A refusal inside 200–299 must carry a readable object; its message may be missing.
    const body = error.response.data;
    if (!isJsonObject(body)) return serverUnreachableMessage;
    const message = readAny(body, 'message');
    if (message === null) return checkoutFailedMessage;
    return typeof message === 'string'
      ? (forCustomer(message) ?? checkoutFailedMessage)
      : serverUnreachableMessage;
  }
  if (error instanceof ApiError) {
    const body = error.response?.data;
    if (isJsonObject(body)) {
      const message = readAny(body, 'message');
      if (typeof message === 'string') return forCustomer(message) ?? checkoutFailedMessage;
    }
    return checkoutFailedMessage;
  }
  return serverUnreachableMessage;
}

/**
 * The one cart of the app, kept by the server. Edits show at once and are
 * undone when the server refuses them; the totals always come from the server.
 * No operation raises to its caller.
 */
export class CartCubit extends Cubit<CartState> {
  private readonly couponTimers = new Set<ReturnType<typeof setTimeout>>();
  /** The chosen gift itself; the state keeps only its id. */
  private chosenGift: GiftModel | null = null;
  private checkoutRunning = false;
  /** A checkout whose answer was lost and whose outcome is still unknown. */
  private lostCheckout: SentCheckout | null = null;
  /** Counts the loads that replaced the lines with the server's; their lines need no undo. */
  private loads = 0;

  constructor(private readonly api: ApiService) {
    super(new CartState());
  }

  protected override onClose(): void {
    for (const timer of this.couponTimers) clearTimeout(timer);
    this.couponTimers.clear();
  }

  async getCart(): Promise<void> {
    this.emit(this.state.copyWith({ status: CartStatus.loading }));
    try {
      const loaded = await this.fetchCart();
      this.emit(this.loadedState(this.state, loaded));
    } catch (error) {
      this.emit(
        this.state.copyWith({
          status: CartStatus.error,
          setLoaderToNull: true,
          loadFailed: true,
          loadFailureKind: failureKind(error),
        }),
      );
    }
  }

  /** The server's cart; null when it is empty. Throws when there is no readable answer. */
  private async fetchCart(): Promise<LoadedCart | null> {
    const token = await TokenStorage.getToken();
    const body = accepted(await this.api.get('customer/cart', { token }));
    const data = readObject(body, 'data');
    if (data === null) return null;
    return {
      items: readList(data, 'items').map((line) => CartItemModel.fromJson(line)),
      restaurantId: readIntOrNull(data, 'restaurant_id'),
      restaurantName: readTextOrNull(data, 'restaurant_name'),
      ...readTotals(data),
    };
  }

  private loadedState(state: CartState, loaded: LoadedCart | null): CartState {
    this.loads++;
    if (loaded === null) return this.emptied(state);
    return state.copyWith({
      ...loaded,
      status: CartStatus.success,
      setLoaderToNull: true,
      clearCoupon: true,
      clearGift: true,
      loadFailed: false,
    });
  }

  /**
   * After an edit whose answer was lost, the server's cart replaces what the
   * app guessed; an undo could be as wrong as the guess.
   */
  private async reloadAfterLostAnswer(): Promise<void> {
    await this.getCart();
    this.emit(
      this.state.copyWith({
        notice: this.state.loadFailed ? cartUncheckedNotice : cartReloadedNotice,
      }),
    );
  }

  /** Called by the cart page once it has shown the notice. */
  clearNotice(): void {
    if (this.state.notice !== null) this.emit(this.state.copyWith({ clearNotice: true }));
  }

  async updateQuantity(
    cartItemId: number,
    newQuantity: number,
    isIncrement: boolean,
  ): Promise<void> {
    const before = this.state;
    const restaurantId = before.restaurantId;
    if (restaurantId === null) return;
    const line = before.items.find((item) => item.id === cartItemId);
    if (!line) return;
    const loadsBefore = this.loads;

    const items = before.items.map((item) =>
      item.id === cartItemId
        ? item.copyWith({ quantity: newQuantity, totalPrice: item.unitPrice * newQuantity })
        : item,
    );
    const subtotal = sumOfLines(items);
    const shown = before.copyWith({
      items,
      subtotal,
      grandTotal: subtotal + before.deliveryFee - before.discountValue,
    });
    this.emit(shown);

    try {
      const token = await TokenStorage.getToken();
      const response = isIncrement
        ? await this.api.post('customer/cart/items', {
            token,
            body: {
              restaurant_id: restaurantId,
              item_id: line.itemId,
              quantity: 1,
              notes: line.notes,
              extras_ids: line.extras.map((extra) => extra.id),
            },
          })
        : await this.api.post(`customer/cart/items/${cartItemId}/decrement`, {
            token,
            body: { _method: 'PUT' },
          });
      const totals = readTotals(requireData(accepted(response)));
      this.emit(this.state.copyWith({ ...totals, clearCoupon: true, clearGift: true }));
    } catch (error) {
      if (isOutcomeUnknown(error)) {
        await this.reloadAfterLostAnswer();
        return;
      }
      if (this.state === shown) {
        this.emit(before);
        return;
      }
      if (this.loads === loadsBefore)
        this.undoQuantityChange(cartItemId, newQuantity - line.quantity);
    }
  }

  /**
   * Takes back one refused quantity change while other changes happened
   * meanwhile: only this change's units on its line, with the totals worked
   * out again on what is shown now.
   */
  private undoQuantityChange(cartItemId: number, delta: number): void {
    const current = this.state;
    if (!current.items.some((item) => item.id === cartItemId)) return;
    const items = current.items.map((item) => {
      if (item.id !== cartItemId) return item;
      const quantity = item.quantity - delta;
      return item.copyWith({ quantity, totalPrice: item.unitPrice * quantity });
    });
    const subtotal = sumOfLines(items);
    this.emit(
      current.copyWith({
        items,
        subtotal,
        grandTotal:
          subtotal + current.deliveryFee - current.discountValue - this.giftInForce(current),
      }),
    );
  }

  /** The reduction of the gift that the state still holds, else 0. */
  private giftInForce(state: CartState): number {
    const gift = this.chosenGift;
    if (state.paymentMode !== CartPaymentMode.gift || gift === null) return 0;
    return state.selectedGiftId === gift.id ? giftAmount(gift, state.deliveryFee) : 0;
  }

  async deleteItem(cartItemId: number): Promise<void> {
    const before = this.state;
    const index = before.items.findIndex((item) => item.id === cartItemId);
    const removed = before.items.filter((item) => item.id === cartItemId);
    const loadsBefore = this.loads;
    const shown = before.copyWith({
      items: before.items.filter((item) => item.id !== cartItemId),
      loadingItemId: cartItemId,
    });
    this.emit(shown);

    try {
      const token = await TokenStorage.getToken();
      const body = accepted(
        await this.api.post(`customer/cart/items/${cartItemId}`, {
          token,
          body: { _method: 'DELETE' },
        }),
      );
      const data = readObject(body, 'data');
      if (data === null) {
        await this.getCart();
        return;
      }
      const current = this.state;
      this.emit(
        current.copyWith({
          ...readTotals(data),
          clearCoupon: true,
          clearGift: true,
          // Another removal still in flight keeps its marker.
          setLoaderToNull: current.loadingItemId === cartItemId,
        }),
      );
    } catch (error) {
      if (isOutcomeUnknown(error)) {
        await this.reloadAfterLostAnswer();
        return;
      }
      if (this.state === shown) {
        this.emit(before);
        return;
      }
      const current = this.state;
      const setLoaderToNull = current.loadingItemId === cartItemId;
      // After a load the lines shown are the server's own, which still hold this one.
      if (this.loads !== loadsBefore || current.items.some((item) => item.id === cartItemId)) {
        this.emit(current.copyWith({ setLoaderToNull }));
        return;
      }
      const at = Math.min(Math.max(index, 0), current.items.length);
      const items = [...current.items.slice(0, at), ...removed, ...current.items.slice(at)];
      // A quantity change shown meanwhile summed the lines without this one.
      const subtotal = sumOfLines(items);
      this.emit(
        current.copyWith({
          items,
          subtotal,
          grandTotal:
            subtotal + current.deliveryFee - current.discountValue - this.giftInForce(current),
          setLoaderToNull,
        }),
      );
    }
  }

  async clearCart(): Promise<void> {
    const before = this.state;
    const shown = before.copyWith({ status: CartStatus.loading });
    this.emit(shown);
    try {
      const token = await TokenStorage.getToken();
      accepted(await this.api.post('customer/cart', { token, body: { _method: 'DELETE' } }));
      this.emit(this.emptied(this.state));
    } catch (error) {
      if (isOutcomeUnknown(error)) {
        await this.reloadAfterLostAnswer();
        return;
      }
      if (this.state === shown) this.emit(before);
      else if (this.state.status === CartStatus.loading) {
        this.emit(this.state.copyWith({ status: before.status }));
      }
    }
  }

  /** No lines and no totals, as the server's empty cart; address and mode stay. */
  private emptied(state: CartState): CartState {
    return state.copyWith({
      items: [],
      subtotal: 0,
      deliveryFee: 0,
      grandTotal: 0,
      status: CartStatus.success,
      setLoaderToNull: true,
      clearCoupon: true,
      clearGift: true,
      loadFailed: false,
    });
  }

  selectAddress(address: AddressModel): void {
    this.emit(this.state.copyWith({ selectedAddress: address, clearCheckoutError: true }));
  }

  /** Forgets the delivery address once the customer has no saved address left. */
  clearSelectedAddress(): void {
    if (this.state.selectedAddress === null) return;
    this.emit(this.state.copyWith({ clearAddress: true }));
  }

  clearCheckoutError(): void {
    if (this.state.checkoutError === null) return;
    this.emit(this.state.copyWith({ clearCheckoutError: true }));
  }

  async validateCoupon(code: string): Promise<void> {
    if (code.trim() === '') return;
    this.emit(this.state.copyWith({ clearCouponError: true }));
    let message: string;
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.post('customer/coupons/validate', {
        token,
        body: new FormBody({ code }),
      });
      const body = response.data;
      if (isAccepted(response, [200], { statusTrue: true })) {
        const data = readObject(body as JsonObject, 'data');
        if (data === null) throw new TypeError('The coupon reply has no "data"');
        const current = this.state;
        const amount = couponAmount(data, current.deliveryFee);
        this.chosenGift = null;
        this.emit(
          current.copyWith({
            discountValue: amount,
            appliedCouponCode: code,
            grandTotal: current.subtotal + current.deliveryFee - amount,
            clearCouponError: true,
            clearGift: true,
            paymentMode: CartPaymentMode.cash,
          }),
        );
        return;
      }
      const given = isJsonObject(body) ? readAny(body, 'message') : null;
      if (given !== null && typeof given !== 'string') throw new TypeError('Unreadable message');
      message = (given === null ? null : forCustomer(given)) ?? invalidCouponMessage;
    } catch {
      message = couponCheckFailedMessage;
    }
    this.emitTemporalError(message);
  }

  /** Shows a coupon error that goes away by itself unless a newer text replaced it. */
  private emitTemporalError(message: string): void {
    this.emit(this.state.copyWith({ couponError: message, discountValue: 0 }));
    const timer = setTimeout(() => {
      this.couponTimers.delete(timer);
      if (!this.isClosed && this.state.couponError === message) {
        this.emit(this.state.copyWith({ clearCouponError: true }));
      }
    }, couponErrorLifetimeMs);
    this.couponTimers.add(timer);
  }

  cancelCoupon(): void {
    const state = this.state;
    if (state.appliedCouponCode === null) return;
    this.emit(
      state.copyWith({
        grandTotal: state.subtotal + state.deliveryFee,
        clearCoupon: true,
        clearCouponError: true,
      }),
    );
  }

  togglePaymentMenu(): void {
    this.emit(this.state.copyWith({ isPaymentMenuOpen: !this.state.isPaymentMenuOpen }));
  }

  selectPaymentMode(mode: CartPaymentMode): void {
    const cash = mode === CartPaymentMode.cash;
    if (cash) this.chosenGift = null;
    this.emit(this.state.copyWith({ paymentMode: mode, isPaymentMenuOpen: true, clearGift: cash }));
    if (cash) this.recalcGrandTotal();
  }

  private recalcGrandTotal(): void {
    const state = this.state;
    this.emit(
      state.copyWith({ grandTotal: state.subtotal + state.deliveryFee - state.discountValue }),
    );
  }

  selectGift(gift: GiftModel): void {
    const state = this.state;
    const amount = giftAmount(gift, state.deliveryFee);
    this.chosenGift = gift;
    this.emit(
      state.copyWith({
        selectedGiftId: gift.id,
        isPaymentMenuOpen: false,
        clearCoupon: true,
        grandTotal: state.subtotal + state.deliveryFee - amount,
      }),
    );
  }

  async checkout(): Promise<void> {
    const start = this.state;
    const address = start.selectedAddress;
    // An address without an id cannot be delivered to; treat it as none.
    if (address === null || address.id === null) {
      this.emit(
        start.copyWith({
          status: CartStatus.error,
          checkoutError: noAddressMessage,
          setLoaderToNull: true,
        }),
      );
      return;
    }
    // A second tap while the first checkout runs must not place a second order.
    if (this.checkoutRunning) return;
    this.checkoutRunning = true;
    this.emit(start.copyWith({ status: CartStatus.loading }));
    try {
      // An earlier checkout whose answer was lost may have placed the order already.
      // This tap then only tells what became of it.
      const earlier = this.lostCheckout;
      if (earlier !== null) await this.settleLostCheckout(earlier);
      else await this.sendCheckout(this.state, address.id);
    } finally {
      this.checkoutRunning = false;
    }
  }

  private async sendCheckout(start: CartState, addressId: number): Promise<void> {
    const body: Record<string, unknown> = {
      address_id: addressId,
      payment_method: 'cash_on_delivery',
    };
    if (start.paymentMode === CartPaymentMode.gift && start.selectedGiftId !== null) {
      body.gift_id = start.selectedGiftId;
    } else if (start.appliedCouponCode !== null) {
      body.coupon_code = start.appliedCouponCode;
    }
    const sent: SentCheckout = { dishIds: start.items.map((item) => item.itemId), addressId };

    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.post('customer/checkout', { token, body });
      if (!isAccepted(response, [200, 201], { statusTrue: true })) throw new Refusal(response);
      this.emitPlaced(readPlacedOrder(response.data), null);
    } catch (error) {
      if (isOutcomeUnknown(error)) {
        this.lostCheckout = sent;
        await this.settleLostCheckout(sent);
        return;
      }
      this.emit(
        this.state.copyWith({
          status: CartStatus.error,
          setLoaderToNull: true,
          checkoutError: checkoutErrorText(error),
        }),
      );
    }
  }

  private emitPlaced(order: PlacedOrder, notice: string | null): void {
    this.chosenGift = null;
    this.emit(
      this.state.copyWith({
        status: CartStatus.success,
        items: [],
        subtotal: 0,
        clearCoupon: true,
        clearGift: true,
        setLoaderToNull: true,
        placedOrder: order,
        notice,
      }),
    );
  }

  /**
   * Finds out what became of a checkout whose answer was lost: a cart still
   * holding its lines means no order; an emptied cart and a new pending order
   * of the same dishes means it was placed.
   */
  private async settleLostCheckout(sent: SentCheckout): Promise<void> {
    let cart: LoadedCart | null;
    let placed: PlacedOrder | null = null;
    try {
      cart = await this.fetchCart();
      if (cart === null || cart.items.length === 0) {
        const token = await TokenStorage.getToken();
        placed = findPlacedOrder((await this.api.get('customer/orders', { token })).data, sent);
      }
    } catch {
      // Still unknown: the next tap checks again before sending anything.
      this.emit(
        this.state.copyWith({
          status: CartStatus.error,
          setLoaderToNull: true,
          checkoutError: orderUncheckedMessage,
        }),
      );
      return;
    }
    this.lostCheckout = null;
    if (placed !== null) {
      this.loads++;
      this.emitPlaced(placed, orderPlacedNotice);
      return;
    }
    const hasLines = cart !== null && cart.items.length > 0;
    this.emit(
      this.loadedState(this.state, cart).copyWith({
        status: CartStatus.error,
        checkoutError: hasLines ? orderNotPlacedMessage : cartGoneMessage,
      }),
    );
  }
}
