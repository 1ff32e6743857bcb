import type { ApiService } from '../../../core/networking/api-service';
import { TokenStorage } from '../../../core/networking/token-storage';
import { clearAccountData } from '../../../core/services/session';
import { Cubit } from '../../../core/state/cubit';
import { debugLog } from '../../../core/utils/debug-log';
import { LogoutInitial, LogoutLoading, LogoutSuccess, type LogoutState } from './logout-state';

/** Signs the customer out; the local sign-out happens whatever the server says. */
export class LogoutCubit extends Cubit<LogoutState> {
  constructor(private readonly api: ApiService) {
    super(new LogoutInitial());
  }

  async logout(): Promise<void> {
    this.emit(new LogoutLoading());
    try {
      const token = await TokenStorage.getToken();
      await this.api.post('logout', { body: {}, token });
    } catch (error) {
      debugLog(`Logout request failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    try {
      await TokenStorage.deleteToken();
    } catch (error) {
      debugLog(`Token deletion failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    // The next account on this device must not see this one's profile, cart or addresses.
    await clearAccountData();
    this.emit(new LogoutSuccess());
  }
}
