import type { OrderModel } from '../../../core/models/order-model';

export enum OrdersStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/** The customer's orders in the server's order; a failed load keeps the last list. */
export class OrdersState {
  constructor(
    readonly status: OrdersStatus = OrdersStatus.initial,
    readonly orders: readonly OrderModel[] = [],
  ) {}

  copyWith(status: OrdersStatus, orders?: readonly OrderModel[] | null): OrdersState {
    return new OrdersState(status, orders ?? this.orders);
  }
}

const finishedStatuses: ReadonlySet<string> = new Set(['cancelled', 'delivered', 'completed']);

/** Previous orders are the finished ones; anything else, an empty status too, is current. */
export function isPreviousOrder(order: OrderModel): boolean {
  return finishedStatuses.has(order.status);
}

/** The orders of one group (true for current), in the list's order. */
export function ordersOfGroup(
  orders: readonly OrderModel[],
  current: boolean,
): readonly OrderModel[] {
  return orders.filter((order) => isPreviousOrder(order) !== current);
}
