import { OrderModel } from '../../../core/models/order-model';
import type { ApiService } from '../../../core/networking/api-service';
import { TokenStorage } from '../../../core/networking/token-storage';
import { Cubit } from '../../../core/state/cubit';
import { asJsonObject, readAny, readList } from '../../../core/utils/json';
import { OrdersState, OrdersStatus } from './orders-state';

/** The orders tab's list, one per shell. */
export class OrdersCubit extends Cubit<OrdersState> {
  constructor(private readonly api: ApiService) {
    super(new OrdersState());
  }

  /**
   * Loads are not serialised: each one emits its own outcome, so the reply
   * that arrives last wins.
   */
  async getOrders(): Promise<void> {
    this.emit(this.state.copyWith(OrdersStatus.loading));
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.get('customer/orders', { token });
      const body = asJsonObject(response.data);
      if (response.statusCode !== 200 || readAny(body, 'status') !== true) {
        this.emit(this.state.copyWith(OrdersStatus.error));
        return;
      }
      // A missing or null list is an empty one; a missing "data" is a malformed reply.
      const data = asJsonObject(readAny(body, 'data'), 'data');
      const orders = readList(data, 'orders').map((entry) => OrderModel.fromJson(entry));
      this.emit(this.state.copyWith(OrdersStatus.success, orders));
    } catch {
      this.emit(this.state.copyWith(OrdersStatus.error));
    }
  }

  refreshOrders(): Promise<void> {
    return this.getOrders();
  }

  /** Silent either way: a refused cancellation leaves the list as it was. */
  async cancelOrder(orderId: number): Promise<void> {
    let cancelled = false;
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.post(`customer/orders/${orderId}/cancel`, {
        body: { _method: 'DELETE' },
        token,
      });
      cancelled =
        response.statusCode === 200 && readAny(asJsonObject(response.data), 'status') === true;
    } catch {
      return;
    }
    if (cancelled) await this.getOrders();
  }
}
