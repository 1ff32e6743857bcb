import { NotificationItemModel } from '../../../core/models/notification-model';
import type { ApiService } from '../../../core/networking/api-service';
import { TokenStorage } from '../../../core/networking/token-storage';
import { Cubit } from '../../../core/state/cubit';
import {
  asJsonObject,
  readAny,
  readInt,
  readList,
  type JsonObject,
} from '../../../core/utils/json';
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
      if (response.statusCode !== 200 || body.status !== true) {
        this.emit(
          this.state.copyWith({
            status: NotificationStatus.error,
            errorMessage: messageOf(body) ?? refusedMessage,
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
    } catch {
      this.emit(
        this.state.copyWith({ status: NotificationStatus.error, errorMessage: connectionMessage }),
      );
    }
  }
}

/**
 * The refusal's own text, or null when it sent none. A "message" that is
 * not text is a reply of the wrong shape, told as such by the caller.
 */
function messageOf(body: JsonObject): string | null {
  const message = readAny(body, 'message');
  if (message === null) return null;
  if (typeof message !== 'string') throw new TypeError('"message" is not text');
  // An empty text would leave the page blank.
  return message.trim() !== '' ? message : null;
}
