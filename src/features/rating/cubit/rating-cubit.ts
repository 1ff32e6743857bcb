import type { ApiService } from '../../../core/networking/api-service';
import { ApiError, type ApiResponse } from '../../../core/networking/api-service';
import {
  failureMessage,
  refusalMessage,
  serverMessage,
} from '../../../core/networking/failure-message';
import { isChangeUnknown, unknownLead } from '../../../core/networking/outcome';
import { reportOutcome } from '../../../core/networking/outcome-report';
import { isAccepted } from '../../../core/networking/refusal';
import { TokenStorage } from '../../../core/networking/token-storage';
import { platform } from '../../../core/platform';
import { Cubit } from '../../../core/state/cubit';
import { debugLog } from '../../../core/utils/debug-log';
import { isJsonObject } from '../../../core/utils/json';
import { ratedKey } from '../../../core/services/rated-orders';
import { RatingState, RatingStatus } from './rating-state';

/** The review's comment: the chosen tags, then " - " and the typed text when there is some. */
export function reviewComment(tags: readonly string[], feedback: string): string {
  let comment = '';
  if (tags.length > 0) {
    comment = tags.join('، ');
    if (feedback !== '') comment += ' - ';
  }
  return (comment + feedback).trim();
}

/** Stars left unset count as full marks. */
export const ratingFailedMessage = 'حدث خطأ أثناء التقييم، حاول مجدداً';

/** The review's answer was lost: the server may hold it or not. */
export const ratingUncheckedMessage = (lead: string) =>
  `${lead} ولا نعرف إن وصل تقييمك، اضغط إرسال التقييم لنتحقق`;
/** After a lost answer the server refused a second review of the order: it holds the first. */
export const ratingFoundSavedMessage = (lead: string) => `${lead}، وتبيّن أن تقييمك حُفظ`;
export const ratingSavedMessage = 'تم حفظ التقييم بنجاح!';

/** The longest comment the server takes. */
export const commentMaxLength = 1000;

/**
 * A 422 that names no field refuses the order, not the form: after a lost
 * answer that is the server holding the first review. One that names a field
 * (`errors`) is a refusal of what was sent, and nothing was stored.
 */
function isSecondReviewRefused(response: ApiResponse): boolean {
  return (
    response.statusCode === 422 &&
    !(isJsonObject(response.data) && Object.hasOwn(response.data, 'errors'))
  );
}

const starsOrFull = (stars: number) => (stars === 0 ? 5 : stars);

/** The rating form of one delivered order and the sending of its review. */
export class RatingCubit extends Cubit<RatingState> {
  /**
   * The last attempt's answer was lost (its error kept for the wording), so
   * the server may already hold the review; the next press finds out, since
   * the server turns down a second one.
   */
  private lostAnswer: unknown = null;

  constructor(private readonly api: ApiService) {
    super(new RatingState());
  }

  setOverallExperience(index: number): void {
    this.emit(this.state.copyWith({ overallExperience: index }));
  }

  setRestaurantStars(stars: number): void {
    this.emit(this.state.copyWith({ restaurantStars: stars }));
  }

  setDriverStars(stars: number): void {
    this.emit(this.state.copyWith({ driverStars: stars }));
  }

  toggleTag(tag: string): void {
    const tags = this.state.selectedTags;
    const next = tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag];
    this.emit(this.state.copyWith({ selectedTags: next }));
  }

  updateFeedback(text: string): void {
    this.emit(this.state.copyWith({ feedback: text }));
  }

  async submitReview(orderId: number): Promise<void> {
    // One review per order: a press while one is under way, or after it was accepted, sends nothing.
    if (this.state.status === RatingStatus.loading || this.state.status === RatingStatus.success) {
      return;
    }
    this.emit(this.state.copyWith({ status: RatingStatus.loading }));
    const form = this.state;
    const lostBefore = this.lostAnswer;
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.post(`customer/orders/${orderId}/review`, {
        token,
        body: {
          restaurant_rating: starsOrFull(form.restaurantStars),
          driver_rating: starsOrFull(form.driverStars),
          comment: reviewComment(form.selectedTags, form.feedback),
        },
      });
      this.lostAnswer = null;
      if (isAccepted(response)) {
        await this.markRated(orderId);
        this.succeed(null);
        return;
      }
      // Refused in a 2xx reply: nothing is stored and the form stays for another try.
      this.fail(refusalMessage(response, ratingFailedMessage));
    } catch (error) {
      this.lostAnswer = isChangeUnknown(error) ? error : null;
      const refusal = error instanceof ApiError ? error.response : undefined;
      if (lostBefore !== null && refusal !== undefined && isSecondReviewRefused(refusal)) {
        // The server turns down a second review of the order: the first one
        // arrived. Sending again could only be refused again.
        await this.markRated(orderId);
        this.succeed(
          serverMessage(refusal.data) ?? ratingFoundSavedMessage(unknownLead(lostBefore)),
        );
        return;
      }
      this.fail(
        this.lostAnswer !== null
          ? ratingUncheckedMessage(unknownLead(error))
          : failureMessage(error, ratingFailedMessage),
      );
    }
  }

  /** On the page, or, once the page was left, over whatever page is on top. */
  private succeed(successMessage: string | null): void {
    if (this.isClosed) reportOutcome(successMessage ?? ratingSavedMessage, 'success');
    else this.emit(this.state.copyWith({ status: RatingStatus.success, successMessage }));
  }

  private fail(errorMessage: string): void {
    if (this.isClosed) reportOutcome(errorMessage, 'error');
    else this.emit(this.state.copyWith({ status: RatingStatus.error, errorMessage }));
  }

  private async markRated(orderId: number): Promise<void> {
    try {
      await platform.preferences.setBool(ratedKey(orderId), true);
    } catch (error) {
      // The server has the review; a lost mark only means the rating may be offered again.
      debugLog(`Rated Flag Error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
