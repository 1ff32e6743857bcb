import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, type ApiResponse } from '../../../core/networking/api-service';
import { TokenStorage } from '../../../core/networking/token-storage';
import { platform } from '../../../core/platform';
import { connectionLostLead, serverFaultLead } from '../../../core/networking/outcome';
import { setOutcomeReporter } from '../../../core/networking/outcome-report';
import {
  ratingFailedMessage,
  ratingSavedMessage,
  ratingFoundSavedMessage,
  ratingUncheckedMessage,
  RatingCubit,
  reviewComment,
} from './rating-cubit';
import { RatingStatus } from './rating-state';

function build(reply: () => Promise<ApiResponse> = async () => ({ statusCode: 201, data: {} })) {
  const post = vi.fn(reply);
  const cubit = new RatingCubit({ post } as never);
  const statuses: RatingStatus[] = [];
  cubit.subscribe((s) => statuses.push(s.status));
  return { cubit, post, statuses };
}

/** Lets the token read finish, so the request has left. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const sentBody = (post: ReturnType<typeof build>['post']) =>
  (post.mock.calls[0] as unknown as [string, { body: unknown }])[1].body;

const reported = vi.fn();

beforeEach(() => {
  vi.spyOn(TokenStorage, 'getToken').mockResolvedValue('tok');
  reported.mockReset();
  setOutcomeReporter(reported);
});

describe('reviewComment', () => {
  it.each([
    [[], '', ''],
    [['توصيل سريع', 'طعام ساخن'], 'شكراً \n', 'توصيل سريع، طعام ساخن - شكراً'],
    // Only the ends are trimmed: spaces typed before the comment stay after the separator.
    [['توصيل سريع'], ' شكراً', 'توصيل سريع -  شكراً'],
    [['سائق مهذب'], '', 'سائق مهذب'],
    [[], '  ممتاز  ', 'ممتاز'],
    // The separator goes in before the ends are trimmed.
    [['تغليف جيد'], '   ', 'تغليف جيد -'],
  ])('%j with %j → %j', (tags, feedback, expected) => {
    expect(reviewComment(tags, feedback)).toBe(expected);
  });
});

describe('RatingCubit', () => {
  it('the tag list keeps the order of choosing', () => {
    const { cubit } = build();
    cubit.toggleTag('A');
    cubit.toggleTag('B');
    cubit.toggleTag('A');
    expect(cubit.state.selectedTags).toEqual(['B']);
    cubit.toggleTag('A');
    expect(cubit.state.selectedTags).toEqual(['B', 'A']);
  });

  it('an untouched form sends full marks and an empty comment', async () => {
    const { cubit, post } = build();
    cubit.setOverallExperience(0);
    await cubit.submitReview(12);
    expect(post).toHaveBeenCalledWith('customer/orders/12/review', {
      token: 'tok',
      body: { restaurant_rating: 5, driver_rating: 5, comment: '' },
    });
  });

  it('sends the chosen stars, tags and comment; the experience stays on the device', async () => {
    const { cubit, post } = build();
    cubit.setRestaurantStars(2);
    cubit.setDriverStars(4);
    cubit.toggleTag('طعام ساخن');
    cubit.toggleTag('توصيل سريع');
    cubit.updateFeedback('جيد  ');
    cubit.setOverallExperience(2);
    await cubit.submitReview(12);
    expect(sentBody(post)).toEqual({
      restaurant_rating: 2,
      driver_rating: 4,
      comment: 'طعام ساخن، توصيل سريع - جيد',
    });
  });

  it('HTTP 201 is accepted and marks the order as rated', async () => {
    const { cubit, statuses } = build(async () => ({ statusCode: 201, data: {} }));
    await cubit.submitReview(12);
    expect(statuses).toEqual([RatingStatus.loading, RatingStatus.success]);
    expect(platform.preferences.getBool('rated_12')).toBe(true);
  });

  it.each([
    ['HTTP 202', async () => ({ statusCode: 202, data: {} }), ratingFailedMessage],
    [
      'HTTP 200 whose "status" is false',
      async () => ({ statusCode: 200, data: { status: false, message: 'الطلب لم يُسلَّم بعد' } }),
      'الطلب لم يُسلَّم بعد',
    ],
    [
      'HTTP 201 whose "status" is false, without a message',
      async () => ({ statusCode: 201, data: { status: false } }),
      ratingFailedMessage,
    ],
    [
      'a refusal',
      () => Promise.reject(new ApiError('422', { statusCode: 422, data: { message: 'مسبقاً' } })),
      'مسبقاً',
    ],
    [
      'no answer',
      () => Promise.reject(new ApiError('offline')),
      ratingUncheckedMessage(connectionLostLead),
    ],
    [
      'a 500, which may come after the server saved',
      () => Promise.reject(new ApiError('500', { statusCode: 500, data: {} })),
      ratingUncheckedMessage(serverFaultLead),
    ],
  ])('%s is an error; the form and the flag stay as they were', async (_n, reply, message) => {
    const { cubit, statuses } = build(reply as () => Promise<ApiResponse>);
    cubit.setDriverStars(3);
    cubit.updateFeedback('بارد');
    await cubit.submitReview(12);
    expect(statuses.slice(-2)).toEqual([RatingStatus.loading, RatingStatus.error]);
    expect(cubit.state.errorMessage).toBe(message);
    expect(cubit.state.driverStars).toBe(3);
    expect(cubit.state.feedback).toBe('بارد');
    expect(platform.preferences.getBool('rated_12')).toBeNull();
  });

  it('a second press while sending, or after success, sends nothing', async () => {
    let answer: (r: ApiResponse) => void = () => {};
    const { cubit, post } = build(() => new Promise((resolve) => (answer = resolve)));
    const first = cubit.submitReview(12);
    await cubit.submitReview(12);
    await flush();
    answer({ statusCode: 200, data: {} });
    await first;
    await cubit.submitReview(12);
    expect(post).toHaveBeenCalledTimes(1);
    expect(cubit.state.status).toBe(RatingStatus.success);
  });

  it('after a failure the review can be sent again', async () => {
    const { cubit, post, statuses } = build(() => Promise.reject(new ApiError('offline')));
    await cubit.submitReview(12);
    post.mockResolvedValueOnce({ statusCode: 200, data: {} });
    await cubit.submitReview(12);
    expect(post).toHaveBeenCalledTimes(2);
    expect(statuses).toEqual([
      RatingStatus.loading,
      RatingStatus.error,
      RatingStatus.loading,
      RatingStatus.success,
    ]);
  });

  // After a lost answer the next reply tells whether the first review arrived.
  const tooLong = 'النص طويل جداً، الحد الأقصى 1000 حرفاً';
  it.each([
    [
      'refused with 422 naming no field: the first one arrived, in the server’s words',
      { message: 'تم تقييم هذا الطلب مسبقاً' },
      RatingStatus.success,
      'تم تقييم هذا الطلب مسبقاً',
    ],
    [
      'refused with 422 and no text of its own',
      {},
      RatingStatus.success,
      ratingFoundSavedMessage(connectionLostLead),
    ],
    [
      'refused with 422 naming the comment: nothing was stored',
      { message: tooLong, errors: { comment: [tooLong] } },
      RatingStatus.error,
      tooLong,
    ],
  ])('after a lost answer, a retry %s', async (_n, data, status, message) => {
    const { cubit, post } = build(() => Promise.reject(new ApiError('timeout')));
    await cubit.submitReview(12);
    expect(cubit.state.errorMessage).toBe(ratingUncheckedMessage(connectionLostLead));
    post.mockRejectedValueOnce(new ApiError('422', { statusCode: 422, data }));
    await cubit.submitReview(12);
    expect(cubit.state.status).toBe(status);
    const saved = status === RatingStatus.success;
    expect(platform.preferences.getBool('rated_12')).toBe(saved ? true : null);
    expect(saved ? cubit.state.successMessage : cubit.state.errorMessage).toBe(message);
  });

  it('a 500 on the retry keeps the outcome unknown, and the next 422 still tells', async () => {
    const { cubit, post } = build(() => Promise.reject(new ApiError('timeout')));
    await cubit.submitReview(12);
    post.mockRejectedValueOnce(new ApiError('500', { statusCode: 500, data: {} }));
    await cubit.submitReview(12);
    expect(cubit.state.errorMessage).toBe(ratingUncheckedMessage(serverFaultLead));
    expect(platform.preferences.getBool('rated_12')).toBeNull();
    post.mockRejectedValueOnce(new ApiError('422', { statusCode: 422, data: {} }));
    await cubit.submitReview(12);
    expect(cubit.state.status).toBe(RatingStatus.success);
  });

  it('a 422 after an answered refusal stays a refusal', async () => {
    const { cubit, post } = build(() => Promise.reject(new ApiError('timeout')));
    await cubit.submitReview(12);
    post.mockResolvedValueOnce({ statusCode: 200, data: { status: false } });
    await cubit.submitReview(12);
    post.mockRejectedValueOnce(new ApiError('422', { statusCode: 422, data: {} }));
    await cubit.submitReview(12);
    expect(cubit.state.status).toBe(RatingStatus.error);
    expect(platform.preferences.getBool('rated_12')).toBeNull();
  });

  it('an accepted review whose page was left still marks the order', async () => {
    let answer: (r: ApiResponse) => void = () => {};
    const { cubit, statuses } = build(() => new Promise((resolve) => (answer = resolve)));
    const sending = cubit.submitReview(12);
    await flush();
    cubit.close();
    answer({ statusCode: 201, data: {} });
    await sending;
    expect(platform.preferences.getBool('rated_12')).toBe(true);
    expect(statuses).toEqual([RatingStatus.loading]);
    expect(reported).toHaveBeenCalledExactlyOnceWith(ratingSavedMessage, 'success');
  });

  it('a mark that cannot be stored still reports the accepted review', async () => {
    vi.spyOn(platform.preferences, 'setBool').mockRejectedValue(new Error('quota'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { cubit } = build();
    await cubit.submitReview(12);
    expect(cubit.state.status).toBe(RatingStatus.success);
  });
});
