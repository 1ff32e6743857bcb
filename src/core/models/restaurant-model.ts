/*
 * Reads a restaurant from JSON into a record with read-only fields. `fromJson` checks the types,
 * turns rating and delivery cost into text, sends both pictures through `fixUrl` and hands
 * everything to the constructor.
 */
import { fixUrl } from '../utils/extensions';
import {
  asJsonObject,
  readAnyText,
  readFlag,
  readInt,
  readText,
  readTextOrNull,
} from '../utils/json';

/** The label every restaurant shows; the backend sends none. */
export const defaultCuisine = 'وجبات سريعة . سوري';

/**
 * Only `id` and `name` must be given when a record is built directly; the rest have defaults.
 */
export interface RestaurantModelFields {
  id: number;
  name: string;
  cuisine?: string;
  coverImage?: string;
  logo?: string;
  rating?: string;
  deliveryTime?: string;
  deliveryCost?: string;
  city?: string;
  governorate?: string;
  isFavorite?: boolean;
}

export class RestaurantModel {
  readonly id: number;
  readonly name: string;
  readonly cuisine: string;
  readonly coverImage: string;
  readonly logo: string;
  /** The rating in its text form ("4", "4.5"). */
  readonly rating: string;
  readonly deliveryTime: string;
  /** The delivery cost in its text form, as the server sent it. */
  readonly deliveryCost: string;
  readonly city: string;
  readonly governorate: string;
  readonly isFavorite: boolean;

  constructor(fields: RestaurantModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.cuisine = fields.cuisine ?? defaultCuisine;
    this.coverImage = fields.coverImage ?? '';
    this.logo = fields.logo ?? '';
    // The same fallback texts are also passed to the readers in `fromJson`, so these apply only to
    // records built directly. The two places have to agree for both routes to give equal records.
    this.rating = fields.rating ?? '0.0';
    this.deliveryTime = fields.deliveryTime ?? '--';
    this.deliveryCost = fields.deliveryCost ?? '0';
    this.city = fields.city ?? '';
    this.governorate = fields.governorate ?? 'دمشق';
    this.isFavorite = fields.isFavorite ?? false;
  }

  static fromJson(json: unknown): RestaurantModel {
    const obj = asJsonObject(json);
    // The cuisine is set to the fixed label whatever the reply holds. `id` and `name` are required
    // by the constructor, yet a reply lacking them still reads, as 0 and an empty text.
    return new RestaurantModel({
      id: readInt(obj, 'id'),
      name: readText(obj, 'name'),
      cuisine: defaultCuisine,
      coverImage: fixUrl(readTextOrNull(obj, 'cover_image')),
      logo: fixUrl(readTextOrNull(obj, 'logo')),
      rating: readAnyText(obj, 'rating', '0.0'),
      deliveryTime: readText(obj, 'delivery_time', '--'),
      deliveryCost: readAnyText(obj, 'delivery_cost', '0'),
      city: readText(obj, 'city'),
      governorate: readText(obj, 'governorate', 'دمشق'),
      isFavorite: readFlag(obj, 'is_favorite'),
    });
  }
}
