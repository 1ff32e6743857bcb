import { dishImage } from '../utils/extensions';
import { wholeOrDecimalText } from '../utils/format';
import {
  asInt,
  asJsonObject,
  readAny,
  readAnyText,
  readFlag,
  readInt,
  readList,
  readNested,
  readText,
  toDouble,
} from '../utils/json';

export interface ExtraModelFields {
  id: number;
  name: string;
  price?: string;
}

/** An optional extra of a dish. */
export class ExtraModel {
  readonly id: number;
  readonly name: string;
  /** The price in its text form; readers parse it when they need a number. */
  readonly price: string;

  constructor(fields: ExtraModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price ?? '0';
  }

  static fromJson(json: unknown): ExtraModel {
    const obj = asJsonObject(json);
    return new ExtraModel({
      id: readInt(obj, 'id'),
      name: readText(obj, 'name'),
      price: readAnyText(obj, 'price', '0'),
    });
  }
}

export interface ProductModelFields {
  id: number;
  name: string;
  description?: string;
  price?: string;
  discountPrice?: string | null;
  image?: string;
  extras?: readonly ExtraModel[];
  isFavorite?: boolean;
  restaurantId?: number;
}

/** A price value read through its text form; text that is no number reads as 0. */
function priceNumber(obj: Record<string, unknown>, key: string): number {
  return toDouble(readAnyText(obj, key, '0')) ?? 0;
}

/** A dish. */
export class ProductModel {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  /** Display text of the price: "15000" for a whole price, "12.5" otherwise. */
  readonly price: string;
  /** Display text of the discounted price; null unless it is above 0 and below the price. */
  readonly discountPrice: string | null;
  readonly image: string;
  readonly extras: readonly ExtraModel[];
  readonly isFavorite: boolean;
  readonly restaurantId: number;

  constructor(fields: ProductModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description ?? '';
    this.price = fields.price ?? '0';
    this.discountPrice = fields.discountPrice ?? null;
    this.image = fields.image ?? '';
    this.extras = fields.extras ?? [];
    this.isFavorite = fields.isFavorite ?? false;
    this.restaurantId = fields.restaurantId ?? 0;
  }

  static fromJson(json: unknown): ProductModel {
    const obj = asJsonObject(json);
    const price = priceNumber(obj, 'price');
    const discount = priceNumber(obj, 'discount_price');
    const ownRestaurantId = asInt(readAny(obj, 'restaurant_id'), 'restaurant_id');
    // The nested record is looked at only when "restaurant_id" is missing.
    const restaurantId =
      ownRestaurantId ?? asInt(readNested(obj, 'restaurant', 'id'), 'restaurant.id') ?? 0;
    return new ProductModel({
      id: readInt(obj, 'id'),
      name: readText(obj, 'name'),
      description: readText(obj, 'description'),
      price: wholeOrDecimalText(price),
      discountPrice: discount > 0 && discount < price ? wholeOrDecimalText(discount) : null,
      image: dishImage(readAnyText(obj, 'image')),
      extras: readList(obj, 'extras').map((extra) => ExtraModel.fromJson(extra)),
      isFavorite: readFlag(obj, 'is_favorite'),
      restaurantId,
    });
  }

  /** The same dish with a new favourite flag and, when given, a new restaurant id. */
  copyWith(changes: { isFavorite: boolean; restaurantId?: number | null }): ProductModel {
    return new ProductModel({
      ...this,
      isFavorite: changes.isFavorite,
      restaurantId: changes.restaurantId ?? this.restaurantId,
    });
  }
}

/** A menu section; built by the menu holder from a section of the menu reply. */
export class MenuCategoryModel {
  readonly name: string;
  /** The number of dishes, known before they are read. */
  readonly itemCount: number;
  private built: readonly ProductModel[] | null;
  private read: (() => readonly ProductModel[]) | null;
  private readFailure: unknown = null;

  /**
   * With `items`, the dishes themselves; with `readItems`, a reader run when
   * the dishes are first asked for, so that a long menu reads the sections on
   * screen first.
   */
  constructor(
    fields:
      | { name: string; items: readonly ProductModel[] }
      | { name: string; itemCount: number; readItems: () => readonly ProductModel[] },
  ) {
    this.name = fields.name;
    if ('items' in fields) {
      this.itemCount = fields.items.length;
      this.built = fields.items;
      this.read = null;
    } else {
      this.itemCount = fields.itemCount;
      this.built = null;
      this.read = fields.readItems;
    }
  }

  /** The dishes; none when they could not be read (`failure` says why). */
  get items(): readonly ProductModel[] {
    if (this.built === null) {
      const read = this.read;
      this.read = null;
      try {
        this.built = read ? read() : [];
      } catch (error) {
        // Asked for while drawing: the holder reports the failure, the page must not break.
        this.readFailure = error;
        this.built = [];
      }
    }
    return this.built;
  }

  /** Why the dishes could not be read, once they have been asked for; else null. */
  get failure(): unknown {
    return this.readFailure;
  }
}
