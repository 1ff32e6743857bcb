import { ApiError, type ApiService } from '../../../../core/networking/api-service';
import {
  failureTexts,
  forCustomer,
  refusalMessage,
} from '../../../../core/networking/failure-message';
import { isAccepted, isRefusal } from '../../../../core/networking/refusal';
import { TokenStorage } from '../../../../core/networking/token-storage';
import { Cubit } from '../../../../core/state/cubit';
import { FocusNode, TextController } from '../../../../core/utils/text-controller';
import { OtpState } from './otp-state';

export const otpLength = 5;
export const resendWaitSeconds = 60;

export const wrongCodeMessage = 'رمز التحقق غير صحيح';
export const unexpectedErrorMessage = 'حدث خطأ غير متوقع';
export const resendFailedMessage = 'حدث خطأ أثناء طلب رمز جديد';
export const connectionFailedMessage = 'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت';
// The backend's refusal for a number that has no account yet.
const registerFirstMarker = 'التسجيل أولاً';

/** Verifies the one-time code of a number and guards the request for a new one. */
export class OtpCubit extends Cubit<OtpState> {
  readonly codeController = new TextController();
  readonly codeFocusNode = new FocusNode();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly api: ApiService,
    readonly phone: string,
  ) {
    super(new OtpState());
    this.startTimer();
  }

  startTimer(): void {
    this.cancelTimer();
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ secondsRemaining: resendWaitSeconds, canResend: false }));
    this.timer = setInterval(() => {
      // Read the state of this moment: a running request's flags must survive the tick.
      const current = this.state;
      if (current.secondsRemaining < 1) {
        this.cancelTimer();
        this.emit(current.copyWith({ canResend: true }));
      } else {
        this.emit(current.copyWith({ secondsRemaining: current.secondsRemaining - 1 }));
      }
    }, 1000);
  }

  async verifyOtp(code: string): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true, hasError: false, isSuccess: false }));
    let response;
    try {
      response = await this.api.post('otp/verify', { body: { phone: this.phone, code } });
    } catch (error) {
      const reply = error instanceof ApiError ? error.response : undefined;
      if (!reply) {
        // Nothing came back: the code may well be right, so keep it.
        this.fail(connectionFailedMessage);
        return;
      }
      const message = serverMessage(reply.data);
      if (reply.statusCode === 400 && message.includes(registerFirstMarker)) {
        this.emit(this.state.copyWith({ isLoading: false, isSuccess: true, isNewUser: true }));
        return;
      }
      // Only a sentence written for the customer is shown, never "Unauthenticated.".
      const shown = forCustomer(message);
      if (reply.statusCode >= 500) {
        // A server fault says nothing about the code: keep it.
        this.fail(shown ?? failureTexts.server);
        return;
      }
      this.codeController.clear();
      this.fail(shown ?? wrongCodeMessage);
      this.codeFocusNode.requestFocus();
      return;
    }
    if (isRefusal(response)) {
      // Refused in a 2xx reply: the code was not taken.
      this.codeController.clear();
      this.fail(refusalMessage(response, wrongCodeMessage));
      this.codeFocusNode.requestFocus();
      return;
    }
    try {
      if (response.statusCode !== 200 && response.statusCode !== 201) {
        // Any other success status carries no token we could use.
        throw new Error(`Unexpected status ${response.statusCode}`);
      }
      await TokenStorage.saveToken(readToken(response.data));
      this.emit(this.state.copyWith({ isLoading: false, isSuccess: true, isNewUser: false }));
    } catch {
      this.fail(unexpectedErrorMessage);
    }
  }

  async resendOtp(): Promise<void> {
    if (!this.state.canResend || this.state.isLoading) return;
    this.emit(this.state.copyWith({ isLoading: true, hasError: false }));
    try {
      const response = await this.api.post('login', { body: { phone: this.phone } });
      if (!isAccepted(response)) {
        throw new Error(`Unexpected status ${response.statusCode}`);
      }
      this.emit(this.state.copyWith({ isLoading: false }));
      this.startTimer();
    } catch {
      // The link stays, so the customer can try again.
      this.fail(resendFailedMessage);
    }
  }

  private fail(message: string): void {
    this.emit(this.state.copyWith({ isLoading: false, hasError: true, errorMessage: message }));
  }

  private cancelTimer(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  protected override onClose(): void {
    this.cancelTimer();
    this.codeController.dispose();
    this.codeFocusNode.dispose();
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function serverMessage(body: unknown): string {
  if (!isObject(body)) return '';
  return typeof body.message === 'string' ? body.message : '';
}

function readToken(body: unknown): string {
  const data = isObject(body) ? body.data : undefined;
  const token = isObject(data) ? data.token : undefined;
  if (typeof token !== 'string') throw new Error('The reply carries no token');
  return token;
}
