import { refusalMessage } from '../../../core/networking/failure-message';
import { isAccepted } from '../../../core/networking/refusal';
import type { ApiService } from '../../../core/networking/api-service';
import { platform } from '../../../core/platform';
import { Cubit } from '../../../core/state/cubit';
import {
  anyText,
  asJsonObject,
  isJsonNumber,
  readAny,
  readList,
  readText,
  type JsonObject,
} from '../../../core/utils/json';
import { callPhoneNumber } from '../../../core/widgets/phone-call';
import {
  SupportError,
  SupportInitial,
  SupportLoaded,
  SupportLoading,
  type SupportState,
} from './support-state';

export const governorateKey = 'user_governorate_id';
export const defaultGovernorateId = 1;
export const refusedMessage = 'فشل في جلب أرقام الدعم';
export const connectionMessage = 'حدث خطأ في الاتصال بالخادم';
const unnamedLine = 'دعم فني';

/** A text as it is, a number as its digits; anything else counts as missing. */
function shownText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return isJsonNumber(value) ? anyText(value) : null;
}

export function supportNumberName(record: JsonObject): string {
  return shownText(readAny(record, 'name')) ?? unnamedLine;
}

export function supportNumberPhone(record: JsonObject): string {
  return shownText(readAny(record, 'phone')) ?? '';
}

/**
 * The support numbers of the customer's governorate. Asked without the token:
 * a blocked customer reaches this page too.
 */
export class SupportCubit extends Cubit<SupportState> {
  constructor(private readonly api: ApiService) {
    super(new SupportInitial());
  }

  async fetchSupportNumbers(): Promise<void> {
    this.emit(new SupportLoading());
    try {
      const id = platform.preferences.getInt(governorateKey) ?? defaultGovernorateId;
      const response = await this.api.get(`governorates/${id}/support`);
      const body = asJsonObject(response.data);
      if (isAccepted(response, [200], { statusTrue: true })) {
        const data = asJsonObject(readAny(body, 'data'), 'data');
        const records = readList(data, 'support_numbers').map((item) =>
          asJsonObject(item, 'support_numbers'),
        );
        this.emit(new SupportLoaded(readText(data, 'governorate_name'), records));
        return;
      }
      this.emit(new SupportError(refusalMessage(response, refusedMessage)));
    } catch {
      // Every failure on the way, a 404 with its own text included, reads the same.
      this.emit(new SupportError(connectionMessage));
    }
  }

  /** Opens the dialler; without one nothing happens, and a text that is no number is refused aloud. */
  makePhoneCall(phone: string): Promise<void> {
    return callPhoneNumber(phone, { askFirst: true });
  }
}
