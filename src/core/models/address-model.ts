import {
  asJsonObject,
  isTrueOrOne,
  readAny,
  readAnyTextOrNull,
  readIntOrNull,
  readTextOrNull,
} from '../utils/json';

export interface AddressModelFields {
  id?: number | null;
  lat?: string | null;
  lng?: string | null;
  street?: string | null;
  details?: string | null;
  floor?: string | null;
  phone?: string | null;
  label?: string | null;
  isDefault?: boolean;
}

/** A saved delivery address. The coordinates stay text; pages parse them when needed. */
export class AddressModel {
  readonly id: number | null;
  readonly lat: string | null;
  readonly lng: string | null;
  readonly street: string | null;
  readonly details: string | null;
  readonly floor: string | null;
  readonly phone: string | null;
  readonly label: string | null;
  readonly isDefault: boolean;

  constructor(fields: AddressModelFields) {
    this.id = fields.id ?? null;
    this.lat = fields.lat ?? null;
    this.lng = fields.lng ?? null;
    this.street = fields.street ?? null;
    this.details = fields.details ?? null;
    this.floor = fields.floor ?? null;
    this.phone = fields.phone ?? null;
    this.label = fields.label ?? null;
    this.isDefault = fields.isDefault ?? false;
  }

  static fromJson(json: unknown): AddressModel {
    const obj = asJsonObject(json);
    return new AddressModel({
      id: readIntOrNull(obj, 'id'),
      lat: readAnyTextOrNull(obj, 'lat'),
      lng: readAnyTextOrNull(obj, 'lng'),
      street: readTextOrNull(obj, 'street'),
      details: readTextOrNull(obj, 'details'),
      floor: readAnyTextOrNull(obj, 'floor'),
      phone: readTextOrNull(obj, 'phone'),
      label: readTextOrNull(obj, 'label'),
      // Only the number 1 or true; the text "1" does not count.
      isDefault: isTrueOrOne(readAny(obj, 'is_default')),
    });
  }
}
