import type { ApiService } from '../../../../core/networking/api-service';
import { failureMessage } from '../../../../core/networking/failure-message';
import { ensureAccepted } from '../../../../core/networking/refusal';
import { Cubit } from '../../../../core/state/cubit';
import { devicePushToken, type PushTokenSource } from '../../push-token';
import {
  LoginError,
  LoginInitial,
  LoginLoading,
  LoginSuccess,
  type LoginState,
} from './login-state';

export const syrianCountryCode = '+963';

/** Asks the backend to send a one-time code to the number. */
export class LoginCubit extends Cubit<LoginState> {
  constructor(
    private readonly api: ApiService,
    private readonly pushToken: PushTokenSource = devicePushToken,
  ) {
    super(new LoginInitial());
  }

  /** `digits`: the nine digits typed, without the country code. */
  async emitLoginStates(digits: string): Promise<void> {
    this.emit(new LoginLoading());
    let token: string | null = null;
    try {
      token = await this.pushToken();
    } catch {
      token = null;
    }
    const body: Record<string, unknown> = { phone: syrianCountryCode + digits };
    if (token) body.fcm_token = token;
    try {
      const response = await this.api.post('login', { body });
      ensureAccepted(response, [200, 201], { statusTrue: true });
      this.emit(new LoginSuccess());
    } catch (error) {
      this.emit(new LoginError(failureMessage(error)));
    }
  }
}
