import type {
  Address,
  Cart,
  Customer,
  Dish,
  Gift,
  NotificationRecord,
  Order,
  Restaurant,
  Store,
} from './store.ts';

// Reply shapes of the records, with the keys the app reads.

export const storagePrefix = '/Zardo/storage/app/public/';

/** Builds picture addresses from the origin the request came in on. */
export class Pictures {
  constructor(readonly origin: string) {}

  absolute(path: string): string {
    return path === '' ? '' : `${this.origin}${storagePrefix}${path}`;
  }
}

function iso(ms: number): string {
  // Laravel-style: microseconds and a Z.
  return new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** "2025-03-14 18:05", Damascus time (UTC+3), as the order pages print it. */
export function damascusTime(ms: number): string {
  const d = new Date(ms + 3 * 60 * 60 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

function decimalText(n: number): string {
  return n.toFixed(2);
}

export interface RestaurantView {
  /** Menu replies send the logo and cover as storage paths. */
  relativePictures?: boolean;
  /** Menu replies send the favourite flag as 1 or 0. */
  favouriteAsNumber?: boolean;
}

export function restaurantRecord(
  store: Store,
  restaurant: Restaurant,
  pictures: Pictures,
  customerId: number | null,
  view: RestaurantView = {},
): Record<string, unknown> {
  const logo = `restaurants/${restaurant.id}-logo.svg`;
  const cover = `restaurants/${restaurant.id}-cover.svg`;
  const favourite =
    customerId !== null && store.favouritesOf(customerId).restaurants.has(restaurant.id);
  return {
    id: restaurant.id,
    name: restaurant.name,
    cover_image: view.relativePictures ? cover : pictures.absolute(cover),
    logo: view.relativePictures ? logo : pictures.absolute(logo),
    rating: restaurant.rating,
    delivery_time: restaurant.deliveryTime,
    delivery_cost: restaurant.deliveryCost,
    city: restaurant.neighbourhood,
    governorate: restaurant.governorate,
    is_favorite: view.favouriteAsNumber ? (favourite ? 1 : 0) : favourite,
  };
}

export function dishRecord(
  store: Store,
  dish: Dish,
  customerId: number | null,
): Record<string, unknown> {
  const restaurant = store.restaurants.get(dish.restaurantId);
  const asText = restaurant?.amountsAsText ?? false;
  const amount = (n: number) => (asText ? decimalText(n) : n);
  return {
    id: dish.id,
    restaurant_id: dish.restaurantId,
    name: dish.name,
    description: dish.description,
    price: amount(dish.price),
    discount_price: dish.discountPrice === null ? null : amount(dish.discountPrice),
    // Dish pictures go out as storage paths; the app completes them.
    image: dish.image,
    extras: dish.extras.map((e) => ({ id: e.id, name: e.name, price: e.price })),
    is_favorite: customerId !== null && store.favouritesOf(customerId).items.has(dish.id),
  };
}

export function cartRecord(store: Store, cart: Cart, pictures: Pictures): Record<string, unknown> {
  const restaurant = store.restaurants.get(cart.restaurantId);
  const totals = store.cartTotals(cart);
  return {
    restaurant_id: cart.restaurantId,
    restaurant_name: restaurant?.name ?? '',
    items: cart.lines.map((line) => {
      const dish = store.dishes.get(line.itemId);
      const unit = store.unitPriceOf(line);
      return {
        cart_item_id: line.id,
        item_id: line.itemId,
        name: dish?.name ?? '',
        image: dish && dish.image !== '' ? pictures.absolute(dish.image) : null,
        unit_price: decimalText(unit),
        quantity: line.quantity,
        total_price: decimalText(unit * line.quantity),
        notes: line.notes,
        extras: (dish?.extras ?? [])
          .filter((e) => line.extraIds.includes(e.id))
          .map((e) => ({ id: e.id, name: e.name, price: e.price })),
      };
    }),
    items_count: cart.lines.reduce((sum, line) => sum + line.quantity, 0),
    subtotal: totals.subtotal,
    delivery_fee: totals.deliveryFee,
    grand_total: totals.grandTotal,
  };
}

export function customerRecord(customer: Customer): Record<string, unknown> {
  return {
    id: customer.id,
    name: customer.name,
    phone: customer.phone,
    email: customer.email,
    city: customer.city,
    points: customer.points,
    role: 'customer',
    created_at: iso(customer.createdAt),
  };
}

export function addressRecord(address: Address): Record<string, unknown> {
  return {
    id: address.id,
    label: address.label,
    street: address.street,
    details: address.details,
    floor: address.floor,
    phone: address.phone,
    lat: address.lat,
    lng: address.lng,
    is_default: address.isDefault ? 1 : 0,
  };
}

export function giftRecord(gift: Gift): Record<string, unknown> {
  return {
    id: gift.id,
    name: gift.name,
    points_required: gift.pointsRequired,
    discount_percentage: gift.discountPercentage,
    max_discount_amount: gift.maxDiscountAmount,
    min_order_price: gift.minOrderPrice,
    is_active: gift.isActive,
  };
}

function driverRecord(order: Order): Record<string, unknown> | null {
  if (!order.driver) return null;
  return {
    id: order.driver.id,
    name: order.driver.name,
    phone: order.driver.phone,
    current_location: { lat: order.driver.lat, lng: order.driver.lng },
  };
}

export function orderRecord(
  order: Order,
  pictures: Pictures,
  view: { invoice?: boolean } = {},
): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: order.id,
    order_number: `ZR-${order.id}`,
    restaurant_id: order.restaurantId,
    restaurant_name: order.restaurantName,
    restaurant_logo: pictures.absolute(order.restaurantLogo),
    status: order.status,
    subtotal: order.subtotal,
    delivery_fee: order.deliveryFee,
    discount_amount: order.discountAmount,
    grand_total: order.grandTotal,
    payment_method: order.paymentMethod,
    created_at: damascusTime(order.createdAt),
    address: {
      id: order.address.id,
      label: order.address.label,
      street: order.address.street,
      details: order.address.details,
      lat: order.address.lat,
      lng: order.address.lng,
    },
    items: order.items.map((item) => ({
      id: item.id,
      item_id: item.itemId,
      item_name: item.name,
      item_image: pictures.absolute(item.image),
      quantity: item.quantity,
      unit_price: item.unitPrice,
      total_price: item.totalPrice,
      notes: item.notes,
      extras: item.extras.map((e) => ({ id: e.id, name: e.name, price: e.price })),
    })),
    delivery_confirmation_code: order.confirmationCode,
    driver: driverRecord(order),
    is_reviewed: order.review !== null,
  };
  if (view.invoice) {
    record.invoice = {
      meals_value: order.subtotal,
      delivery_fee: order.deliveryFee,
      discount_amount: order.discountAmount,
      grand_total: order.grandTotal,
      payment_method: order.paymentMethod,
      coupon_code: order.couponCode,
      gift_id: order.giftId,
    };
  }
  return record;
}

export function trackingRecord(order: Order): Record<string, unknown> {
  return {
    order_id: order.id,
    status: order.status,
    delivery_confirmation_code: order.confirmationCode,
    driver: driverRecord(order),
    updated_at: iso(order.updatedAt),
  };
}

export function notificationRecord(n: NotificationRecord): Record<string, unknown> {
  return {
    id: n.id,
    type: 'App\\Notifications\\CustomerNotification',
    data: { title: n.title, body: n.body, type: n.type, reference_id: n.referenceId },
    read_at: n.readAt === null ? null : iso(n.readAt),
    created_at: iso(n.createdAt),
  };
}
