import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator, useRouteArg } from '../../../../core/routing/navigator';
import { NavigatorView } from '../../../../core/routing/navigator-view';
import { showSnackBar } from '../../../../core/widgets/snack-bar';
import { LoginScreen } from './login-screen';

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
vi.mock('../../../../core/widgets/snack-bar', () => ({ showSnackBar: vi.fn() }));
vi.mock('../../push-token', () => ({ devicePushToken: async () => null }));

function OtpStub() {
  return <p>otp for {useRouteArg<string>()}</p>;
}

function open() {
  const navigator = new StackNavigator(
    { '/login': () => <LoginScreen />, '/otp': () => <OtpStub /> },
    '/login',
  );
  render(<NavigatorView navigator={navigator} />);
  const input = screen.getByTestId('phone-input') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  const press = () => fireEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
  return { navigator, input, type, press };
}

beforeEach(() => {
  vi.clearAllMocks();
});

describe('LoginScreen', () => {
  it.each([
    ['', 'يرجى إدخال رقم الهاتف'],
    ['99123', 'رقم الهاتف يجب أن يكون 9 أرقام'],
    ['812345678', 'يجب أن يبدأ الرقم بـ 9'],
  ])('%j is refused under the field without a request', (text, message) => {
    const { type, press, input } = open();
    type(text);
    press();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(api.post).not.toHaveBeenCalled();
  });

  it('turns red on a wrong first digit as it is typed, and back on deleting it', () => {
    const { type, input } = open();
    type('8');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(screen.queryByRole('alert')).toBeNull();
    type('');
    expect(input).toHaveAttribute('aria-invalid', 'false');
    type('9');
    expect(input).toHaveAttribute('aria-invalid', 'false');
  });

  it('keeps only digits, at most nine, and closes the keyboard at the ninth', () => {
    const { type, input } = open();
    act(() => input.focus());
    type('9a1-2');
    expect(input.value).toBe('912');
    expect(document.activeElement).toBe(input);
    type('9123456789');
    expect(input.value).toBe('912345678');
    expect(document.activeElement).not.toBe(input);
    // A refused tenth digit changes nothing, so the keyboard stays open for editing.
    act(() => input.focus());
    type('9123456781');
    expect(input.value).toBe('912345678');
    expect(document.activeElement).toBe(input);
  });

  it('a valid number asks for a code and opens "/otp" with the full number', async () => {
    api.post.mockResolvedValue({ statusCode: 200, data: { status: true } });
    const { type, press, navigator } = open();
    type('912345678');
    press();
    await act(async () => {});
    expect(api.post).toHaveBeenCalledWith('login', { body: { phone: '+963912345678' } });
    expect(navigator.currentPath).toBe('/otp');
    expect(screen.getByText('otp for +963912345678')).toBeInTheDocument();
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('a refusal shows its message once and stays on the page', async () => {
    api.post.mockResolvedValue({
      statusCode: 200,
      data: { status: false, message: 'الرقم محظور' },
    });
    const { type, press, navigator } = open();
    type('912345678');
    press();
    await act(async () => {});
    expect(showSnackBar).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenCalledWith('الرقم محظور', { color: 'error' });
    expect(navigator.currentPath).toBe('/login');
  });
});
