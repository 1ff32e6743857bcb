import { OrderModel } from '../../../core/models/order-model';
import type { ApiService } from '../../../core/networking/api-service';
import { failureMessage, refusalMessage } from '../../../core/networking/failure-message';
import { isChangeUnknown, unknownLead } from '../../../core/networking/outcome';
import { reportOutcome } from '../../../core/networking/outcome-report';
import { notConfirmedYet, PendingChange } from '../../../core/networking/pending-change';
import { isAccepted, isRefusal } from '../../../core/networking/refusal';
import { TokenStorage } from '../../../core/networking/token-storage';
import { Cubit } from '../../../core/state/cubit';
import { asJsonObject, readAny, readList } from '../../../core/utils/json';
import { OrdersState, OrdersStatus } from './orders-state';

export const cancelFailedMessage = 'تعذّر إلغاء الطلب';

/** What a cancellation whose answer was lost turned out to be, in its own lead words. */
export const cancelledFoundNotice = (lead: string) => `${lead}، وتبيّن أن طلبك أُلغي`;
export const notCancelledMessage = (lead: string) => `${lead}، ولم يُلغَ طلبك`;
export const cancelUncheckedMessage = (lead: string) =>
  `${lead}، ولا نعرف إن أُلغي طلبك، راجع «طلباتي»`;

/** The customer's orders as the server lists them; throws when they cannot be read. */
async function fetchOrders(api: ApiService): Promise<OrderModel[]> {
  const token = await TokenStorage.getToken();
  const response = await api.get('customer/orders', { token });
  const body = asJsonObject(response.data);
  if (!isAccepted(response, [200], { statusTrue: true })) {
    throw new Error(`customer/orders: ${response.statusCode}`);
  }
  // A missing or null list is an empty one; a missing "data" is a malformed reply.
  const data = asJsonObject(readAny(body, 'data'), 'data');
  return readList(data, 'orders').map((entry) => OrderModel.fromJson(entry));
}

/**
 * What outlives the shell that sent a cancellation (the reason page leaves
 * for a new shell), kept per backend client: cancellations whose outcome is
 * still unknown, by order id; orders whose next attempt is looking first (a
 * "not done" it finds leads to a new send, not to a message); and the holder
 * of the shell on screen, which a late look brings up to date.
 */
interface CancelRecords {
  pending: Map<number, PendingChange>;
  retrying: Set<number>;
  shown: OrdersCubit | null;
}

const recordsByClient = new WeakMap<ApiService, CancelRecords>();

function recordsOf(api: ApiService): CancelRecords {
  let records = recordsByClient.get(api);
  if (records === undefined) {
    records = { pending: new Map(), retrying: new Set(), shown: null };
    recordsByClient.set(api, records);
  }
  return records;
}

/** The orders tab's list, one per shell. */
export class OrdersCubit extends Cubit<OrdersState> {
  private readonly records: CancelRecords;

  constructor(private readonly api: ApiService) {
    super(new OrdersState());
    this.records = recordsOf(api);
    this.records.shown = this;
  }

  /**
   * Loads are not serialised: each one emits its own outcome, so the reply
   * that arrives last wins.
   */
  async getOrders(): Promise<void> {
    await this.load();
  }

  /** The list as the server has it now (also shown), or null when it could not be read. */
  private async load(): Promise<readonly OrderModel[] | null> {
    this.emit(this.state.copyWith(OrdersStatus.loading));
    try {
      const orders = await fetchOrders(this.api);
      this.emit(this.state.copyWith(OrdersStatus.success, orders));
      return orders;
    } catch {
      this.emit(this.state.copyWith(OrdersStatus.error));
      return null;
    }
  }

  /** Reads the list for a late look: through the shell on screen, so it shows what was found. */
  private readOrders(): Promise<readonly OrderModel[] | null> {
    const shown = this.records.shown;
    return shown !== null && !shown.isClosed
      ? shown.load()
      : fetchOrders(this.api).catch(() => null);
  }

  refreshOrders(): Promise<void> {
    return this.getOrders();
  }

  /**
   * Sends the cancellation and says what became of it on whatever page is
   * on top. A refusal is said at once while the list is read again; after a
   * lost answer the list read again tells, and until it can, nothing is sent
   * twice: the next attempt for the same order looks first.
   */
  async cancelOrder(orderId: number): Promise<void> {
    const pending = this.records.pending.get(orderId);
    if (pending !== undefined) {
      this.records.retrying.add(orderId);
      const verdict = await pending.check().finally(() => this.records.retrying.delete(orderId));
      // Done or still unknown: the look has said so; only "not done" sends anew.
      if (verdict !== 'notDone') return;
    }
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.post(`customer/orders/${orderId}/cancel`, {
        body: { _method: 'DELETE' },
        token,
      });
      if (isRefusal(response)) {
        reportOutcome(refusalMessage(response, cancelFailedMessage), 'error');
        void this.reload();
        return;
      }
    } catch (error) {
      if (isChangeUnknown(error)) {
        await this.settleLostCancel(orderId, error);
        return;
      }
      reportOutcome(
        failureMessage(error, { refused: cancelFailedMessage, server: cancelFailedMessage }),
        'error',
      );
      void this.reload();
      return;
    }
    await this.reload();
  }

  private async reload(): Promise<void> {
    if (!this.isClosed) await this.getOrders();
  }

  /**
   * The cancellation's answer was lost: the order's status in the list read
   * again decides. A list that still shows it waiting may only be a server
   * that has not acted yet, so that one is looked at again later.
   */
  private async settleLostCancel(orderId: number, error: unknown): Promise<void> {
    const lead = unknownLead(error);
    let lookFailed = false;
    const change = new PendingChange({
      look: async () => {
        const order = (await this.readOrders())?.find((o) => o.id === orderId);
        lookFailed = order === undefined;
        if (order === undefined) {
          reportOutcome(cancelUncheckedMessage(lead), 'error');
          throw new Error(`order ${orderId} not read`);
        }
        return order.status === 'cancelled';
      },
      onSettled: (verdict) => {
        this.records.pending.delete(orderId);
        if (verdict === 'notDone' && this.records.retrying.has(orderId)) return;
        reportOutcome(
          verdict === 'done' ? cancelledFoundNotice(lead) : notCancelledMessage(lead),
          verdict === 'done' ? 'success' : 'error',
        );
      },
    });
    this.records.pending.set(orderId, change);
    const verdict = await change.check();
    if (verdict === 'unknown' && !lookFailed) {
      reportOutcome(notConfirmedYet(error, 'من إلغاء طلبك'), 'info');
    }
  }

  protected override onClose(): void {
    if (this.records.shown === this) this.records.shown = null;
  }
}
