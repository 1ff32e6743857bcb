import {
  anyText,
  asInt,
  asJsonObject,
  readAny,
  readBool,
  readInt,
  readText,
  toDouble,
  type JsonObject,
} from '../utils/json';

export interface GiftModelFields {
  id: number;
  name: string;
  pointsRequired: number;
  discountPercentage?: number;
  minOrderPrice?: number;
  maxDiscountAmount?: number;
  isActive?: boolean;
}

/** The value's text form read as a number; 0 when absent or not a number. */
function decimal(obj: JsonObject, key: string): number {
  return toDouble(anyText(readAny(obj, key))) ?? 0;
}

/** A loyalty-points gift: a percentage off the delivery fee, up to a maximum. */
export class GiftModel {
  readonly id: number;
  readonly name: string;
  readonly pointsRequired: number;
  readonly discountPercentage: number;
  readonly minOrderPrice: number;
  /** 0 means no maximum. */
  readonly maxDiscountAmount: number;
  readonly isActive: boolean;

  constructor(fields: GiftModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.pointsRequired = fields.pointsRequired;
    this.discountPercentage = fields.discountPercentage ?? 0;
    this.minOrderPrice = fields.minOrderPrice ?? 0;
    this.maxDiscountAmount = fields.maxDiscountAmount ?? 0;
    this.isActive = fields.isActive ?? true;
  }

  static fromJson(json: unknown): GiftModel {
    const obj = asJsonObject(json);
    const points = readAny(obj, 'points_required') ?? readAny(obj, 'points');
    return new GiftModel({
      id: readInt(obj, 'id'),
      name: readText(obj, 'name'),
      pointsRequired: asInt(points, 'points_required') ?? 0,
      discountPercentage: decimal(obj, 'discount_percentage'),
      minOrderPrice: decimal(obj, 'min_order_price'),
      maxDiscountAmount: decimal(obj, 'max_discount_amount'),
      isActive: readBool(obj, 'is_active', true),
    });
  }
}
