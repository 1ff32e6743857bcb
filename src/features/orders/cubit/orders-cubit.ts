import { OrderModel } from '../../../core/models/order-model';
import type { ApiService } from '../../../core/networking/api-service';
import { failureMessage, refusalMessage } from '../../../core/networking/failure-message';
import { isAccepted, isRefusal } from '../../../core/networking/refusal';
import { TokenStorage } from '../../../core/networking/token-storage';
import { Cubit } from '../../../core/state/cubit';
import { asJsonObject, readAny, readList } from '../../../core/utils/json';
import { OrdersState, OrdersStatus } from './orders-state';

export const cancelFailedMessage = 'تعذّر إلغاء الطلب';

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
      if (!isAccepted(response, [200], { statusTrue: true })) {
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

  /**
   * Resolves to the text to show when the cancellation was refused or did not
   * get through, else null. Either way the list is read again, so it shows the
   * order as the server has it.
   */
  async cancelOrder(orderId: number): Promise<string | null> {
    let failure: string | null = null;
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.post(`customer/orders/${orderId}/cancel`, {
        body: { _method: 'DELETE' },
        token,
      });
      if (isRefusal(response)) failure = refusalMessage(response, cancelFailedMessage);
    } catch (error) {
      failure = failureMessage(error, {
        refused: cancelFailedMessage,
        server: cancelFailedMessage,
      });
    }
    if (!this.isClosed) await this.getOrders();
    return failure;
  }
}
