import { randomBytes } from 'node:crypto';
import type { SeedData } from './seed.ts';

// The in-memory data of one server instance. Every record is plain data;
// replies are shaped from it in views.ts.

export interface Governorate {
  id: number;
  name: string;
}

/** A support line as the reply carries it; either key may be missing. */
export interface SupportNumber {
  name?: string;
  phone?: string;
}

export interface HomeSection {
  id: number;
  name: string;
  /** Picture kind, e.g. "burger". */
  kind: string;
}

export interface Extra {
  id: number;
  name: string;
  price: number;
}

export interface Dish {
  id: number;
  restaurantId: number;
  menuSectionId: number;
  name: string;
  description: string;
  price: number;
  discountPrice: number | null;
  /** Relative storage path, or "" for a dish without a picture. */
  image: string;
  extras: Extra[];
  /** The home section the dish is listed under, if any. */
  categoryId: number | null;
}

export interface MenuSection {
  id: number;
  name: string;
  dishes: Dish[];
}

export interface Restaurant {
  id: number;
  name: string;
  /** The neighbourhood, sent as "city". */
  neighbourhood: string;
  governorate: string;
  deliveryTime: string;
  deliveryCost: number;
  /** Sent as it is: a number, or text for the restaurant that exercises that path. */
  rating: number | string;
  colour: string;
  /** Dish prices of this restaurant go out as decimal text ("18000.00"). */
  amountsAsText: boolean;
  menu: MenuSection[];
}

export interface Ad {
  id: number;
  restaurantId: number | null;
  /** Whether the reply embeds the restaurant record. */
  embedRestaurant: boolean;
  image: string;
  title: string;
  content: string;
}

export interface Gift {
  id: number;
  name: string;
  pointsRequired: number;
  discountPercentage: number | string;
  maxDiscountAmount: number;
  minOrderPrice: number;
  isActive: boolean;
}

export interface Coupon {
  code: string;
  type: 'percent' | 'fixed';
  discountValue: number | string;
  expired: boolean;
  /** Smallest subtotal the coupon accepts; 0 for none. */
  minOrder: number;
}

export interface Customer {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  city: string | null;
  points: number;
  fcmToken: string | null;
  createdAt: number;
}

export interface Address {
  id: number;
  customerId: number;
  label: string;
  street: string;
  details: string;
  floor: string | null;
  phone: string;
  lat: number;
  lng: number;
  isDefault: boolean;
}

export interface CartLine {
  id: number;
  itemId: number;
  quantity: number;
  notes: string | null;
  extraIds: number[];
}

export interface Cart {
  restaurantId: number;
  lines: CartLine[];
}

export const orderStatuses = [
  'pending',
  'preparing',
  'picked_up',
  'on_the_way',
  'delivered',
  'completed',
  'cancelled',
] as const;
export type OrderStatus = (typeof orderStatuses)[number];

/** The road an order travels; "advance" moves one step along it. */
export const orderRoad: readonly OrderStatus[] = [
  'pending',
  'preparing',
  'picked_up',
  'on_the_way',
  'delivered',
];

export interface OrderItem {
  id: number;
  itemId: number;
  name: string;
  image: string;
  quantity: number;
  unitPrice: number;
  totalPrice: number;
  notes: string | null;
  extras: Extra[];
}

export interface Driver {
  id: number;
  name: string;
  phone: string;
  lat: number;
  lng: number;
}

export interface Review {
  restaurantRating: number;
  driverRating: number;
  comment: string;
  createdAt: number;
}

export interface Order {
  id: number;
  customerId: number;
  restaurantId: number;
  restaurantName: string;
  restaurantLogo: string;
  status: OrderStatus;
  items: OrderItem[];
  subtotal: number;
  deliveryFee: number;
  discountAmount: number;
  grandTotal: number;
  paymentMethod: string;
  address: { id: number; label: string; street: string; details: string; lat: number; lng: number };
  createdAt: number;
  updatedAt: number;
  confirmationCode: string;
  driver: Driver | null;
  couponCode: string | null;
  giftId: number | null;
  /** Points spent on the gift, given back when the order is cancelled. */
  pointsSpent: number;
  review: Review | null;
}

export interface NotificationRecord {
  id: string;
  customerId: number;
  title: string;
  body: string;
  type: string;
  referenceId: number | null;
  createdAt: number;
  readAt: number | null;
}

export interface VersionInfo {
  updateRequired: boolean;
  latestVersion: string;
  versionCode: number;
  releaseNotes: string | null;
  storeUrl: string | null;
}

export interface Favourites {
  items: Set<number>;
  restaurants: Set<number>;
}

export const drivers: readonly Omit<Driver, 'lat' | 'lng'>[] = [
  { id: 1, name: 'أبو خالد', phone: '+963933111222' },
  { id: 2, name: 'سامر الحلبي', phone: '+963944222333' },
  { id: 3, name: 'رامي العلي', phone: '+963955333444' },
];

export const defaultBlockMessage =
  'تم إيقاف حسابك بسبب مخالفة شروط الاستخدام. يرجى التواصل مع فريق الدعم.';

/** The code the courier asks for at the door; fixed per order so tests can read it. */
export function confirmationCodeFor(orderId: number): string {
  return String(1000 + ((orderId * 7919) % 9000));
}

export function effectivePrice(dish: Dish): number {
  return dish.discountPrice ?? dish.price;
}

function numberOf(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}

/** What a coupon takes off a delivery fee: never more than the fee. */
export function couponDiscount(coupon: Coupon, deliveryFee: number): number {
  const value = numberOf(coupon.discountValue);
  const amount = coupon.type === 'percent' ? (deliveryFee * value) / 100 : value;
  return Math.min(Math.max(amount, 0), deliveryFee);
}

/** What a gift takes off a delivery fee: its percentage, capped by its maximum (0 = none) and the fee. */
export function giftDiscount(gift: Gift, deliveryFee: number): number {
  let amount = (deliveryFee * numberOf(gift.discountPercentage)) / 100;
  if (gift.maxDiscountAmount > 0) amount = Math.min(amount, gift.maxDiscountAmount);
  return Math.min(amount, deliveryFee);
}

type CounterKind =
  | 'customer'
  | 'address'
  | 'cartLine'
  | 'order'
  | 'orderItem'
  | 'notification'
  | 'restaurant'
  | 'menuSection'
  | 'dish'
  | 'extra';

export interface StoreOptions {
  now?: () => number;
}

export interface CartTotals {
  subtotal: number;
  deliveryFee: number;
  grandTotal: number;
}

export class Store {
  readonly now: () => number;
  readonly governorates: Governorate[];
  readonly supportNumbers: Map<number, SupportNumber[]>;
  readonly sections: HomeSection[];
  readonly restaurants = new Map<number, Restaurant>();
  readonly dishes = new Map<number, Dish>();
  readonly ads: Ad[];
  readonly gifts: Gift[];
  readonly coupons = new Map<string, Coupon>();
  readonly customers = new Map<number, Customer>();
  readonly addresses = new Map<number, Address>();
  readonly carts = new Map<number, Cart>();
  readonly orders = new Map<number, Order>();
  readonly notifications: NotificationRecord[];
  readonly favourites = new Map<number, Favourites>();
  /** Bearer token → customer id. */
  readonly tokens = new Map<string, number>();
  /** Phones with a code outstanding → wrong attempts so far. */
  readonly pendingCodes = new Map<string, number>();
  /** Phones that passed the code check and have no account yet. */
  readonly verifiedPhones = new Set<string>();
  /** Blocked phone → the message the app shows. */
  readonly blocked = new Map<string, string>();
  version: VersionInfo;

  private readonly counters: Record<CounterKind, number>;

  constructor(data: SeedData, options: StoreOptions = {}) {
    this.now = options.now ?? Date.now;
    this.governorates = data.governorates;
    this.supportNumbers = new Map(data.supportNumbers);
    this.sections = data.sections;
    for (const restaurant of data.restaurants) this.putRestaurant(restaurant);
    this.ads = data.ads;
    this.gifts = data.gifts;
    for (const coupon of data.coupons) this.coupons.set(coupon.code, coupon);
    for (const customer of data.customers) this.customers.set(customer.id, customer);
    for (const address of data.addresses) this.addresses.set(address.id, address);
    for (const order of data.orders) this.orders.set(order.id, order);
    this.notifications = data.notifications;
    for (const [customerId, favourites] of data.favourites)
      this.favourites.set(customerId, favourites);
    this.version = data.version;

    const maxId = (ids: Iterable<number>) => Math.max(0, ...ids);
    const allSections = [...this.restaurants.values()].flatMap((r) => r.menu);
    const allExtras = [...this.dishes.values()].flatMap((d) => d.extras);
    const allOrderItems = [...this.orders.values()].flatMap((o) => o.items);
    this.counters = {
      customer: maxId(this.customers.keys()),
      address: maxId(this.addresses.keys()),
      cartLine: 0,
      order: maxId(this.orders.keys()),
      orderItem: maxId(allOrderItems.map((i) => i.id)),
      notification: this.notifications.length,
      restaurant: maxId(this.restaurants.keys()),
      menuSection: maxId(allSections.map((s) => s.id)),
      dish: maxId(this.dishes.keys()),
      extra: maxId(allExtras.map((e) => e.id)),
    };
  }

  nextId(kind: CounterKind): number {
    this.counters[kind] += 1;
    return this.counters[kind];
  }

  /** A uuid-shaped notification id, counted so replies stay the same run to run. */
  nextNotificationId(): string {
    const n = this.nextId('notification');
    return `6f1c2a4e-8b3d-4c1a-9e7f-${n.toString(16).padStart(12, '0')}`;
  }

  // --- accounts -------------------------------------------------------------

  customerByPhone(phone: string): Customer | undefined {
    for (const customer of this.customers.values()) if (customer.phone === phone) return customer;
    return undefined;
  }

  customerForToken(token: string): Customer | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.customers.get(id);
  }

  issueToken(customerId: number): string {
    const token = `${customerId}|${randomBytes(24).toString('base64url')}`;
    this.tokens.set(token, customerId);
    return token;
  }

  revokeTokensOf(customerId: number): void {
    for (const [token, id] of this.tokens) if (id === customerId) this.tokens.delete(token);
  }

  createCustomer(
    fields: Omit<Customer, 'id' | 'createdAt' | 'fcmToken'> & { fcmToken?: string | null },
  ): Customer {
    const customer: Customer = {
      id: this.nextId('customer'),
      createdAt: this.now(),
      fcmToken: null,
      ...fields,
    };
    this.customers.set(customer.id, customer);
    return customer;
  }

  /** Removes the account and everything that belongs only to it. */
  deleteCustomer(customerId: number): void {
    this.customers.delete(customerId);
    this.revokeTokensOf(customerId);
    this.carts.delete(customerId);
    this.favourites.delete(customerId);
    for (const [id, address] of this.addresses)
      if (address.customerId === customerId) this.addresses.delete(id);
    for (const [id, order] of this.orders)
      if (order.customerId === customerId) this.orders.delete(id);
    for (let i = this.notifications.length - 1; i >= 0; i--) {
      if (this.notifications[i]?.customerId === customerId) this.notifications.splice(i, 1);
    }
  }

  // --- catalogue ------------------------------------------------------------

  /** Adds a restaurant, or replaces one with the same id (its dishes leave the carts). */
  putRestaurant(restaurant: Restaurant): void {
    const old = this.restaurants.get(restaurant.id);
    if (old) {
      for (const section of old.menu)
        for (const dish of section.dishes) this.dishes.delete(dish.id);
      for (const [customerId, cart] of this.carts) {
        if (cart.restaurantId === restaurant.id) this.carts.delete(customerId);
      }
    }
    this.restaurants.set(restaurant.id, restaurant);
    for (const section of restaurant.menu)
      for (const dish of section.dishes) this.dishes.set(dish.id, dish);
  }

  /** The home sections a restaurant serves, from the dishes it lists there. */
  sectionIdsOf(restaurant: Restaurant): Set<number> {
    const ids = new Set<number>();
    for (const section of restaurant.menu) {
      for (const dish of section.dishes) if (dish.categoryId !== null) ids.add(dish.categoryId);
    }
    return ids;
  }

  favouritesOf(customerId: number): Favourites {
    let favourites = this.favourites.get(customerId);
    if (!favourites) {
      favourites = { items: new Set(), restaurants: new Set() };
      this.favourites.set(customerId, favourites);
    }
    return favourites;
  }

  // --- cart -------------------------------------------------------------------

  /** The price of one unit of a line: the dish (discounted when it is) plus its extras. */
  unitPriceOf(line: CartLine): number {
    const dish = this.dishes.get(line.itemId);
    if (!dish) return 0;
    const extras = dish.extras.filter((e) => line.extraIds.includes(e.id));
    return effectivePrice(dish) + extras.reduce((sum, e) => sum + e.price, 0);
  }

  cartTotals(cart: Cart): CartTotals {
    const subtotal = cart.lines.reduce(
      (sum, line) => sum + this.unitPriceOf(line) * line.quantity,
      0,
    );
    const deliveryFee = this.restaurants.get(cart.restaurantId)?.deliveryCost ?? 0;
    return { subtotal, deliveryFee, grandTotal: subtotal + deliveryFee };
  }

  // --- orders -----------------------------------------------------------------

  ordersOf(customerId: number): Order[] {
    return [...this.orders.values()]
      .filter((o) => o.customerId === customerId)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  driverFor(orderId: number, restaurantId: number): Driver {
    const base = drivers[orderId % drivers.length] ?? drivers[0]!;
    // Somewhere between the restaurant and the old town.
    return {
      ...base,
      lat: 33.5102 + (restaurantId % 5) * 0.002,
      lng: 36.2913 - (orderId % 7) * 0.003,
    };
  }

  /** Moves an order to a status, with what the move brings: a courier, the notice to the customer. */
  setOrderStatus(order: Order, status: OrderStatus): void {
    if (order.status === status) return;
    order.status = status;
    order.updatedAt = this.now();
    if ((status === 'picked_up' || status === 'on_the_way') && !order.driver) {
      order.driver = this.driverFor(order.id, order.restaurantId);
    }
    if (status === 'pending' || status === 'preparing') order.driver = null;
    if (status === 'cancelled' && order.pointsSpent > 0) {
      const customer = this.customers.get(order.customerId);
      if (customer) customer.points += order.pointsSpent;
      order.pointsSpent = 0;
    }
    const notice = statusNotice(order);
    if (notice)
      this.notify(order.customerId, notice.title, notice.body, 'customer_order_status', order.id);
  }

  notify(
    customerId: number,
    title: string,
    body: string,
    type: string,
    referenceId: number | null,
  ): void {
    this.notifications.unshift({
      id: this.nextNotificationId(),
      customerId,
      title,
      body,
      type,
      referenceId,
      createdAt: this.now(),
      readAt: null,
    });
  }
}

function statusNotice(order: Order): { title: string; body: string } | null {
  const n = `#${order.id}`;
  switch (order.status) {
    case 'pending':
      return { title: 'تم استلام طلبك', body: `${order.restaurantName} يراجع طلبك رقم ${n}` };
    case 'preparing':
      return {
        title: 'طلبك قيد التحضير',
        body: `بدأ ${order.restaurantName} بتحضير طلبك رقم ${n}`,
      };
    case 'picked_up':
      return {
        title: 'استلم السائق طلبك',
        body: `استلم ${order.driver?.name ?? 'السائق'} طلبك رقم ${n}`,
      };
    case 'on_the_way':
      return {
        title: 'طلبك في الطريق',
        body: `${order.driver?.name ?? 'السائق'} في طريقه إليك بطلبك رقم ${n}`,
      };
    case 'delivered':
    case 'completed':
      return {
        title: 'تم التوصيل بنجاح',
        body: `تم التوصيل بنجاح، بالهناء والعافية! طلب رقم ${n}`,
      };
    case 'cancelled':
      return { title: 'تم إلغاء طلبك', body: `تم إلغاء طلبك رقم ${n}` };
  }
}
