import {
  anyText,
  asJsonObject,
  readAny,
  readIntOrNull,
  readInt,
  readList,
  readText,
  readTextOrNull,
  toDouble,
  type JsonObject,
} from '../../../core/utils/json';

/**
 * A price or total in its text form read as a decimal: the server sends both
 * numbers and numeric texts. Absent or unreadable counts as 0.0, never fails.
 */
export function readCartAmount(obj: JsonObject, key: string): number {
  return toDouble(anyText(readAny(obj, key)) ?? '0') ?? 0;
}

/** One extra chosen on a cart line. */
export class CartExtraModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): CartExtraModel {
    const obj = asJsonObject(json, 'extras');
    return new CartExtraModel(readInt(obj, 'id'), readText(obj, 'name'));
  }
}

export interface CartItemFields {
  id: number;
  itemId: number;
  name: string;
  image?: string | null;
  unitPrice: number;
  quantity: number;
  totalPrice: number;
  notes?: string | null;
  extras?: readonly CartExtraModel[];
}

/** One line of the server-side cart. */
export class CartItemModel {
  /** The line's id in the server's cart (not the dish's). */
  readonly id: number;
  /** The dish's id in the menu. */
  readonly itemId: number;
  readonly name: string;
  readonly image: string | null;
  /** One unit with its extras. */
  readonly unitPrice: number;
  readonly quantity: number;
  readonly totalPrice: number;
  readonly notes: string | null;
  readonly extras: readonly CartExtraModel[];

  constructor(fields: CartItemFields) {
    this.id = fields.id;
    this.itemId = fields.itemId;
    this.name = fields.name;
    this.image = fields.image ?? null;
    this.unitPrice = fields.unitPrice;
    this.quantity = fields.quantity;
    this.totalPrice = fields.totalPrice;
    this.notes = fields.notes ?? null;
    this.extras = fields.extras ?? [];
  }

  static fromJson(json: unknown): CartItemModel {
    const obj = asJsonObject(json, 'items');
    return new CartItemModel({
      id: readIntOrNull(obj, 'cart_item_id') ?? readInt(obj, 'id'),
      itemId: readInt(obj, 'item_id'),
      name: readText(obj, 'name'),
      image: anyText(readAny(obj, 'image')),
      unitPrice: readCartAmount(obj, 'unit_price'),
      quantity: readInt(obj, 'quantity'),
      totalPrice: readCartAmount(obj, 'total_price'),
      notes: readTextOrNull(obj, 'notes'),
      extras: readList(obj, 'extras').map((extra) => CartExtraModel.fromJson(extra)),
    });
  }

  copyWith({ quantity, totalPrice }: { quantity: number; totalPrice: number }): CartItemModel {
    return new CartItemModel({ ...this, quantity, totalPrice });
  }
}
