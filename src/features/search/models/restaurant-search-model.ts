import { ProductModel } from '../../../core/models/menu-models';
import {
  asJsonObject,
  readAnyText,
  readInt,
  readList,
  readText,
  readTextOrNull,
} from '../../../core/utils/json';

export interface RestaurantSearchModelFields {
  name: string;
  logo?: string | null;
  deliveryTime?: string;
  rating?: string;
  matchedItems?: readonly ProductModel[];
}

/** One restaurant that matched a search, with the dishes that matched in it. */
export class RestaurantSearchModel {
  readonly name: string;
  /** The picture address exactly as sent. */
  readonly logo: string | null;
  /** Minutes or a range of minutes, with or without the word "دقيقة". */
  readonly deliveryTime: string;
  /** The rating in its text form ("4", "4.5", or a text as sent). */
  readonly rating: string;
  readonly matchedItems: readonly ProductModel[];

  constructor(fields: RestaurantSearchModelFields) {
    this.name = fields.name;
    this.logo = fields.logo ?? null;
    this.deliveryTime = fields.deliveryTime ?? '';
    this.rating = fields.rating ?? '0.0';
    this.matchedItems = fields.matchedItems ?? [];
  }

  static fromJson(json: unknown): RestaurantSearchModel {
    const obj = asJsonObject(json);
    const restaurantId = readInt(obj, 'id');
    return new RestaurantSearchModel({
      name: readText(obj, 'name'),
      logo: readTextOrNull(obj, 'logo'),
      deliveryTime: readText(obj, 'delivery_time'),
      rating: readAnyText(obj, 'rating', '0.0'),
      // Each dish is opened on its own page, which needs to know its restaurant.
      matchedItems: readList(obj, 'matched_items').map((item) =>
        ProductModel.fromJson({
          ...asJsonObject(item, 'matched_items'),
          restaurant_id: restaurantId,
        }),
      ),
    });
  }
}
