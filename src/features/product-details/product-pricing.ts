import type { ProductModel } from '../../core/models/menu-models';
import { groupThousands } from '../../core/utils/format';
import { toDouble } from '../../core/utils/json';
import type { ProductDetailsState } from './cubit/product-details-state';

/** Whether the dish is sold at its discounted price (present and above 0). */
export function isDiscounted(product: ProductModel): boolean {
  const discount = product.discountPrice === null ? null : toDouble(product.discountPrice);
  return discount !== null && discount > 0;
}

/** The price the dish is sold at: the discounted one when there is one, else the regular one. */
export function displayedPriceText(product: ProductModel): string {
  return isDiscounted(product) && product.discountPrice !== null
    ? product.discountPrice
    : product.price;
}

/** "خصم N%" for a discounted dish, N rounded half away from zero; null without a badge. */
export function discountBadgeText(price: string, discountPrice: string | null): string | null {
  if (discountPrice === null) return null;
  const p = toDouble(price) ?? 0;
  const d = toDouble(discountPrice) ?? 0;
  if (!(p > 0)) return null;
  const percent = ((p - d) / p) * 100;
  const rounded = Math.sign(percent) * Math.round(Math.abs(percent));
  return `خصم ${rounded === 0 ? 0 : rounded}%`;
}

/**
 * The add button's live total: (price + chosen extras) × quantity, whole
 * amounts without decimals and others with two, digits grouped by three.
 */
export function calculateTotal(state: ProductDetailsState, priceText: string): string {
  const digits = priceText.replace(/[^0-9.]/g, '');
  const price = digits === '' ? 0 : (toDouble(digits) ?? 0);
  let extras = 0;
  const product = state.product;
  if (product) {
    for (const id of state.selectedAddonsIds) {
      const extra = product.extras.find((e) => e.id === id);
      if (extra) extras += toDouble(extra.price) ?? 0;
    }
  }
  const total = (price + extras) * state.quantity;
  const text = Number.isInteger(total) ? total.toFixed(0) : total.toFixed(2);
  return `${groupThousands(text)} ل.س`;
}
