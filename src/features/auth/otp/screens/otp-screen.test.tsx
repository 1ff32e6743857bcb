import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../../core/networking/api-service';
import { TokenStorage } from '../../../../core/networking/token-storage';
import { StackNavigator, useRouteArg } from '../../../../core/routing/navigator';
import { NavigatorView } from '../../../../core/routing/navigator-view';
import { showSnackBar } from '../../../../core/widgets/snack-bar';
import { OtpScreen } from './otp-screen';

const api = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn() }));

vi.mock('../../../../core/networking/api-service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../../core/networking/api-service')>();
  return {
    ...actual,
    ApiService: class {
      post = api.post;
      get = api.get;
    },
  };
});
vi.mock('../../../../core/networking/token-storage', () => ({
  TokenStorage: { getToken: vi.fn(), saveToken: vi.fn(async () => {}), deleteToken: vi.fn() },
}));
vi.mock('../../../../core/widgets/snack-bar', () => ({ showSnackBar: vi.fn() }));

const phone = '+963912345678';

function RegisterStub() {
  return <p>register {useRouteArg<string>()}</p>;
}

function open() {
  const navigator = new StackNavigator(
    {
      '/login': () => <p>login</p>,
      '/otp': (arg) => <OtpScreen phone={typeof arg === 'string' ? arg : ''} />,
      '/register': () => <RegisterStub />,
      '/main': () => <p>main</p>,
    },
    '/login',
  );
  act(() => void navigator.push('/otp', phone));
  render(<NavigatorView navigator={navigator} />);
  const input = screen.getByTestId('otp-input') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  const paths = () => navigator.entries.map((e) => (e.kind === 'page' ? e.path : e.kind));
  return { navigator, input, type, paths };
}

const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('OtpScreen', () => {
  it('shows the number left to right inside the sentence', () => {
    open();
    expect(screen.getByTestId('otp-phone').textContent).toBe(`\u202A${phone}\u202C`);
  });

  it('four digits and a press send nothing and put the focus on the code', () => {
    const { type, input } = open();
    type('1234');
    fireEvent.click(screen.getByRole('button', { name: 'تأكيد' }));
    expect(api.post).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(input);
  });

  it('the fifth digit sends the code and a known number goes to "/main" alone', async () => {
    api.post.mockResolvedValue({ statusCode: 200, data: { data: { token: 'tok' } } });
    const { type, paths } = open();
    type('1234');
    expect(api.post).not.toHaveBeenCalled();
    type('12345');
    await tick(0);
    expect(api.post).toHaveBeenCalledTimes(1);
    expect(api.post).toHaveBeenCalledWith('otp/verify', { body: { phone, code: '12345' } });
    expect(TokenStorage.saveToken).toHaveBeenCalledWith('tok');
    expect(paths()).toEqual(['/main']);
  });

  it('a new number replaces the page by "/register" with the same phone', async () => {
    api.post.mockRejectedValue(
      new ApiError('failed 400', { statusCode: 400, data: { message: 'يجب التسجيل أولاً' } }),
    );
    const { type, paths } = open();
    type('12345');
    await tick(0);
    expect(paths()).toEqual(['/login', '/register']);
    expect(screen.getByText(`register ${phone}`)).toBeInTheDocument();
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('a wrong code is reported once while the countdown keeps running', async () => {
    api.post.mockRejectedValue(new ApiError('failed 422', { statusCode: 422, data: {} }));
    const { type, input } = open();
    type('12345');
    await tick(0);
    expect(showSnackBar).toHaveBeenCalledWith('رمز التحقق غير صحيح', { color: 'error' });
    expect(input.value).toBe('');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    await tick(5000);
    expect(showSnackBar).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('otp-timer')).toHaveTextContent('00:55');

    type('54321');
    await tick(0);
    expect(showSnackBar).toHaveBeenCalledTimes(2);
  });

  it('counts down as MM:SS and offers a new code one second after 00:00', async () => {
    api.post.mockResolvedValue({ statusCode: 200, data: { status: true } });
    open();
    expect(screen.getByTestId('otp-timer')).toHaveTextContent('تستطيع طلب رمز جديد بعد 01:00');
    await tick(1000);
    expect(screen.getByTestId('otp-timer')).toHaveTextContent('00:59');
    await tick(59_000);
    expect(screen.getByTestId('otp-timer')).toHaveTextContent('00:00');
    await tick(1000);
    fireEvent.click(screen.getByRole('button', { name: 'إعادة طلب الرمز' }));
    await tick(0);
    expect(api.post).toHaveBeenCalledWith('login', { body: { phone } });
    expect(screen.getByTestId('otp-timer')).toHaveTextContent('01:00');
  });

  it('the back arrow closes the page and its countdown', async () => {
    const { paths } = open();
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(paths()).toEqual(['/login']);
    await tick(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
