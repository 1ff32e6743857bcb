import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../../core/networking/api-service';
import { StackNavigator } from '../../../../core/routing/navigator';
import { NavigatorView } from '../../../../core/routing/navigator-view';
import { showSnackBar } from '../../../../core/widgets/snack-bar';
import { RegisterScreen } from './register-screen';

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
vi.mock('../../push-token', () => ({ devicePushToken: async () => null }));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function open(phone = '+963933000111') {
  const navigator = new StackNavigator(
    {
      '/login': () => <p>login</p>,
      '/register': (arg) => <RegisterScreen phone={typeof arg === 'string' ? arg : ''} />,
      '/main': () => <p>main</p>,
      '/otp': (arg) => <p>otp {String(arg)}</p>,
    },
    '/login',
  );
  act(() => void navigator.push('/register', phone));
  render(<NavigatorView navigator={navigator} />);
  const paths = () => navigator.entries.map((e) => (e.kind === 'page' ? e.path : e.kind));
  const press = () =>
    act(async () => void fireEvent.click(screen.getByRole('button', { name: 'التالي' })));
  return { navigator, paths, press };
}

const governorates = {
  statusCode: 200,
  data: { data: [{ name: 'دمشق' }, { name: 'حلب' }] },
};

beforeEach(() => {
  vi.clearAllMocks();
});

describe('RegisterScreen', () => {
  it('shows the missing-fields message once per press, and nothing when the list arrives', async () => {
    const list = deferred<typeof governorates>();
    api.get.mockReturnValue(list.promise);
    const { press } = open();
    expect(screen.getByTestId('register-city-loading')).toBeInTheDocument();
    await press();
    await press();
    expect(vi.mocked(showSnackBar).mock.calls).toEqual([
      ['الرجاء تعبئة الحقول المطلوبة', { color: 'error' }],
      ['الرجاء تعبئة الحقول المطلوبة', { color: 'error' }],
    ]);
    await act(async () => list.resolve(governorates));
    expect(screen.getByLabelText('المدينة')).toHaveTextContent('اختر مدينتك من هنا');
    expect(showSnackBar).toHaveBeenCalledTimes(2);
    expect(api.post).not.toHaveBeenCalled();
  });

  it('registers with the typed name and the chosen city, then goes to "/main" alone', async () => {
    api.get.mockResolvedValue(governorates);
    api.post.mockResolvedValue({ statusCode: 201, data: { data: { token: 'tok' } } });
    const { paths, press } = open('933000111');
    await act(async () => {});
    fireEvent.change(screen.getByLabelText('الاسم الكامل'), { target: { value: ' رنا ' } });
    fireEvent.click(screen.getByLabelText('المدينة'));
    fireEvent.click(screen.getByRole('option', { name: 'حلب' }));
    await press();
    expect(api.post).toHaveBeenCalledWith('register', {
      body: { name: 'رنا', phone: '+963933000111', city: 'حلب', role: 'customer' },
    });
    expect(paths()).toEqual(['/main']);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it("shows the server's refusal and keeps the form", async () => {
    api.get.mockResolvedValue(governorates);
    api.post.mockRejectedValue(
      new ApiError('x', { statusCode: 422, data: { message: 'هذا الرقم مسجل مسبقاً' } }),
    );
    const { paths, press } = open();
    await act(async () => {});
    fireEvent.change(screen.getByLabelText('الاسم الكامل'), { target: { value: 'رنا' } });
    fireEvent.click(screen.getByLabelText('المدينة'));
    fireEvent.click(screen.getByRole('option', { name: 'دمشق' }));
    await press();
    expect(showSnackBar).toHaveBeenCalledExactlyOnceWith('هذا الرقم مسجل مسبقاً', {
      color: 'error',
    });
    expect(paths()).toEqual(['/login', '/register']);
    expect(screen.getByLabelText('الاسم الكامل')).toHaveValue('رنا');
    expect(screen.getByLabelText('المدينة')).toHaveTextContent('دمشق');
  });

  it('after a lost answer says the registration failed and stays on the form', async () => {
    api.get.mockResolvedValue(governorates);
    api.post.mockRejectedValueOnce(new ApiError('timeout'));
    const { paths, press } = open('933000111');
    await act(async () => {});
    fireEvent.change(screen.getByLabelText('الاسم الكامل'), { target: { value: 'رنا' } });
    fireEvent.click(screen.getByLabelText('المدينة'));
    fireEvent.click(screen.getByRole('option', { name: 'دمشق' }));
    await press();
    expect(api.post.mock.calls.map(([path]) => path)).toEqual(['register']);
    expect(paths()).toEqual(['/login', '/register']);
    expect(showSnackBar).toHaveBeenCalledExactlyOnceWith('فشلت عملية التسجيل', { color: 'error' });
    expect(screen.getByLabelText('الاسم الكامل')).toHaveValue('رنا');
    expect(screen.getByRole('button', { name: 'التالي' })).toBeEnabled();
  });

  it('the back arrow returns to the page below', async () => {
    api.get.mockResolvedValue(governorates);
    const { paths } = open();
    await act(async () => void fireEvent.click(screen.getByTestId('register-back')));
    expect(paths()).toEqual(['/login']);
  });
});
