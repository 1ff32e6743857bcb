/*
 * Quotes a coupon against the customer's cart and turns that cart into an order. Both handlers use
 * the same coupon lookup and the same checks, so a code is judged alike when it is tried out and
 * when the order is placed. Checkout goes through its checks first and changes nothing while they
 * run, so a thrown error leaves points, cart and orders as they were. After that it builds the
 * order from the current menu, takes the gift's points, saves the order, drops the cart and
 * notifies the customer.
 */
import type { Coupon, Gift, Order, Store } from '../store.ts';
import { confirmationCodeFor, couponDiscount, giftDiscount } from '../store.ts';
import { HttpError, invalid, requireInteger } from '../validate.ts';
import { authRoute, ok, refusal, type Route } from './route.ts';

// Delivery-fee discounts (coupon or points gift) and placing the order.

function couponProblem(coupon: Coupon | undefined, subtotal: number): string | null {
  // The missing coupon has to be handled first because the later checks read its fields. A null
  // result means the coupon can be used. The minimum is inclusive: with minOrder 100000, a
  // subtotal of 99999 is refused and 100000 passes.
  if (!coupon) return 'كود الخصم غير صالح';
  if (coupon.expired) return 'انتهت صلاحية هذا الكوبون';
  if (subtotal < coupon.minOrder) {
    return `هذا الكوبون يتطلب طلباً بقيمة ${coupon.minOrder} ل.س على الأقل`;
  }
  return null;
}

function findCoupon(store: Store, code: string): Coupon | undefined {
  // Typed codes are trimmed and upper-cased, so " save1000 " finds SAVE1000. The map's keys must
  // therefore be upper case, or this lookup can't reach them.
  return store.coupons.get(code.trim().toUpperCase());
}

function giftFor(store: Store, value: unknown): Gift {
  // The bare value is wrapped in an object again because requireInteger reads a named field, as it
  // would from a request body.
  const id = requireInteger({ gift_id: value }, 'gift_id', 'الهدية المختارة غير صالحة', { min: 1 });
  // A gift that is switched off gets the same answer as an id that does not exist.
  const gift = store.gifts.find((g) => g.id === id && g.isActive);
  if (!gift) throw invalid('gift_id', 'الهدية المختارة غير موجودة');
  return gift;
}

export const checkoutRoutes: Route[] = [
  authRoute('POST', 'customer/coupons/validate', ({ body, store, customer }) => {
    const raw = body.code;
    if (typeof raw !== 'string' || raw.trim() === '')
      throw invalid('code', 'يرجى إدخال رمز الكوبون');
    const cart = store.carts.get(customer.id);
    // Without a cart the quote is worked out on zero amounts, so a coupon with a minimum above 0
    // is refused for its minimum.
    const totals = cart ? store.cartTotals(cart) : { subtotal: 0, deliveryFee: 0 };
    const coupon = findCoupon(store, raw);
    const problem = couponProblem(coupon, totals.subtotal);
    // A coupon the server will not take is a refusal the app shows under the field.
    if (problem || !coupon) return refusal(200, problem ?? 'كود الخصم غير صالح');
    return ok(
      {
        code: coupon.code,
        type: coupon.type,
        discount_value: coupon.discountValue,
        discount_amount: couponDiscount(coupon, totals.deliveryFee),
        min_order_value: coupon.minOrder,
      },
      'تم تطبيق الكوبون بنجاح',
    );
  }),

  authRoute('POST', 'customer/checkout', ({ body, store, customer }) => {
    const cart = store.carts.get(customer.id);
    if (!cart || cart.lines.length === 0) {
      throw new HttpError(422, 'سلتك فارغة، أضف وجبات قبل إتمام الطلب');
    }
    const addressId = requireInteger(body, 'address_id', 'يرجى اختيار عنوان التوصيل', { min: 1 });
    // Another customer's address is answered like an unknown one, so the reply does not reveal
    // that the id exists.
    const address = store.addresses.get(addressId);
    if (!address || address.customerId !== customer.id) {
      throw invalid('address_id', 'عنوان التوصيل المختار غير موجود');
    }
    if (body.payment_method !== 'cash_on_delivery') {
      throw invalid('payment_method', 'طريقة الدفع غير مدعومة، الدفع متاح عند الاستلام فقط');
    }
    // A missing gift_id and an explicit null both mean that no gift was chosen.
    const giftValue = body.gift_id ?? null;
    // A blank code counts as no coupon, so an empty input field does not block the order.
    const codeValue =
      typeof body.coupon_code === 'string' && body.coupon_code.trim() !== ''
        ? body.coupon_code
        : null;
    // A code of the wrong type, such as 123, has also become null above. The raw field is tested
    // here so that it is refused instead of being silently ignored.
    if (
      body.coupon_code !== undefined &&
      body.coupon_code !== null &&
      typeof body.coupon_code !== 'string'
    ) {
      throw invalid('coupon_code', 'رمز الكوبون غير صالح');
    }
    if (giftValue !== null && codeValue !== null) {
      throw new HttpError(422, 'لا يمكن استخدام كوبون وهدية في الطلب نفسه');
    }

    const restaurant = store.restaurants.get(cart.restaurantId);
    // Cart lines hold only dish ids. Checking them here is what allows the non-null dish lookup
    // while the order items are built.
    const missing = cart.lines.find((l) => !store.dishes.has(l.itemId));
    if (!restaurant || missing) {
      throw new HttpError(422, 'بعض الوجبات في سلتك لم تعد متوفرة، يرجى تحديث السلة');
    }
    const totals = store.cartTotals(cart);

    let discount = 0;
    let gift: Gift | null = null;
    let couponCode: string | null = null;
    if (giftValue !== null) {
      gift = giftFor(store, giftValue);
      if (customer.points < gift.pointsRequired) {
        throw new HttpError(422, 'رصيدك من النقاط غير كافٍ لاستخدام هذه الهدية');
      }
      if (totals.subtotal < gift.minOrderPrice) {
        throw new HttpError(422, `هذه الهدية تتطلب طلباً بقيمة ${gift.minOrderPrice} ل.س على الأقل`);
      }
      discount = giftDiscount(gift, totals.deliveryFee);
    } else if (codeValue !== null) {
      const coupon = findCoupon(store, codeValue);
      const problem = couponProblem(coupon, totals.subtotal);
      if (problem || !coupon) throw invalid('coupon_code', problem ?? 'كود الخصم غير صالح');
      discount = couponDiscount(coupon, totals.deliveryFee);
      couponCode = coupon.code;
    }

    const now = store.now();
    // Ids are taken after the last check, so a refused checkout uses up no order number.
    const id = store.nextId('order');
    const order: Order = {
      id,
      customerId: customer.id,
      restaurantId: restaurant.id,
      restaurantName: restaurant.name,
      restaurantLogo: `restaurants/${restaurant.id}-logo.svg`,
      status: 'pending',
      items: cart.lines.map((line) => {
        // Name, image, price and extras are copied into the order, with new objects for the
        // extras.
        const dish = store.dishes.get(line.itemId)!;
        const unitPrice = store.unitPriceOf(line);
        return {
          id: store.nextId('orderItem'),
          itemId: dish.id,
          name: dish.name,
          image: dish.image,
          quantity: line.quantity,
          unitPrice,
          totalPrice: unitPrice * line.quantity,
          notes: line.notes,
          extras: dish.extras.filter((e) => line.extraIds.includes(e.id)).map((e) => ({ ...e })),
        };
      }),
      subtotal: totals.subtotal,
      deliveryFee: totals.deliveryFee,
      discountAmount: discount,
      grandTotal: totals.subtotal + totals.deliveryFee - discount,
      paymentMethod: 'cash_on_delivery',
      address: {
        id: address.id,
        label: address.label,
        street: address.street,
        details: address.details,
        lat: address.lat,
        lng: address.lng,
      },
      createdAt: now,
      updatedAt: now,
      confirmationCode: confirmationCodeFor(id),
      driver: null,
      couponCode,
      giftId: gift?.id ?? null,
      pointsSpent: gift?.pointsRequired ?? 0,
      review: null,
    };
    // Runs only for gift orders, after the balance check above: 1250 points and a gift of 500
    // leave 750. The reply below reads the balance after this step.
    if (gift) customer.points -= gift.pointsRequired;
    store.orders.set(order.id, order);
    // With the cart gone, sending the same checkout again ends at the empty-cart error instead of
    // creating a second order.
    store.carts.delete(customer.id);
    store.notify(
      customer.id,
      'تم استلام طلبك',
      `${restaurant.name} يراجع طلبك رقم #${order.id}`,
      'customer_order_status',
      order.id,
    );
    return ok(
      {
        order_id: order.id,
        order_number: `ZR-${order.id}`,
        status: order.status,
        grand_total: order.grandTotal,
        discount_amount: order.discountAmount,
        points_balance: customer.points,
      },
      'تم إرسال طلبك بنجاح',
      201,
    );
  }),
];
