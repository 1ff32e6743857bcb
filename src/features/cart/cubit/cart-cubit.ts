import type { AddressModel } from '../../../core/models/address-model';
import type { GiftModel } from '../../../core/models/gift-model';
import {
  ApiError,
  FormBody,
  type ApiResponse,
  type ApiService,
} from '../../../core/networking/api-service';
import { failureKind, forCustomer } from '../../../core/networking/failure-message';
import { changeOutcome } from '../../../core/networking/outcome';
import { reportOutcome } from '../../../core/networking/outcome-report';
import {
  notConfirmedYet,
  PendingChange,
  type SettledVerdict,
} from '../../../core/networking/pending-change';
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

export const editFoundDoneNotice = 'تبيّن أن تعديل سلتك حُفظ، وهذه سلتك كما يحفظها الخادم';
export const editFoundNotDoneMessage = 'تبيّن أن تعديل سلتك لم يُحفظ، وهذه سلتك كما يحفظها الخادم';
export const editsStillUnknownMessage =
  'لم نتأكد بعد مما حفظه الخادم من تعديلات سلتك، سنتحقق بعد قليل';
export const orderFoundPlacedNotice = 'تبيّن أن طلبك أُرسل بنجاح';
export const orderFoundNotPlacedMessage = 'تبيّن أن طلبك لم يُرسل، يمكنك إرساله مجدداً';
export const orderStillUnknownMessage =
  'لم نتأكد بعد إن وصل طلبك، راجع «طلباتي» قبل أن ترسله مجدداً';
export const cartChangedMessage =
  'تغيّرت سلتك على الخادم، وهذه هي كما يحفظها الآن: راجعها ثم أرسل طلبك';
export const cartUnreadMessage = 'لم نتمكن من قراءة سلتك للتأكد منها قبل إرسال الطلب، حاول مجدداً';

/** The line an add request makes or adds to: the same dish, note and extras. */
export interface LineKey {
  itemId: number;
  notes: string | null;
  extrasIds: readonly number[];
}

/** Units in the cart of the very line an add request makes. */
export function unitsOf(items: readonly CartItemModel[], key: LineKey): number {
  const wanted = [...key.extrasIds].sort((a, b) => a - b).join(',');
  const note = (text: string | null) => (text ?? '').trim();
  return items
    .filter(
      (line) =>
        line.itemId === key.itemId &&
        note(line.notes) === note(key.notes) &&
        line.extras
          .map((extra) => extra.id)
          .sort((a, b) => a - b)
          .join(',') === wanted,
    )
    .reduce((sum, line) => sum + line.quantity, 0);
}

/** Whether the server's cart shows a change that may have gone through. */
export type CartHolds = (cart: LoadedCart | null) => boolean;

export interface UnknownChangeTexts {
  done: string;
  notDone: string;
}

/** How long a checkout waits for the order list it reads first. */
export const orderListWaitMs = 3000;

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

export interface LoadedCart extends Totals {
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
  /** The lines the customer saw: the server orders its cart. */
  lines: readonly CartItemModel[];
  address: AddressModel;
  /** The newest order id before sending; null when the list could not be read. */
  newestBefore: number | null;
}

/** A phone number's digits, the same with or without the country code. */
const digits = (text: unknown) =>
  (anyText(text) ?? '').replace(/\D/g, '').replace(/^(00963|963|0)/, '');
const trimmed = (text: unknown) => (typeof text === 'string' ? text.trim() : '');

function orderId(order: JsonObject): number | null {
  const id = Number(anyText(readAny(order, 'id') ?? readAny(order, 'order_id')));
  return Number.isInteger(id) ? id : null;
}

/**
 * Whether an order is the one the checkout placed, judged on what an order
 * is sure to carry: its dishes by name and quantity, and the address's texts;
 * notes, phone and position only where the order gives them.
 */
function orderMatches(order: JsonObject, sent: SentCheckout): boolean {
  const key = (name: unknown, quantity: unknown, notes: unknown) =>
    `${trimmed(name)}\u0000${anyText(quantity)}\u0000${trimmed(notes)}`;
  const items = readList(order, 'items').filter(isJsonObject);
  const withNotes = items.some((item) => Object.hasOwn(item, 'notes'));
  const ordered = items
    .map((item) =>
      key(
        readAny(item, 'item_name') ?? readAny(item, 'name'),
        readAny(item, 'quantity'),
        withNotes ? readAny(item, 'notes') : '',
      ),
    )
    .sort();
  const seen = sent.lines
    .map((line) => key(line.name, line.quantity, withNotes ? line.notes : ''))
    .sort();
  if (ordered.join('\n') !== seen.join('\n')) return false;

  const address = readObject(order, 'address');
  if (address === null) return true;
  const chosen = sent.address;
  for (const [field, value] of [
    ['label', chosen.label],
    ['street', chosen.street],
    ['details', chosen.details],
  ] as const) {
    if (Object.hasOwn(address, field) && trimmed(readAny(address, field)) !== trimmed(value)) {
      return false;
    }
  }
  if (Object.hasOwn(address, 'phone') && chosen.phone !== null) {
    if (digits(readAny(address, 'phone')) !== digits(chosen.phone)) return false;
  }
  for (const [field, value] of [
    ['lat', chosen.lat],
    ['lng', chosen.lng],
  ] as const) {
    const given = toDouble(anyText(readAny(address, field)));
    const wanted = toDouble(value);
    if (given !== null && wanted !== null && Math.abs(given - wanted) > 1e-4) return false;
  }
  return true;
}

/** The newest order id of an order-list reply; 0 for an empty list, null for an unreadable one. */
function newestOrderId(body: unknown): number | null {
  const data = isJsonObject(body) ? readAny(body, 'data') : null;
  if (!isJsonObject(data)) return null;
  let newest = 0;
  for (const order of readList(data, 'orders')) {
    const id = isJsonObject(order) ? orderId(order) : null;
    if (id !== null && id > newest) newest = id;
  }
  return newest;
}

/**
 * The order a checkout of unknown outcome placed: one created after the
 * newest order known before sending that matches what was sent. Without that
 * mark, only a pending order, the newest that matches.
 */
function findPlacedOrder(body: unknown, sent: SentCheckout): PlacedOrder | null {
  const data = isJsonObject(body) ? readAny(body, 'data') : null;
  if (!isJsonObject(data)) throw new TypeError('The order list reply has no "data"');
  let found: JsonObject | null = null;
  let foundId = -1;
  for (const order of readList(data, 'orders')) {
    if (!isJsonObject(order)) continue;
    const id = orderId(order);
    if (id === null || id <= foundId) continue;
    if (
      sent.newestBefore !== null ? id <= sent.newestBefore : readAny(order, 'status') !== 'pending'
    )
      continue;
    if (!orderMatches(order, sent)) continue;
    found = order;
    foundId = id;
  }
  return found === null ? null : readPlacedOrder({ data: found });
}

/** Whether the server's cart holds exactly the lines shown. */
function sameLines(shown: readonly CartItemModel[], cart: LoadedCart | null): boolean {
  const key = (items: readonly CartItemModel[]) =>
    items
      .map((line) => `${line.id}:${line.quantity}`)
      .sort()
      .join(',');
  return key(shown) === key(cart?.items ?? []);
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
  /** A checkout whose outcome is still unknown, with what it sent. */
  private lostCheckout: { change: PendingChange; sent: SentCheckout } | null = null;
  /** Cart changes (here or on a dish page) whose outcome is still unknown. */
  private readonly unknownChanges = new Set<PendingChange>();
  /** The read of the server's cart that the looks under way share. */
  private cartLook: Promise<LoadedCart | null> | null = null;
  /** Counts the loads that replaced the lines with the server's; their lines need no undo. */
  private loads = 0;

  constructor(private readonly api: ApiService) {
    super(new CartState());
  }

  protected override onClose(): void {
    for (const timer of this.couponTimers) clearTimeout(timer);
    this.couponTimers.clear();
    for (const change of this.unknownChanges) change.dispose();
    this.lostCheckout?.change.dispose();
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

  /** One read of the server's cart for every look at the same time; shown once read. */
  private lookAtCart(): Promise<LoadedCart | null> {
    this.cartLook ??= (async () => {
      try {
        const loaded = await this.fetchCart();
        if (!this.isClosed) this.emit(this.loadedState(this.state, loaded));
        return loaded;
      } finally {
        this.cartLook = null;
      }
    })();
    return this.cartLook;
  }

  /** Whether a cart change's outcome is still unknown; a checkout looks at the cart first then. */
  get hasUnknownChange(): boolean {
    return this.unknownChanges.size > 0;
  }

  /**
   * Keeps a cart change whose outcome is unknown until a look at the server's
   * cart tells (after the grace period, or before the next cart change), and
   * then says what the server holds, over whatever page is on top.
   */
  holdUnknownChange(
    holds: CartHolds,
    texts: UnknownChangeTexts,
    onSettled?: (verdict: SettledVerdict) => void,
  ): void {
    const change = new PendingChange({
      look: async () => holds(await this.lookAtCart()),
      onSettled: (verdict) => {
        this.unknownChanges.delete(change);
        if (verdict === 'done') reportOutcome(texts.done, 'success');
        else reportOutcome(texts.notDone, 'error');
        onSettled?.(verdict);
      },
    });
    this.unknownChanges.add(change);
  }

  /**
   * Before a tap that would change the cart again: with changes of unknown
   * outcome, looks at the server first and spends the tap on that, so that
   * nothing is sent twice on a guess. True when the tap may send.
   */
  async settleUnknownChanges(): Promise<boolean> {
    if (this.unknownChanges.size === 0) return true;
    const verdicts = await Promise.all([...this.unknownChanges].map((change) => change.check()));
    if (verdicts.includes('unknown')) reportOutcome(editsStillUnknownMessage, 'info');
    return false;
  }

  /** A change that failed: unknown ones are kept and said so; others are taken back. */
  private lostChange(error: unknown, holds: CartHolds): boolean {
    if (changeOutcome(error) !== 'unknown') return false;
    this.holdUnknownChange(holds, { done: editFoundDoneNotice, notDone: editFoundNotDoneMessage });
    reportOutcome(notConfirmedYet(error, 'من حفظ تعديل سلتك'), 'info');
    return true;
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
    if (this.unknownChanges.size > 0) {
      await this.settleUnknownChanges();
      return;
    }
    const loadsBefore = this.loads;
    const key: LineKey = {
      itemId: line.itemId,
      notes: line.notes,
      extrasIds: line.extras.map((extra) => extra.id),
    };
    const unitsBefore = unitsOf(before.items, key);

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
      const held: CartHolds = isIncrement
        ? (cart) => unitsOf(cart?.items ?? [], key) > unitsBefore
        : (cart) =>
            (cart?.items.find((item) => item.id === cartItemId)?.quantity ?? 0) < line.quantity;
      if (this.lostChange(error, held)) return;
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
    if (this.unknownChanges.size > 0) {
      await this.settleUnknownChanges();
      return;
    }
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
      const gone: CartHolds = (cart) => !cart?.items.some((item) => item.id === cartItemId);
      if (this.lostChange(error, gone)) {
        const current = this.state;
        if (current.loadingItemId === cartItemId)
          this.emit(current.copyWith({ setLoaderToNull: true }));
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
    if (this.unknownChanges.size > 0) {
      await this.settleUnknownChanges();
      return;
    }
    const before = this.state;
    const shown = before.copyWith({ status: CartStatus.loading });
    this.emit(shown);
    try {
      const token = await TokenStorage.getToken();
      accepted(await this.api.post('customer/cart', { token, body: { _method: 'DELETE' } }));
      this.emit(this.emptied(this.state));
    } catch (error) {
      if (this.lostChange(error, (cart) => (cart?.items.length ?? 0) === 0)) {
        if (this.state.status === CartStatus.loading) {
          this.emit(this.state.copyWith({ status: before.status }));
        }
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
      // An earlier checkout of unknown outcome may have placed the order already.
      // This tap then only tells what became of it.
      if (this.lostCheckout !== null) {
        await this.checkLostCheckout(this.lostCheckout.change);
      } else if (await this.cartAsSeen(start.items)) {
        await this.sendCheckout(this.state, address);
      }
    } finally {
      this.checkoutRunning = false;
      if (!this.isClosed && this.state.status === CartStatus.loading) {
        this.emit(this.state.copyWith({ status: CartStatus.error }));
      }
    }
  }

  /**
   * The order is placed from the server's cart. While a change of that cart
   * has an unknown outcome, the cart is read first: the order goes only when
   * it holds the lines the customer saw; otherwise the cart now shown is the
   * server's, to be looked at before sending.
   */
  private async cartAsSeen(seen: readonly CartItemModel[]): Promise<boolean> {
    if (this.unknownChanges.size === 0) return true;
    const read = this.lookAtCart();
    await Promise.all([...this.unknownChanges].map((change) => change.check()));
    let cart: LoadedCart | null;
    try {
      cart = await read;
    } catch {
      this.emitCheckoutError(cartUnreadMessage);
      return false;
    }
    if (sameLines(seen, cart)) return true;
    this.emitCheckoutError(cartChangedMessage);
    return false;
  }

  private emitCheckoutError(text: string): void {
    this.emit(
      this.state.copyWith({ status: CartStatus.error, setLoaderToNull: true, checkoutError: text }),
    );
  }

  /**
   * The newest order id before sending, to know an order placed after it.
   * Null when the list is not read within a short wait: the checkout does not
   * wait longer for it.
   */
  private async newestOrderBefore(token: string | null): Promise<number | null> {
    const read = (async () => {
      const response = await this.api.get('customer/orders', { token });
      return isAccepted(response, [200]) ? newestOrderId(response.data) : null;
    })().catch(() => null);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), orderListWaitMs);
    });
    try {
      return await Promise.race([read, waited]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async sendCheckout(start: CartState, address: AddressModel): Promise<void> {
    const body: Record<string, unknown> = {
      address_id: address.id,
      payment_method: 'cash_on_delivery',
    };
    if (start.paymentMode === CartPaymentMode.gift && start.selectedGiftId !== null) {
      body.gift_id = start.selectedGiftId;
    } else if (start.appliedCouponCode !== null) {
      body.coupon_code = start.appliedCouponCode;
    }

    let sent: SentCheckout | null = null;
    try {
      const token = await TokenStorage.getToken();
      sent = { lines: start.items, address, newestBefore: await this.newestOrderBefore(token) };
      const response = await this.api.post('customer/checkout', { token, body });
      if (!isAccepted(response, [200, 201], { statusTrue: true })) throw new Refusal(response);
      this.emitPlaced(readPlacedOrder(response.data));
    } catch (error) {
      if (sent !== null && changeOutcome(error) === 'unknown') {
        this.holdLostCheckout(sent);
        this.emitCheckoutError(notConfirmedYet(error, 'من وصول طلبك'));
        return;
      }
      this.emitCheckoutError(checkoutErrorText(error));
    }
  }

  private emitPlaced(order: PlacedOrder): void {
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
      }),
    );
  }

  /**
   * Keeps a checkout of unknown outcome. A look reads the order list for an
   * order placed after the newest one known before sending and matching what
   * was sent; without one, a cart still holding the lines sent means no
   * order. A cart that changed, with no such order, leaves it unknown.
   */
  private holdLostCheckout(sent: SentCheckout): void {
    let placed: PlacedOrder | null = null;
    const change = new PendingChange({
      look: async () => {
        const token = await TokenStorage.getToken();
        const response = await this.api.get('customer/orders', { token });
        if (!isAccepted(response, [200])) throw new Refusal(response);
        placed = findPlacedOrder(response.data, sent);
        if (placed !== null) return true;
        if (!sameLines(sent.lines, await this.lookAtCart())) {
          throw new Error('The cart changed and no order was found');
        }
        return false;
      },
      onSettled: (verdict) => {
        this.lostCheckout = null;
        if (this.isClosed) return;
        if (verdict === 'done' && placed !== null) {
          this.loads++;
          this.emitPlaced(placed);
          reportOutcome(orderFoundPlacedNotice, 'success');
        } else {
          reportOutcome(orderFoundNotPlacedMessage, 'error');
        }
      },
      onStillUnknown: () => reportOutcome(orderStillUnknownMessage, 'info'),
    });
    this.lostCheckout = { change, sent };
  }

  private async checkLostCheckout(change: PendingChange): Promise<void> {
    if ((await change.check()) === 'unknown') this.emitCheckoutError(orderStillUnknownMessage);
  }
}
