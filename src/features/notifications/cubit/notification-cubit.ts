import { NotificationItemModel } from '../../../core/models/notification-model';
import type { ApiService } from '../../../core/networking/api-service';
import { failureMessage } from '../../../core/networking/failure-message';
import { isAccepted, unacceptedMessage } from '../../../core/networking/refusal';
import { TokenStorage } from '../../../core/networking/token-storage';
import { Cubit } from '../../../core/state/cubit';
import { asJsonObject, readAny, readInt, readList } from '../../../core/utils/json';
import { NotificationState, NotificationStatus } from './notification-state';

export const refusedMessage = 'فشل في جلب الإشعارات';
export const connectionMessage = 'تأكد من الاتصال بالإنترنت';

/** The signed-in customer's stored notifications, loaded once per page visit. */
export class NotificationCubit extends Cubit<NotificationState> {
  constructor(private readonly api: ApiService) {
    super(new NotificationState());
  }

  async getNotifications(): Promise<void> {
    this.emit(this.state.copyWith({ status: NotificationStatus.loading }));
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.get('notifications', { token });
      const body = asJsonObject(response.data);
      if (!isAccepted(response, [200], { statusTrue: true })) {
        const message = readAny(body, 'message');
        // A "message" that is not text is a reply of the wrong shape.
        if (message !== null && typeof message !== 'string') {
          throw new TypeError('"message" is not text');
        }
        this.emit(
          this.state.copyWith({
            status: NotificationStatus.error,
            errorMessage: unacceptedMessage(response, refusedMessage),
          }),
        );
        return;
      }
      const data = asJsonObject(readAny(body, 'data'), 'data');
      const unreadCount = readInt(data, 'unread_count');
      const notifications = readList(data, 'notifications').map((item) =>
        NotificationItemModel.fromJson(item),
      );
      this.emit(
        this.state.copyWith({ status: NotificationStatus.success, notifications, unreadCount }),
      );
    } catch (error) {
      // "Check your connection" only when the connection is what failed.
      const errorMessage = failureMessage(error, {
        noConnection: connectionMessage,
        refused: refusedMessage,
        server: refusedMessage,
      });
      this.emit(this.state.copyWith({ status: NotificationStatus.error, errorMessage }));
    }
  }
}
