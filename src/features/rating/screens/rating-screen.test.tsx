import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiService, type ApiResponse } from '../../../core/networking/api-service';
import { StackNavigator } from '../../../core/routing/navigator';
import { NavigatorView } from '../../../core/routing/navigator-view';
import { Scope, ScopeProvider } from '../../../core/state/scope';
import { showSnackBar } from '../../../core/widgets/snack-bar';
import { starsAt } from '../widgets/star-strip';
import { ratingFailedMessage, ratingSavedMessage } from '../cubit/rating-cubit';
import { RatingScreen } from './rating-screen';

vi.mock('../../../core/widgets/snack-bar', () => ({ showSnackBar: vi.fn() }));
vi.mock('../../../core/networking/token-storage', () => ({
  TokenStorage: { getToken: async () => 'tok' },
}));

function open(reply: () => Promise<ApiResponse>) {
  const post = vi.fn(reply);
  const scope = new Scope().provideValue(ApiService, { post } as unknown as ApiService);
  const navigator = new StackNavigator(
    {
      '/main': () => <p>main</p>,
      '/order-details': () => <p>details</p>,
      '/rating': () => <RatingScreen />,
    },
    '/main',
  );
  render(
    <ScopeProvider scope={scope}>
      <NavigatorView navigator={navigator} />
    </ScopeProvider>,
  );
  act(() => {
    void navigator.push('/order-details');
  });
  act(() => {
    void navigator.pushReplacement('/rating', 55);
  });
  return { navigator, post };
}

const paths = (navigator: StackNavigator) =>
  navigator.entries.map((e) => (e.kind === 'page' ? e.path : e.kind));
const body = (post: ReturnType<typeof open>['post']) =>
  (post.mock.calls.at(-1) as unknown as [string, { body: Record<string, unknown> }])[1].body;

beforeEach(() => {
  vi.mocked(showSnackBar).mockClear();
});

describe('starsAt', () => {
  it.each([
    [179, 1],
    [145, 1],
    [143, 2],
    [90, 3],
    [1, 5],
    [0, 5],
    [-40, 5],
    [400, 1],
  ])('x = %d on a 180-wide strip gives %d', (x, stars) => {
    expect(starsAt(x, 180)).toBe(stars);
  });
});

describe('RatingScreen', () => {
  it('a touch and a sideways drag on a strip set its stars; the rest stays', async () => {
    const { post } = open(async () => ({ statusCode: 201, data: {} }));
    const [restaurant, driver] = screen.getAllByTestId('star-strip');
    for (const strip of [restaurant!, driver!]) {
      strip.getBoundingClientRect = () => ({ left: 100, width: 180 }) as DOMRect;
    }
    fireEvent.pointerDown(restaurant!, { clientX: 270, pointerId: 1 });
    expect(restaurant).toHaveAttribute('aria-valuenow', '1');
    fireEvent.pointerMove(restaurant!, { clientX: 150, pointerId: 1 });
    fireEvent.pointerMove(restaurant!, { clientX: 20, pointerId: 1 });
    fireEvent.pointerUp(restaurant!, { pointerId: 1 });
    expect(restaurant).toHaveAttribute('aria-valuenow', '5');
    // A move without a press is no drag.
    fireEvent.pointerMove(restaurant!, { clientX: 270, pointerId: 1 });
    expect(restaurant).toHaveAttribute('aria-valuenow', '5');

    fireEvent.pointerDown(driver!, { clientX: 210, pointerId: 2 });
    expect(driver).toHaveAttribute('aria-valuenow', '2');
    expect(driver!.querySelectorAll('[data-filled="true"]')).toHaveLength(2);

    fireEvent.click(screen.getByText('طعام ساخن'));
    fireEvent.click(screen.getByText('سائق مهذب'));
    // The server refuses a longer comment.
    expect(screen.getByTestId('rating-feedback')).toHaveAttribute('maxlength', '1000');
    fireEvent.change(screen.getByTestId('rating-feedback'), { target: { value: 'شكراً' } });
    await act(async () => fireEvent.click(screen.getByText('إرسال التقييم')));
    expect(post).toHaveBeenCalledWith('customer/orders/55/review', {
      token: 'tok',
      body: { restaurant_rating: 5, driver_rating: 2, comment: 'طعام ساخن، سائق مهذب - شكراً' },
    });
  });

  it('shows the chosen experience and tags', () => {
    open(async () => ({ statusCode: 201, data: {} }));
    const [bad, , great] = screen.getAllByTestId('experience-option');
    fireEvent.click(great!);
    expect(great).toHaveAttribute('aria-pressed', 'true');
    expect(bad).toHaveAttribute('aria-pressed', 'false');
    const tag = screen.getByText('توصيل سريع');
    fireEvent.click(tag);
    expect(tag).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(tag);
    expect(tag).toHaveAttribute('aria-pressed', 'false');
  });

  it('while sending the button reads "جاري الإرسال..." and a press sends nothing more', async () => {
    let answer: (r: ApiResponse) => void = () => {};
    const { post, navigator } = open(() => new Promise((resolve) => (answer = resolve)));
    await act(async () => fireEvent.click(screen.getByText('إرسال التقييم')));
    await act(async () => fireEvent.click(screen.getByText('جاري الإرسال...')));
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => answer({ statusCode: 200, data: {} }));
    expect(showSnackBar).toHaveBeenCalledWith(ratingSavedMessage, {
      color: 'success',
      durationMs: 4000,
    });
    expect(paths(navigator)).toEqual(['/main']);
  });

  it('a 200 reply whose "status" is false is refused: the server\'s text in red, and the page stays', async () => {
    const { navigator } = open(async () => ({
      statusCode: 200,
      data: { status: false, message: 'لا يمكن تقييم طلب لم يُسلَّم' },
    }));
    await act(async () => fireEvent.click(screen.getByText('إرسال التقييم')));
    expect(showSnackBar).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenLastCalledWith('لا يمكن تقييم طلب لم يُسلَّم', {
      color: 'error',
      durationMs: 4000,
    });
    expect(paths(navigator)).toEqual(['/main', '/rating']);
    expect(screen.getByText('إرسال التقييم')).toBeInTheDocument();
  });

  it('each failed submission shows the red message once; editing the form does not repeat it', async () => {
    const { post } = open(() => Promise.reject(new ApiError('422', { statusCode: 422, data: {} })));
    await act(async () => fireEvent.click(screen.getByText('إرسال التقييم')));
    expect(showSnackBar).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenLastCalledWith(ratingFailedMessage, {
      color: 'error',
      durationMs: 4000,
    });
    fireEvent.click(screen.getByText('تغليف جيد'));
    fireEvent.change(screen.getByTestId('rating-feedback'), { target: { value: 'x' } });
    expect(showSnackBar).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.click(screen.getByText('إرسال التقييم')));
    expect(showSnackBar).toHaveBeenCalledTimes(2);
    expect(post).toHaveBeenCalledTimes(2);
    expect(body(post)).toEqual({
      restaurant_rating: 5,
      driver_rating: 5,
      comment: 'تغليف جيد - x',
    });
  });
});
