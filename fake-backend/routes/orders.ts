/*
 * Lets a customer read, track, cancel and review orders. The routes that take an order id load it
 * through one helper, which also checks ownership, so a handler gets either the customer's own
 * order or a 404. Cancelling and reviewing then depend on the order's status, and they change the
 * stored order itself.
 */
import type { Customer, Order, Store } from '../store.ts';
import { HttpError, idParam, optionalText, requireInteger } from '../validate.ts';
import { orderRecord, trackingRecord } from '../views.ts';
import { authRoute, ok, type Route } from './route.ts';

// The customer's orders: list, details, tracking, cancellation and review.

function orderOr404(store: Store, customer: Customer, id: string | undefined): Order {
  const order = store.orders.get(idParam(id, 'الطلب غير موجود'));
  // An order of another customer gets the same 404 as an unknown id, so the reply does not show
  // that it exists.
  if (!order || order.customerId !== customer.id) throw new HttpError(404, 'الطلب غير موجود');
  return order;
}

export const orderRoutes: Route[] = [
  authRoute('GET', 'customer/orders', ({ store, customer, pictures }) =>
    ok({ orders: store.ordersOf(customer.id).map((o) => orderRecord(o, pictures)) }),
  ),

  authRoute('GET', 'customer/orders/:id', ({ params, store, customer, pictures }) =>
    ok(orderRecord(orderOr404(store, customer, params.id), pictures, { invoice: true })),
  ),

  authRoute('GET', 'customer/trackOrder/:id', ({ params, store, customer }) =>
    ok(trackingRecord(orderOr404(store, customer, params.id))),
  ),

  authRoute('DELETE', 'customer/orders/:id/cancel', ({ params, store, customer, pictures }) => {
    const order = orderOr404(store, customer, params.id);
    // Tested before the general rule below so that a repeated cancellation gets its own message.
    if (order.status === 'cancelled') throw new HttpError(422, 'هذا الطلب ملغي مسبقاً');
    // Only a pending order can be cancelled; from "preparing" onwards the request is refused.
    if (order.status !== 'pending') {
      throw new HttpError(422, 'لا يمكن إلغاء الطلب بعد أن بدأ المطعم بتحضيره');
    }
    store.setOrderStatus(order, 'cancelled');
    return ok(orderRecord(order, pictures), 'تم إلغاء الطلب بنجاح');
  }),

  authRoute('POST', 'customer/orders/:id/review', ({ params, body, store, customer }) => {
    const order = orderOr404(store, customer, params.id);
    if (order.status !== 'delivered' && order.status !== 'completed') {
      throw new HttpError(422, 'لا يمكن تقييم الطلب قبل توصيله');
    }
    // One review per order: a second attempt is refused and the first stays unchanged.
    if (order.review) throw new HttpError(422, 'تم تقييم هذا الطلب مسبقاً');
    // Both ratings are required, and 1 and 5 themselves are allowed. They are read before the
    // review is stored, so a bad driver rating does not leave half a review behind.
    const restaurantRating = requireInteger(
      body,
      'restaurant_rating',
      'تقييم المطعم يجب أن يكون من 1 إلى 5',
      {
        min: 1,
        max: 5,
      },
    );
    const driverRating = requireInteger(
      body,
      'driver_rating',
      'تقييم السائق يجب أن يكون من 1 إلى 5',
      {
        min: 1,
        max: 5,
      },
    );
    // A review without a comment is stored with an empty string, so the field is text in the order
    // and in the reply.
    const comment = optionalText(body, 'comment', 1000) ?? '';
    order.review = { restaurantRating, driverRating, comment, createdAt: store.now() };
    return ok(
      {
        order_id: order.id,
        restaurant_rating: restaurantRating,
        driver_rating: driverRating,
        comment,
      },
      'شكراً لتقييمك!',
      201,
    );
  }),
];
