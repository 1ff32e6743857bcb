import type { ApiService } from '../../../../core/networking/api-service';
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
      if (response.statusCode === 200 || response.statusCode === 201) {
        const data = response.data;
        const envelope = isObject(data) ? data : {};
        if (envelope.status === true) {
          this.emit(new LoginSuccess());
        } else {
          const message = envelope.message;
          this.emit(new LoginError(typeof message === 'string' ? message : 'Error occurred'));
        }
      } else {
        this.emit(new LoginError(`Server Error: ${response.statusCode}`));
      }
    } catch (error) {
      this.emit(new LoginError(describeFailure(error)));
    }
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
