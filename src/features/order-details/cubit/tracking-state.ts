import type { OrderModel } from '../../../core/models/order-model';

export enum TrackingStatus {
  initial = 'initial',
  loading = 'loading',
  updated = 'updated',
  delivered = 'delivered',
  error = 'error',
}

/** The tracked order; a message, once set, stays (only a failed first load sets one). */
export class TrackingState {
  constructor(
    readonly order: OrderModel | null = null,
    readonly status: TrackingStatus = TrackingStatus.initial,
    readonly errorMessage: string | null = null,
  ) {}

  copyWith(
    status: TrackingStatus,
    changes: { order?: OrderModel | null; errorMessage?: string | null } = {},
  ): TrackingState {
    return new TrackingState(
      changes.order ?? this.order,
      status,
      changes.errorMessage ?? this.errorMessage,
    );
  }
}
