import type { Cart, CartLine, Customer, Store } from '../store.ts';
import {
  asInteger,
  HttpError,
  idParam,
  invalid,
  optionalText,
  requireInteger,
} from '../validate.ts';
import { cartRecord, type Pictures } from '../views.ts';
import { authRoute, ok, type Route } from './route.ts';

// The one server-side cart of each customer. All lines come from one restaurant.

export const maxLineQuantity = 50;
const maxLines = 30;
const quantityMessage = `الكمية يجب أن تكون عدداً صحيحاً من 1 إلى ${maxLineQuantity}`;

function extraIdsOf(value: unknown): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value))
    throw invalid('extras_ids', 'قائمة الإضافات يجب أن تكون مصفوفة من الأرقام');
  const ids = value.map(asInteger);
  if (ids.some((id) => id === null)) {
    throw invalid('extras_ids', 'قائمة الإضافات يجب أن تكون مصفوفة من الأرقام');
  }
  return [...new Set(ids as number[])];
}

function sameExtras(a: number[], b: number[]): boolean {
  return a.length === b.length && a.every((id) => b.includes(id));
}

/** The cart as the reply carries it; an empty cart is null. */
export function cartData(store: Store, customer: Customer, pictures: Pictures): unknown {
  const cart = store.carts.get(customer.id);
  return cart && cart.lines.length > 0 ? cartRecord(store, cart, pictures) : null;
}

function lineOr404(cart: Cart | undefined, id: string | undefined): CartLine {
  const lineId = idParam(id, 'هذه الوجبة غير موجودة في سلتك');
  const line = cart?.lines.find((l) => l.id === lineId);
  if (!line) throw new HttpError(404, 'هذه الوجبة غير موجودة في سلتك');
  return line;
}

export const cartRoutes: Route[] = [
  authRoute('GET', 'customer/cart', ({ store, customer, pictures }) => {
    const data = cartData(store, customer, pictures);
    return ok(data, data === null ? 'السلة فارغة' : '');
  }),

  authRoute('POST', 'customer/cart/items', ({ body, store, customer, pictures }) => {
    const restaurantId = requireInteger(body, 'restaurant_id', 'يرجى تحديد المطعم', { min: 1 });
    const itemId = requireInteger(body, 'item_id', 'يرجى تحديد الوجبة', { min: 1 });
    const quantity = requireInteger(body, 'quantity', quantityMessage, {
      min: 1,
      max: maxLineQuantity,
    });
    const notes = optionalText(body, 'notes', 500);
    const extraIds = extraIdsOf(body.extras_ids);

    if (!store.restaurants.has(restaurantId)) throw new HttpError(404, 'المطعم غير موجود');
    const dish = store.dishes.get(itemId);
    if (!dish) throw new HttpError(404, 'الوجبة غير موجودة');
    if (dish.restaurantId !== restaurantId) {
      throw invalid('item_id', 'هذه الوجبة لا تتبع للمطعم المحدد');
    }
    if (extraIds.some((id) => !dish.extras.some((e) => e.id === id))) {
      throw invalid('extras_ids', 'إحدى الإضافات المختارة لا تتبع لهذه الوجبة');
    }

    let cart = store.carts.get(customer.id);
    if (cart && cart.lines.length > 0 && cart.restaurantId !== restaurantId) {
      throw new HttpError(
        422,
        'سلتك تحتوي على وجبات من مطعم آخر، يرجى إفراغ السلة قبل الطلب من مطعم جديد',
      );
    }
    if (!cart || cart.lines.length === 0) {
      cart = { restaurantId, lines: [] };
      store.carts.set(customer.id, cart);
    }

    // One more of the same dish with the same note and extras joins its line.
    const existing = cart.lines.find(
      (l) => l.itemId === itemId && l.notes === notes && sameExtras(l.extraIds, extraIds),
    );
    if (existing) {
      if (existing.quantity + quantity > maxLineQuantity) {
        throw invalid('quantity', `لا يمكن أن تتجاوز كمية الوجبة الواحدة ${maxLineQuantity}`);
      }
      existing.quantity += quantity;
    } else {
      if (cart.lines.length >= maxLines) {
        throw new HttpError(422, `لا يمكن أن تحتوي السلة على أكثر من ${maxLines} صنفاً`);
      }
      cart.lines.push({ id: store.nextId('cartLine'), itemId, quantity, notes, extraIds });
    }
    return ok(cartRecord(store, cart, pictures), 'تمت إضافة الوجبة إلى السلة');
  }),

  authRoute('PUT', 'customer/cart/items/:id/decrement', ({ params, store, customer, pictures }) => {
    const cart = store.carts.get(customer.id);
    const line = lineOr404(cart, params.id);
    if (line.quantity <= 1) {
      throw new HttpError(422, 'لا يمكن إنقاص الكمية عن 1، استخدم الحذف لإزالة الوجبة من السلة');
    }
    line.quantity -= 1;
    return ok(cartRecord(store, cart!, pictures), 'تم تحديث الكمية');
  }),

  authRoute('DELETE', 'customer/cart/items/:id', ({ params, store, customer, pictures }) => {
    const cart = store.carts.get(customer.id);
    const line = lineOr404(cart, params.id);
    cart!.lines = cart!.lines.filter((l) => l !== line);
    if (cart!.lines.length === 0) store.carts.delete(customer.id);
    return ok(cartData(store, customer, pictures), 'تم حذف الوجبة من السلة');
  }),

  authRoute('DELETE', 'customer/cart', ({ store, customer }) => {
    store.carts.delete(customer.id);
    return ok(null, 'تم إفراغ السلة');
  }),
];
