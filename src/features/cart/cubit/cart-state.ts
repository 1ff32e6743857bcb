import type { AddressModel } from '../../../core/models/address-model';
import type { FailureKind } from '../../../core/networking/failure-message';
import type { CartItemModel } from '../models/cart-item-model';

/** Status of the last cart request (load, emptying, checkout). */
export enum CartStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export enum CartPaymentMode {
  /** Cash on delivery, optionally with a coupon. */
  cash = 'cash',
  /** Cash on delivery with a points gift taken off the delivery fee. */
  gift = 'gift',
}

/**
 * An order the checkout placed. Each placement is a new object, so the cart
 * page can tell "an order was just placed" apart from an emptied cart, which
 * looks the same otherwise.
 */
export class PlacedOrder {
  constructor(
    /** The order's id when the checkout reply gives one. */
    readonly orderId: number | null,
    /** The number to show the customer, when the reply gives one. */
    readonly orderNumber: string | null,
  ) {}
}

export interface CartStateFields {
  paymentMode: CartPaymentMode;
  isPaymentMenuOpen: boolean;
  items: readonly CartItemModel[];
  status: CartStatus;
  restaurantId: number | null;
  restaurantName: string | null;
  subtotal: number;
  deliveryFee: number;
  grandTotal: number;
  discountValue: number;
  appliedCouponCode: string | null;
  couponError: string | null;
  selectedAddress: AddressModel | null;
  loadingItemId: number | null;
  selectedGiftId: number | null;
  checkoutError: string | null;
  placedOrder: PlacedOrder | null;
  loadFailed: boolean;
  loadFailureKind: FailureKind | null;
}

/** Arguments of `copyWith`: a missing or null field keeps the old value. */
export type CartStateChanges = { [K in keyof CartStateFields]?: CartStateFields[K] | null } & {
  clearCoupon?: boolean;
  clearCouponError?: boolean;
  clearGift?: boolean;
  clearCheckoutError?: boolean;
  setLoaderToNull?: boolean;
  clearAddress?: boolean;
};

const startFields: CartStateFields = {
  paymentMode: CartPaymentMode.cash,
  isPaymentMenuOpen: false,
  items: [],
  status: CartStatus.initial,
  restaurantId: null,
  restaurantName: null,
  subtotal: 0,
  deliveryFee: 0,
  grandTotal: 0,
  discountValue: 0,
  appliedCouponCode: null,
  couponError: null,
  selectedAddress: null,
  loadingItemId: null,
  selectedGiftId: null,
  checkoutError: null,
  placedOrder: null,
  loadFailed: false,
  loadFailureKind: null,
};

/**
 * The one cart as last shown. Amounts are Syrian pounds, unrounded. No value
 * equality: every emitted state counts as new.
 */
export class CartState implements CartStateFields {
  readonly paymentMode: CartPaymentMode;
  readonly isPaymentMenuOpen: boolean;
  readonly items: readonly CartItemModel[];
  readonly status: CartStatus;
  /** The restaurant whose dishes the cart holds; one more unit of a line needs it. */
  readonly restaurantId: number | null;
  readonly restaurantName: string | null;
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly grandTotal: number;
  /** The applied coupon's discount on the delivery fee; a gift's shows only in `grandTotal`. */
  readonly discountValue: number;
  readonly appliedCouponCode: string | null;
  readonly couponError: string | null;
  readonly selectedAddress: AddressModel | null;
  /** The line whose removal is in flight. */
  readonly loadingItemId: number | null;
  readonly selectedGiftId: number | null;
  readonly checkoutError: string | null;
  /** The last order the checkout placed; replaced by the next placement. */
  readonly placedOrder: PlacedOrder | null;
  /** The last load got no cart: the lines shown (or their absence) are not the server's word. */
  readonly loadFailed: boolean;
  /** What went wrong with the last failed load, so the page can say it; null when none failed. */
  readonly loadFailureKind: FailureKind | null;

  constructor(fields: Partial<CartStateFields> = {}) {
    const f: CartStateFields = { ...startFields, ...fields };
    this.paymentMode = f.paymentMode;
    this.isPaymentMenuOpen = f.isPaymentMenuOpen;
    this.items = f.items;
    this.status = f.status;
    this.restaurantId = f.restaurantId;
    this.restaurantName = f.restaurantName;
    this.subtotal = f.subtotal;
    this.deliveryFee = f.deliveryFee;
    this.grandTotal = f.grandTotal;
    this.discountValue = f.discountValue;
    this.appliedCouponCode = f.appliedCouponCode;
    this.couponError = f.couponError;
    this.selectedAddress = f.selectedAddress;
    this.loadingItemId = f.loadingItemId;
    this.selectedGiftId = f.selectedGiftId;
    this.checkoutError = f.checkoutError;
    this.placedOrder = f.placedOrder;
    this.loadFailed = f.loadFailed;
    this.loadFailureKind = f.loadFailureKind;
  }

  /** Units in the cart, summed over its lines. */
  get totalQuantity(): number {
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  copyWith(changes: CartStateChanges = {}): CartState {
    const next: CartStateFields = {
      paymentMode: changes.paymentMode ?? this.paymentMode,
      isPaymentMenuOpen: changes.isPaymentMenuOpen ?? this.isPaymentMenuOpen,
      items: changes.items ?? this.items,
      status: changes.status ?? this.status,
      restaurantId: changes.restaurantId ?? this.restaurantId,
      restaurantName: changes.restaurantName ?? this.restaurantName,
      subtotal: changes.subtotal ?? this.subtotal,
      deliveryFee: changes.deliveryFee ?? this.deliveryFee,
      grandTotal: changes.grandTotal ?? this.grandTotal,
      discountValue: changes.discountValue ?? this.discountValue,
      appliedCouponCode: changes.appliedCouponCode ?? this.appliedCouponCode,
      couponError: changes.couponError ?? this.couponError,
      selectedAddress: changes.selectedAddress ?? this.selectedAddress,
      loadingItemId: changes.loadingItemId ?? this.loadingItemId,
      selectedGiftId: changes.selectedGiftId ?? this.selectedGiftId,
      checkoutError: changes.checkoutError ?? this.checkoutError,
      placedOrder: changes.placedOrder ?? this.placedOrder,
      loadFailed: changes.loadFailed ?? this.loadFailed,
      loadFailureKind: changes.loadFailureKind ?? this.loadFailureKind,
    };
    if (changes.clearCoupon) {
      next.appliedCouponCode = null;
      next.discountValue = 0;
    }
    if (changes.clearCouponError) next.couponError = null;
    if (changes.clearGift) next.selectedGiftId = null;
    if (changes.clearCheckoutError) next.checkoutError = null;
    if (changes.setLoaderToNull) next.loadingItemId = null;
    // An address the saved list no longer holds must not reach the checkout.
    if (changes.clearAddress) next.selectedAddress = null;
    return new CartState(next);
  }
}
