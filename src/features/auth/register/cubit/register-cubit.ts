import { ApiError, type ApiService } from '../../../../core/networking/api-service';
import { refusalMessage } from '../../../../core/networking/failure-message';
import { ensureAccepted, isRefusal } from '../../../../core/networking/refusal';
import { TokenStorage } from '../../../../core/networking/token-storage';
import { Cubit } from '../../../../core/state/cubit';
import { asJsonObject, asText, isJsonObject, readAny } from '../../../../core/utils/json';
import { syrianCountryCode } from '../../login/cubit/login-cubit';
import { devicePushToken, type PushTokenSource } from '../../push-token';
import { TextController } from '../../../../core/utils/text-controller';
import { RegisterState } from './register-state';

export const missingFieldsMessage = 'الرجاء تعبئة الحقول المطلوبة';
export const registerFailedMessage = 'فشلت عملية التسجيل';
export const unexpectedErrorMessage = 'حدث خطأ غير متوقع';
export const governoratesFailedMessage = 'تعذّر تحميل قائمة المدن';

/** Creates the account of a verified number that has none yet. */
export class RegisterCubit extends Cubit<RegisterState> {
  readonly nameController = new TextController();
  readonly emailController = new TextController();
  /** The chosen governorate name. */
  selectedCity: string | null = null;

  constructor(
    private readonly api: ApiService,
    private readonly pushToken: PushTokenSource = devicePushToken,
  ) {
    super(new RegisterState());
    void this.getGovernorates();
  }

  async getGovernorates(): Promise<void> {
    this.emit(this.state.copyWith({ isGovLoading: true, govFailed: false }));
    try {
      const response = await this.api.get('gov');
      // Another success status carries no list; the field must not stay a placeholder.
      ensureAccepted(response, [200]);
      const list = readAny(asJsonObject(response.data), 'data');
      if (!Array.isArray(list)) throw new TypeError('The reply has no governorate list');
      const names = list.map((item) => {
        const name = asText(readAny(asJsonObject(item), 'name'), 'name');
        if (name === null) throw new TypeError('A governorate has no name');
        return name;
      });
      this.emit(this.state.copyWith({ governorates: names, isGovLoading: false }));
    } catch {
      this.emit(this.state.copyWith({ isGovLoading: false, govFailed: true }));
    }
  }

  async register(phone: string): Promise<void> {
    const name = this.nameController.text.trim();
    const email = this.emailController.text.trim();
    const city = this.selectedCity;
    if (name === '' || city === null) {
      this.emit(this.state.copyWith({ hasError: true, errorMessage: missingFieldsMessage }));
      return;
    }
    this.emit(this.state.copyWith({ isLoading: true, hasError: false, isSuccess: false }));

    let fcmToken: string | null = null;
    try {
      fcmToken = await this.pushToken();
    } catch {
      fcmToken = null;
    }
    const body: Record<string, unknown> = {
      name,
      phone: phone.startsWith(syrianCountryCode) ? phone : syrianCountryCode + phone,
      city,
      role: 'customer',
    };
    if (email !== '') body.email = email;
    if (fcmToken) body.fcm_token = fcmToken;

    let response;
    try {
      response = await this.api.post('register', { body });
    } catch (error) {
      // A lost answer too: the next press sends again, and a server that did
      // create the account refuses it with its own message.
      const reply = error instanceof ApiError ? error.response : undefined;
      this.fail(reply ? refusalMessage(reply, registerFailedMessage) : registerFailedMessage);
      return;
    }
    try {
      if (isRefusal(response)) {
        // A refusal in a 2xx reply: nothing was created.
        this.fail(refusalMessage(response, registerFailedMessage));
        return;
      }
      if (response.statusCode !== 200 && response.statusCode !== 201) {
        // Any other success status carries nothing we could go on with.
        throw new Error(`Unexpected status ${response.statusCode}`);
      }
      const token = tokenOf(response.data);
      if (token !== null) await TokenStorage.saveToken(token);
      this.emit(this.state.copyWith({ isLoading: false, isSuccess: true }));
    } catch {
      this.fail(unexpectedErrorMessage);
    }
  }

  private fail(message: string): void {
    this.emit(this.state.copyWith({ isLoading: false, hasError: true, errorMessage: message }));
  }

  protected override onClose(): void {
    this.nameController.dispose();
    this.emailController.dispose();
  }
}

/** The token of an accepted reply; a token that is not text is a fault of the reply. */
function tokenOf(body: unknown): string | null {
  const data = isJsonObject(body) ? readAny(body, 'data') : null;
  if (!isJsonObject(data)) return null;
  return asText(readAny(data, 'token'), 'token');
}
