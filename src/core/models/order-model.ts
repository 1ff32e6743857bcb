/*
 * Turns decoded order JSON into records with read-only fields: an order with its dishes, their
 * extras, the delivery address and the courier. Each `fromJson` requires an object, reads its keys
 * through the shared JSON helpers and hands the values to a constructor that fills in defaults.
 * `OrderModel.fromJson` unwraps the reply, looks into the nested `restaurant` and `invoice`
 * objects for some values, and calls the readers of the nested records, so one malformed part
 * makes the whole order fail. Later tracking changes go through `copyWith`, which builds a new
 * order around the same nested records.
 */
import { fixUrl } from '../utils/extensions';
import {
  anyRaw,
  asInt,
  asJsonObject,
  asNumber,
  asText,
  readAny,
  readAnyRaw,
  readAnyTextOrNull,
  readInt,
  readList,
  readNested,
  readObject,
  readText,
  readTextOrNull,
  type JsonObject,
  type RawAmount,
} from '../utils/json';

/** One extra of an ordered dish. */
export class OrderItemExtraModel {
  readonly id: number;
  readonly name: string;
  /**
   * May be a number or a text, so code that calculates with it has to convert it first.
   */
  readonly price: RawAmount;

  constructor(fields: { id?: number; name?: string; price?: RawAmount }) {
    // `??` replaces only null and undefined, so a given 0 or empty text is kept as it is. The
    // other constructors here work the same way.
    this.id = fields.id ?? 0;
    this.name = fields.name ?? '';
    this.price = fields.price ?? 0;
  }

  static fromJson(json: unknown): OrderItemExtraModel {
    // Null, a list or a plain value is refused here, and the error passes up through the dish to
    // the order.
    const obj = asJsonObject(json);
    return new OrderItemExtraModel({
      id: readInt(obj, 'id'),
      name: readText(obj, 'name'),
      price: readAnyRaw(obj, 'price'),
    });
  }
}

/**
 * Every field is optional, so a partial set still gives a complete record once the constructor has
 * applied its defaults.
 */
export interface OrderItemModelFields {
  id?: number;
  name?: string;
  quantity?: number;
  unitPrice?: RawAmount;
  totalPrice?: RawAmount;
  image?: string;
  extras?: readonly OrderItemExtraModel[];
}

/** One ordered dish. */
export class OrderItemModel {
  readonly id: number;
  readonly name: string;
  readonly quantity: number;
  readonly unitPrice: RawAmount;
  readonly totalPrice: RawAmount;
  readonly image: string;
  readonly extras: readonly OrderItemExtraModel[];

  /**
   * `extras` is stored without copying, so the record shares the list with whoever passed it in.
   */
  constructor(fields: OrderItemModelFields) {
    this.id = fields.id ?? 0;
    this.name = fields.name ?? '';
    this.quantity = fields.quantity ?? 0;
    this.unitPrice = fields.unitPrice ?? 0;
    this.totalPrice = fields.totalPrice ?? 0;
    this.image = fields.image ?? '';
    this.extras = fields.extras ?? [];
  }

  static fromJson(json: unknown): OrderItemModel {
    const obj = asJsonObject(json);
    // The second key is tried only when the first gives null. The type check comes afterwards in
    // `asText`, so a wrongly typed `item_name` fails even when `name` holds a good text.
    const name = readAny(obj, 'item_name') ?? readAny(obj, 'name');
    const image = readAny(obj, 'item_image') ?? readAny(obj, 'image');
    return new OrderItemModel({
      id: readInt(obj, 'id'),
      name: asText(name, 'item_name') ?? '',
      quantity: readInt(obj, 'quantity'),
      unitPrice: readAnyRaw(obj, 'unit_price'),
      totalPrice: readAnyRaw(obj, 'total_price'),
      image: fixUrl(asText(image, 'item_image')),
      extras: readList(obj, 'extras').map((extra) => OrderItemExtraModel.fromJson(extra)),
    });
  }
}

/** The delivery address of an order. */
export class OrderAddressModel {
  readonly label: string;
  readonly street: string;
  readonly details: string;

  constructor(fields: { label?: string; street?: string; details?: string }) {
    this.label = fields.label ?? '';
    this.street = fields.street ?? '';
    this.details = fields.details ?? '';
  }

  /**
   * Called only for an address that is present; a missing one stays null in the order instead of
   * becoming a record of empty texts.
   */
  static fromJson(json: unknown): OrderAddressModel {
    const obj = asJsonObject(json);
    return new OrderAddressModel({
      label: readText(obj, 'label'),
      street: readText(obj, 'street'),
      details: readText(obj, 'details'),
    });
  }
}

/** The courier of an order. */
export class DriverModel {
  readonly name: string;
  readonly phone: string;

  constructor(fields: { name?: string; phone?: string }) {
    this.name = fields.name ?? '';
    this.phone = fields.phone ?? '';
  }

  static fromJson(json: unknown): DriverModel {
    const obj = asJsonObject(json);
    // The position is not shown, but a malformed one still means a malformed record.
    const location = readObject(obj, 'current_location');
    // Both results are dropped: the calls matter only because they throw. A `lat` of "33.5" (a
    // text) fails the whole order, while an absent position skips the checks.
    if (location !== null) {
      asNumber(readAny(location, 'lat'), 'current_location.lat');
      asNumber(readAny(location, 'lng'), 'current_location.lng');
    }
    return new DriverModel({ name: readText(obj, 'name'), phone: readText(obj, 'phone') });
  }
}

/**
 * The fields that accept null are those for which the finished order also keeps null as "not
 * present". The others fall back to 0, an empty text, 'cash' or an empty list.
 */
export interface OrderModelFields {
  id?: number;
  restaurantName?: string;
  restaurantLogo?: string;
  status?: string;
  grandTotal?: RawAmount;
  subtotal?: RawAmount;
  deliveryFee?: RawAmount;
  discountAmount?: RawAmount;
  createdAt?: string;
  paymentMethod?: string;
  address?: OrderAddressModel | null;
  items?: readonly OrderItemModel[];
  deliveryConfirmationCode?: string | null;
  driver?: DriverModel | null;
  orderDetails?: string | null;
}

/**
 * The value under `key`, else the one under `nestedKey` of the object under
 * `parentKey` (looked at only when the first is missing).
 */
function ownOrNested(obj: JsonObject, key: string, parentKey: string, nestedKey: string): unknown {
  // A 0 or an empty text under `key` still wins, because `??` moves on only for null or undefined.
  // The result is unchecked, so callers pass it through `asText` or `anyRaw` before storing it.
  return readAny(obj, key) ?? readNested(obj, parentKey, nestedKey);
}

/**
 * An order. The amounts keep the form the server sent them (a number or a
 * text; see `RawAmount`) and are shown as they are.
 */
export class OrderModel {
  readonly id: number;
  readonly restaurantName: string;
  readonly restaurantLogo: string;
  readonly status: string;
  readonly grandTotal: RawAmount;
  readonly subtotal: RawAmount;
  readonly deliveryFee: RawAmount;
  readonly discountAmount: RawAmount;
  /** The creation time text exactly as sent. */
  readonly createdAt: string;
  readonly paymentMethod: string;
  readonly address: OrderAddressModel | null;
  readonly items: readonly OrderItemModel[];
  /**
   * A text even when the reply holds a number: 4821 is kept as '4821'.
   */
  readonly deliveryConfirmationCode: string | null;
  readonly driver: DriverModel | null;
  readonly orderDetails: string | null;

  constructor(fields: OrderModelFields) {
    this.id = fields.id ?? 0;
    this.restaurantName = fields.restaurantName ?? '';
    this.restaurantLogo = fields.restaurantLogo ?? '';
    this.status = fields.status ?? '';
    this.grandTotal = fields.grandTotal ?? 0;
    this.subtotal = fields.subtotal ?? 0;
    this.deliveryFee = fields.deliveryFee ?? 0;
    this.discountAmount = fields.discountAmount ?? 0;
    this.createdAt = fields.createdAt ?? '';
    // Applies to orders built directly; `fromJson` supplies the same 'cash' itself when neither
    // the order nor its invoice names a method.
    this.paymentMethod = fields.paymentMethod ?? 'cash';
    this.address = fields.address ?? null;
    this.items = fields.items ?? [];
    this.deliveryConfirmationCode = fields.deliveryConfirmationCode ?? null;
    this.driver = fields.driver ?? null;
    this.orderDetails = fields.orderDetails ?? null;
  }

  /** Reads a bare order object or one wrapped as {"data": {...}}. */
  static fromJson(json: unknown): OrderModel {
    let obj = asJsonObject(json);
    const data = readAny(obj, 'data');
    // Has to run before the other fields are read, since they all come from `obj`. {"id": 1,
    // "data": {"id": 42}} gives order 42, {"id": 5, "data": null} stays order 5, and a `data` that
    // is a list throws in `asJsonObject`.
    if ((!Object.hasOwn(obj, 'id') || Object.hasOwn(obj, 'data')) && data !== null) {
      obj = asJsonObject(data, 'data');
    }
    // Looks on the order first, then in its invoice, and gives 0 when both lack the amount. With
    // {"invoice": {"meals_value": "400"}} the call amount('subtotal', 'meals_value') finds no
    // `subtotal` and returns '400' as a text.
    const amount = (key: string, invoiceKey: string): RawAmount =>
      anyRaw(ownOrNested(obj, key, 'invoice', invoiceKey)) ?? 0;
    // Null is kept apart here because the nested readers refuse it; they are called only for an
    // object that is there.
    const address = readObject(obj, 'address');
    const driver = readObject(obj, 'driver');
    // `order_id` is used only when `id` is missing or null. Dishes keep the order of the reply,
    // and the first one that cannot be read ends the whole reading.
    return new OrderModel({
      id: asInt(readAny(obj, 'id') ?? readAny(obj, 'order_id'), 'id') ?? 0,
      restaurantName:
        asText(ownOrNested(obj, 'restaurant_name', 'restaurant', 'name'), 'restaurant_name') ?? '',
      restaurantLogo: fixUrl(
        asText(ownOrNested(obj, 'restaurant_logo', 'restaurant', 'logo'), 'restaurant_logo'),
      ),
      status: readText(obj, 'status'),
      grandTotal: amount('grand_total', 'grand_total'),
      subtotal: amount('subtotal', 'meals_value'),
      deliveryFee: amount('delivery_fee', 'delivery_fee'),
      discountAmount: amount('discount_amount', 'discount_amount'),
      createdAt: readText(obj, 'created_at'),
      paymentMethod:
        asText(ownOrNested(obj, 'payment_method', 'invoice', 'payment_method'), 'payment_method') ??
        'cash',
      address: address === null ? null : OrderAddressModel.fromJson(address),
      items: readList(obj, 'items').map((item) => OrderItemModel.fromJson(item)),
      deliveryConfirmationCode: readAnyTextOrNull(obj, 'delivery_confirmation_code'),
      driver: driver === null ? null : DriverModel.fromJson(driver),
      orderDetails: readTextOrNull(obj, 'order_details'),
    });
  }

  /** A copy with the given tracking values; an omitted or null one keeps the old value. */
  copyWith(
    changes: {
      /**
       * Since null keeps the old value, these three can be replaced but not cleared through this
       * method.
       */
      deliveryConfirmationCode?: string | null;
      driver?: DriverModel | null;
      status?: string | null;
    } = {},
  ): OrderModel {
    // The spread copies the instance's own fields and must come first, because later keys win.
    // `itemsSummary` is a getter on the prototype, so it is not copied but worked out anew from
    // the copy's fields.
    return new OrderModel({
      ...this,
      deliveryConfirmationCode: changes.deliveryConfirmationCode ?? this.deliveryConfirmationCode,
      driver: changes.driver ?? this.driver,
      status: changes.status ?? this.status,
    });
  }

  /** One line for order cards: the details text, else "name xN" per item. */
  get itemsSummary(): string {
    // Null and the empty text both count as no details; a text of spaces alone is returned as it
    // stands.
    if (this.orderDetails !== null && this.orderDetails !== '') return this.orderDetails;
    // Without this case an empty list would join to an empty text and leave the line blank.
    if (this.items.length === 0) return 'لا توجد أصناف';
    // Two dishes A (2) and B (1) give 'A x2، B x1', joined with the Arabic comma.
    return this.items.map((item) => `${item.name} x${item.quantity}`).join('، ');
  }
}
