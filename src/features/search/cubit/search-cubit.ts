import { ApiError, FormBody, type ApiService } from '../../../core/networking/api-service';
import { failureMessage, refusalMessage } from '../../../core/networking/failure-message';
import { isAccepted } from '../../../core/networking/refusal';
import { TokenStorage } from '../../../core/networking/token-storage';
import { Cubit } from '../../../core/state/cubit';
import {
  anyText,
  asJsonObject,
  isJsonObject,
  readAny,
  readList,
  toDouble,
} from '../../../core/utils/json';
import { RestaurantSearchModel } from '../models/restaurant-search-model';
import { nearestSort, SearchState, SearchStatus, topRatedSort } from './search-state';

const searchFailedMessage = 'حدث خطأ في عملية البحث';
const tooShortMessage = 'يجب أن تتكون كلمة البحث من حرفين على الأقل';
const invalidKeywordMessage = 'يرجى إدخال كلمة بحث صحيحة';
const notFoundMessage = 'لا توجد نتائج مطابقة لبحثك';
const unexpectedMessage = 'حدث خطأ غير متوقع، يرجى المحاولة لاحقاً';
export const connectionMessage = 'تأكد من الاتصال بالإنترنت وحاول مرة أخرى';

function messageOf(body: unknown): string | null {
  return isJsonObject(body) ? anyText(readAny(body, 'message')) : null;
}

/** The message for a request the server refused or that got no answer. */
function raisedMessage(error: ApiError): string {
  const response = error.response;
  if (response?.statusCode === 422) {
    const message = messageOf(response.data);
    // The server's own wording is English; the customer reads one of ours.
    return message?.toLowerCase().includes('at least 2 characters')
      ? tooShortMessage
      : invalidKeywordMessage;
  }
  if (response?.statusCode === 404) return notFoundMessage;
  // "Check your internet" only when nothing came back; never for a server fault.
  return failureMessage(error, { noConnection: connectionMessage, timeout: connectionMessage });
}

function ratingKey(result: RestaurantSearchModel): number {
  return toDouble(result.rating) ?? 0;
}

/**
 * The first number of the delivery time: "30 دقيقة" gives 30 and the range
 * "20-30 دقيقة" its lower end, 20. A text without a number sorts last.
 */
function deliveryTimeKey(result: RestaurantSearchModel): number {
  const first = /[0-9]+/.exec(result.deliveryTime);
  return first === null ? Number.POSITIVE_INFINITY : Number(first[0]);
}

function byDeliveryTime(a: RestaurantSearchModel, b: RestaurantSearchModel): number {
  const ka = deliveryTimeKey(a);
  const kb = deliveryTimeKey(b);
  // Two texts without a number keep their order (Infinity - Infinity is no number).
  return ka === kb ? 0 : ka - kb;
}

/**
 * The keyword search over restaurants and their dishes. The server matches;
 * the order is chosen here.
 */
export class SearchCubit extends Cubit<SearchState> {
  /** Counts searches, so that an answer overtaken by a newer search is dropped. */
  private searches = 0;

  constructor(private readonly api: ApiService) {
    super(new SearchState());
  }

  resetSearch(): void {
    // A search still under way belongs to the earlier visit; its answer must not show.
    this.searches++;
    this.emit(new SearchState());
  }

  onSearchChanged(text: string): void {
    this.emit(
      this.state.copyWith({
        searchQuery: text,
        status: text === '' ? SearchStatus.initial : undefined,
      }),
    );
  }

  async performSearch(): Promise<void> {
    const query = this.state.searchQuery;
    if (query.trim() === '') return;
    const search = ++this.searches;
    this.emit(this.state.copyWith({ status: SearchStatus.loading }));
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.post('customer/search', {
        token,
        body: new FormBody({ keyword: query }),
      });
      if (search !== this.searches) return;
      if (!isAccepted(response, [200])) {
        this.fail(refusalMessage(response, searchFailedMessage));
        return;
      }
      const data = asJsonObject(readAny(asJsonObject(response.data), 'data'), 'data');
      const results = readList(data, 'restaurants').map((entry) =>
        RestaurantSearchModel.fromJson(entry),
      );
      this.applySortAndEmit(results, this.state.selectedSort);
    } catch (error) {
      if (search !== this.searches) return;
      this.fail(error instanceof ApiError ? raisedMessage(error) : unexpectedMessage);
    }
  }

  onSortChanged(option: string): void {
    this.emit(this.state.copyWith({ selectedSort: option }));
    const results = this.state.results;
    if (results.length > 0) this.applySortAndEmit(results, option);
  }

  /** Sorts a copy of the list; the suggested order keeps the list as it is. */
  private applySortAndEmit(list: readonly RestaurantSearchModel[], sort: string): void {
    const sorted = [...list];
    if (sort === topRatedSort) sorted.sort((a, b) => ratingKey(b) - ratingKey(a));
    else if (sort === nearestSort) sorted.sort(byDeliveryTime);
    this.emit(this.state.copyWith({ status: SearchStatus.success, results: sorted }));
  }

  private fail(message: string): void {
    this.emit(this.state.copyWith({ status: SearchStatus.error, errorMessage: message }));
  }
}
