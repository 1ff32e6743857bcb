import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, type ApiResponse } from '../../../core/networking/api-service';
import { TokenStorage } from '../../../core/networking/token-storage';
import { initPlatform, platform } from '../../../core/platform';
import { showSnackBar } from '../../../core/widgets/snack-bar';
import { EditProfileScreen } from './edit-profile-screen';
import {
  fakeApi,
  renderStack,
  reply,
  seededProfile,
  type Handler,
} from '../../../test/profile-test-kit';

vi.mock('../../../core/widgets/snack-bar', () => ({ showSnackBar: vi.fn() }));

beforeEach(async () => {
  vi.clearAllMocks();
  await initPlatform();
  await platform.preferences.clear();
  await platform.preferences.setBool('is_first_time', false);
  await TokenStorage.saveToken('tok');
});

async function openEdit(post?: Handler) {
  const backend = fakeApi({ post });
  const stack = renderStack(backend.api, { '/edit-profile': () => <EditProfileScreen /> });
  const closed = stack.push<boolean>('/edit-profile');
  await screen.findByDisplayValue(seededProfile.name);
  await screen.findByText('دمشق');
  return { ...backend, ...stack, closed };
}

const nameField = () => screen.getByLabelText('الاسم الكامل');
const emailField = () => screen.getByLabelText('البريد الإلكتروني');
const profilePosts = (post: ReturnType<typeof fakeApi>['post']) =>
  post.mock.calls.filter(([path]) => path === 'profile');
const save = () => fireEvent.click(screen.getByText('حفظ التعديلات'));
describe('EditProfileScreen form', () => {
  it('shows the server profile with the phone fixed', async () => {
    await openEdit();
    expect(emailField()).toHaveValue(seededProfile.email);
    expect(screen.getByTestId('edit-profile-phone')).toHaveTextContent('+963912345678');
  });

  it('fills the form from the cached profile before the server answers', async () => {
    await platform.preferences.setString('user_name', 'الاسم المحفوظ');
    const backend = fakeApi({ get: { profile: () => new Promise<ApiResponse>(() => {}) } });
    const stack = renderStack(backend.api, { '/edit-profile': () => <EditProfileScreen /> });
    void stack.push('/edit-profile');
    expect(await screen.findByDisplayValue('الاسم المحفوظ')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['  ليلى حسن ', 'not an e-mail'],
    ['', ''],
  ])(
    'saves name %j and e-mail %j as typed with the chosen city, then closes with true',
    async (name, email) => {
      const { post, closed, paths } = await openEdit();
      fireEvent.change(nameField(), { target: { value: name } });
      fireEvent.change(emailField(), { target: { value: email } });
      fireEvent.click(screen.getByRole('button', { name: 'المدينة' }));
      fireEvent.click(screen.getByRole('option', { name: 'حلب' }));
      save();
      await expect(closed).resolves.toBe(true);
      expect(post).toHaveBeenCalledWith('profile', {
        body: { _method: 'PUT', name, email, city: 'حلب' },
        token: 'tok',
      });
      expect(showSnackBar).toHaveBeenCalledWith('تم تحديث البيانات بنجاح', {
        color: 'success',
        durationMs: 4000,
      });
      expect(paths()).toEqual(['/main']);
      expect(platform.preferences.getString('user_name')).toBe(name);
      expect(platform.preferences.getString('user_city')).toBe('حلب');
    },
  );

  it.each([
    [
      'a refused request',
      () => Promise.reject(new ApiError('', { statusCode: 422, data: { message: 'الاسم قصير' } })),
      'الاسم قصير',
    ],
    ['a 200 reply whose "status" is false', () => reply({ status: false }, 200), 'فشل التعديل'],
    ['a 201 reply', () => reply({ status: true }, 201), 'فشل التعديل'],
    [
      'a 201 reply with a success sentence',
      () => reply({ status: true, message: 'تم تحديث الملف الشخصي بنجاح' }, 201),
      'فشل التعديل',
    ],
  ])('reports %s and stays open without a result', async (_, answer, message) => {
    const { closed, paths, post } = await openEdit(answer);
    let result: unknown = 'open';
    void closed.then((r) => (result = r));
    save();
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith(message, { color: 'error' }));
    expect(paths()).toEqual(['/main', '/edit-profile']);
    expect(result).toBe('open');
    expect(platform.preferences.getString('user_name')).toBe(seededProfile.name);
    // The form is still whole, and the next tap sends again.
    expect(screen.getByTestId('edit-profile-phone')).toHaveTextContent('+963912345678');
    expect(screen.getByText('دمشق')).toBeInTheDocument();
    save();
    await waitFor(() => expect(profilePosts(post)).toHaveLength(2));
  });
});

describe('EditProfileScreen city list', () => {
  it('a city list that failed says so instead of an empty choice, and its retry fills it', async () => {
    let govUp = false;
    const backend = fakeApi({
      get: {
        gov: () =>
          govUp
            ? reply({ data: [{ name: 'دمشق' }, { name: 'حلب' }] }, 200)
            : Promise.reject(new ApiError('offline')),
      },
    });
    const stack = renderStack(backend.api, { '/edit-profile': () => <EditProfileScreen /> });
    void stack.push('/edit-profile');
    const failure = await screen.findByTestId('edit-profile-gov-failed');
    expect(failure).toHaveTextContent('تعذّر تحميل قائمة المدن');
    govUp = true;
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(screen.queryByTestId('edit-profile-gov-failed')).toBeNull());
    fireEvent.click(screen.getByLabelText('المدينة'));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['دمشق', 'حلب']);
  });
});

describe('EditProfileScreen account deletion', () => {
  const openSheet = () => {
    fireEvent.click(screen.getByText('حذف حسابي'));
    return screen.getByTestId('delete-account-sheet');
  };

  it('deletes on the server, forgets everything on the device and goes to sign-in', async () => {
    const { post, paths } = await openEdit();
    openSheet();
    fireEvent.click(screen.getByText('تأكيد الحذف'));
    await waitFor(() => expect(paths()).toEqual(['/login']));
    expect(post).toHaveBeenCalledWith('profile', { body: { _method: 'DELETE' }, token: 'tok' });
    expect(await TokenStorage.getToken()).toBeNull();
    // The first-run flag goes too, so the next start shows the onboarding.
    expect(platform.preferences.getBool('is_first_time')).toBeNull();
    expect(platform.preferences.getString('user_name')).toBeNull();
  });

  it('a refused deletion keeps the account and lets the sheet try again', async () => {
    const { paths } = await openEdit(() =>
      Promise.reject(new ApiError('', { statusCode: 409, data: { message: 'لديك طلب جارٍ' } })),
    );
    openSheet();
    fireEvent.click(screen.getByText('تأكيد الحذف'));
    await waitFor(() =>
      expect(showSnackBar).toHaveBeenCalledWith('لديك طلب جارٍ', { color: 'error' }),
    );
    expect(screen.getByTestId('delete-account-confirm')).toBeEnabled();
    expect(paths()).toEqual(['/main', '/edit-profile', 'sheet']);
    expect(await TokenStorage.getToken()).toBe('tok');
    expect(platform.preferences.getBool('is_first_time')).toBe(false);
  });

  it('while the deletion runs neither button responds', async () => {
    let answer!: (r: ApiResponse) => void;
    const { paths } = await openEdit(() => new Promise<ApiResponse>((r) => (answer = r)));
    openSheet();
    fireEvent.click(screen.getByText('تأكيد الحذف'));
    expect(screen.getByTestId('delete-account-confirm')).toBeDisabled();
    fireEvent.click(screen.getByText('إلغاء'));
    expect(paths()).toEqual(['/main', '/edit-profile', 'sheet']);
    await waitFor(() => expect(answer).toBeTypeOf('function'));
    await act(async () => answer({ statusCode: 200, data: { status: true } }));
    await waitFor(() => expect(paths()).toEqual(['/login']));
  });
});
