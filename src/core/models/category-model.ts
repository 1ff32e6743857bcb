import { fixUrl } from '../utils/extensions';
import { asJsonObject, readInt, readText, readTextOrNull } from '../utils/json';

export interface CategoryModelFields {
  id: number;
  name: string;
  image?: string;
  isSelected?: boolean;
}

/** A home category. */
export class CategoryModel {
  readonly id: number;
  readonly name: string;
  readonly image: string;
  readonly isSelected: boolean;

  constructor(fields: CategoryModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image ?? '';
    this.isSelected = fields.isSelected ?? false;
  }

  static fromJson(json: unknown): CategoryModel {
    const obj = asJsonObject(json);
    return new CategoryModel({
      id: readInt(obj, 'id'),
      name: readText(obj, 'name'),
      image: fixUrl(readTextOrNull(obj, 'image')),
      isSelected: false,
    });
  }
}
