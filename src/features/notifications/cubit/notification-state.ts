import type { NotificationItemModel } from '../../../core/models/notification-model';

export enum NotificationStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/** The notification list's state: one request, its outcome and the list. */
export class NotificationState {
  constructor(
    /** In the server's order. */
    readonly notifications: readonly NotificationItemModel[] = [],
    /** The server's count; kept, shown nowhere. */
    readonly unreadCount = 0,
    readonly status: NotificationStatus = NotificationStatus.initial,
    /** Shown only while the status is `error`. */
    readonly errorMessage: string | null = null,
  ) {}

  /** The status always; an omitted (or undefined/null) other argument keeps the old value. */
  copyWith(changes: {
    status: NotificationStatus;
    notifications?: readonly NotificationItemModel[];
    unreadCount?: number;
    errorMessage?: string | null;
  }): NotificationState {
    return new NotificationState(
      changes.notifications ?? this.notifications,
      changes.unreadCount ?? this.unreadCount,
      changes.status,
      changes.errorMessage ?? this.errorMessage,
    );
  }
}
