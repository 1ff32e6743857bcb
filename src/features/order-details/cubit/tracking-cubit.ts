import { DriverModel, OrderModel } from '../../../core/models/order-model';
import type { ApiResponse, ApiService } from '../../../core/networking/api-service';
import { failureMessage, refusalMessage } from '../../../core/networking/failure-message';
import { isAccepted } from '../../../core/networking/refusal';
import { TokenStorage } from '../../../core/networking/token-storage';
import { Cubit } from '../../../core/state/cubit';
import { debugLog } from '../../../core/utils/debug-log';
import {
  asJsonObject,
  isJsonObject,
  readAny,
  readAnyTextOrNull,
  readObject,
  readTextOrNull,
} from '../../../core/utils/json';
import { TrackingState, TrackingStatus } from './tracking-state';

export const pollIntervalMs = 30_000;
export const orderLoadFailedMessage = 'فشل جلب تفاصيل الطلب';

const finishedStatuses: ReadonlySet<string> = new Set(['delivered', 'completed']);

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The reply's "data" when it is HTTP 200 with "status" true; undefined otherwise. */
function acceptedData(response: ApiResponse): { data: unknown } | undefined {
  if (!isAccepted(response, [200], { statusTrue: true }) || !isJsonObject(response.data)) {
    return undefined;
  }
  return { data: readAny(response.data, 'data') };
}

/**
 * The order completed with a tracking record: its status, hand-over code and
 * driver replace the order's when present; everything else stays as loaded.
 */
export function mergeTracking(order: OrderModel, record: unknown): OrderModel {
  const obj = asJsonObject(record, 'data');
  const driver = readObject(obj, 'driver');
  return order.copyWith({
    status: readTextOrNull(obj, 'status'),
    deliveryConfirmationCode: readAnyTextOrNull(obj, 'delivery_confirmation_code'),
    driver: driver === null ? null : DriverModel.fromJson(driver),
  });
}

/**
 * One order on its details page: loaded once, then its tracking record is
 * asked for every 30 seconds until a poll finds it delivered or the page
 * closes the holder.
 */
export class TrackingCubit extends Cubit<TrackingState> {
  private poll: ReturnType<typeof setInterval> | null = null;
  private deliveryReported = false;

  constructor(private readonly api: ApiService) {
    super(new TrackingState());
  }

  async startTracking(orderId: number): Promise<void> {
    this.stopPoll();
    this.deliveryReported = false;
    this.emit(this.state.copyWith(TrackingStatus.loading));
    let order: OrderModel;
    let token: string | null;
    try {
      token = await TokenStorage.getToken();
      const response = await this.api.get(`customer/orders/${orderId}`, { token });
      const reply = acceptedData(response);
      if (reply === undefined) {
        const errorMessage = refusalMessage(response, orderLoadFailedMessage);
        this.emit(this.state.copyWith(TrackingStatus.error, { errorMessage }));
        return;
      }
      order = OrderModel.fromJson(reply.data);
    } catch (error) {
      if (this.isClosed) return;
      const errorMessage = failureMessage(error);
      this.emit(this.state.copyWith(TrackingStatus.error, { errorMessage }));
      return;
    }
    if (this.isClosed) return;

    try {
      const reply = acceptedData(await this.api.get(`customer/trackOrder/${orderId}`, { token }));
      if (reply !== undefined) order = mergeTracking(order, reply.data);
    } catch (error) {
      debugLog(`Initial Tracking Error: ${describe(error)}`);
    }

    // A page closed during the load must not leave a timer running behind it.
    if (this.isClosed) return;
    this.emit(this.state.copyWith(TrackingStatus.updated, { order }));
    this.stopPoll();
    this.poll = setInterval(() => void this.fetchOnlyTrackingUpdate(orderId), pollIntervalMs);
  }

  /** One poll. Ticks do not wait for each other, so slow replies may overlap. */
  private async fetchOnlyTrackingUpdate(orderId: number): Promise<void> {
    try {
      const token = await TokenStorage.getToken();
      const reply = acceptedData(await this.api.get(`customer/trackOrder/${orderId}`, { token }));
      const order = this.state.order;
      if (reply === undefined || order === null || this.isClosed) return;
      const merged = mergeTracking(order, reply.data);
      this.emit(this.state.copyWith(TrackingStatus.updated, { order: merged }));
      const status = readAny(asJsonObject(reply.data), 'status');
      if (typeof status === 'string' && finishedStatuses.has(status)) {
        this.stopPoll();
        // A slow poll still under way may find the delivery again; it is told once.
        if (!this.deliveryReported) {
          this.deliveryReported = true;
          this.emit(this.state.copyWith(TrackingStatus.delivered));
        }
      }
    } catch (error) {
      debugLog(`Silent Tracking Error: ${describe(error)}`);
    }
  }

  private stopPoll(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  protected override onClose(): void {
    this.stopPoll();
  }
}
