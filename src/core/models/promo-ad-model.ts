/*
 * Reads a home advertisement from JSON, together with the restaurant it may carry. `fromJson`
 * checks the types, completes the picture address through `adImage` and passes the values to a
 * constructor that fills in what is absent. A malformed nested restaurant makes the whole
 * advertisement fail.
 */
import { adImage } from '../utils/extensions';
import {
  asJsonObject,
  asText,
  readAnyText,
  readInt,
  readNested,
  readObject,
  readText,
} from '../utils/json';
import { RestaurantModel } from './restaurant-model';

export interface PromoAdModelFields {
  id?: number;
  restaurantId?: number;
  image?: string;
  title?: string;
  content?: string;
  restaurantName?: string;
  restaurant?: RestaurantModel | null;
}

/** A home advertisement. */
export class PromoAdModel {
  readonly id: number;
  readonly restaurantId: number;
  readonly image: string;
  readonly title: string;
  readonly content: string;
  readonly restaurantName: string;
  readonly restaurant: RestaurantModel | null;

  constructor(fields: PromoAdModelFields) {
    this.id = fields.id ?? 0;
    this.restaurantId = fields.restaurantId ?? 0;
    // Stays empty for a directly built record; the storage folder prefix is added only on the way
    // through `fromJson`.
    this.image = fields.image ?? '';
    this.title = fields.title ?? '';
    this.content = fields.content ?? '';
    this.restaurantName = fields.restaurantName ?? '';
    this.restaurant = fields.restaurant ?? null;
  }

  static fromJson(json: unknown): PromoAdModel {
    const obj = asJsonObject(json);
    // Null when the reply has no restaurant, in which case `restaurantName` becomes an empty text
    // and no nested reader is called.
    const restaurant = readObject(obj, 'restaurant');
    return new PromoAdModel({
      id: readInt(obj, 'id'),
      restaurantId: readInt(obj, 'restaurant_id'),
      image: adImage(readAnyText(obj, 'image')),
      title: readText(obj, 'title'),
      content: readText(obj, 'content'),
      restaurantName: asText(readNested(obj, 'restaurant', 'name'), 'restaurant.name') ?? '',
      restaurant: restaurant === null ? null : RestaurantModel.fromJson(restaurant),
    });
  }
}
