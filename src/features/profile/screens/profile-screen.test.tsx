import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, type ApiResponse } from '../../../core/networking/api-service';
import { TokenStorage } from '../../../core/networking/token-storage';
import { initPlatform, platform } from '../../../core/platform';
import { ProfileScreen } from './profile-screen';
import {
  fakeApi,
  renderStack,
  reply,
  seededProfile,
  type Handler,
} from '../../../test/profile-test-kit';

beforeEach(async () => {
  await initPlatform();
  await platform.preferences.clear();
  await TokenStorage.saveToken('tok');
});

const menuPaths = [
  ['عناويني المحفوظة', '/saved-addresses'],
  ['انضم كمندوب توصيل', '/delivery-join'],
  ['أرقام الدعم الفني', '/support-numbers'],
  ['الأسئلة الشائعة', '/help-center'],
  ['عن التطبيق', '/about-app'],
  ['سياسة الخصوصية', '/privacy-policy'],
  ['الشروط والأحكام', '/terms-conditions'],
] as const;

async function openTab(options: { post?: Handler; get?: Record<string, Handler> } = {}) {
  const backend = fakeApi(options);
  const pages: Record<string, () => React.ReactNode> = {
    '/tab': () => <ProfileScreen />,
    '/edit-profile': () => <p>edit page</p>,
    '/my-points': () => <p>points page</p>,
  };
  for (const [, path] of menuPaths) pages[path] = () => <p>{path}</p>;
  const stack = renderStack(backend.api, pages, { start: '/tab' });
  await screen.findByText(seededProfile.name);
  return { ...backend, ...stack };
}

const profileLoads = (get: ReturnType<typeof fakeApi>['get']) =>
  get.mock.calls.filter(([path]) => path === 'profile').length;

describe('ProfileScreen', () => {
  it('shows placeholders until the profile arrives, then the customer and the next gift', async () => {
    let answer!: (r: ApiResponse) => void;
    const backend = fakeApi({ get: { profile: () => new Promise((r) => (answer = r)) } });
    renderStack(backend.api, { '/tab': () => <ProfileScreen /> }, { start: '/tab' });
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('...');
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('...');
    // No figure and no verdict before the profile is known.
    expect(screen.getByTestId('profile-points')).toHaveTextContent('...');
    expect(screen.getByTestId('points-line')).toHaveTextContent('جاري حساب مكافآتك القادمة...');
    await waitFor(() => expect(answer).toBeTypeOf('function'));
    await act(async () => answer({ statusCode: 200, data: { data: seededProfile } }));
    expect(screen.getByTestId('profile-name')).toHaveTextContent(seededProfile.name);
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('+963912345678');
    expect(screen.getByTestId('profile-points')).toHaveTextContent('1250');
    // 1250 points: the 500 and 1000 gifts are reached, the 2000 one is next.
    expect(screen.getByTestId('points-next-label')).toHaveTextContent('توصيل مجاني');
    expect(screen.getByTestId('points-line')).toHaveTextContent(
      'بقي 750 نقطة للحصول على توصيل مجاني',
    );
    expect(screen.getByTestId('points-progress')).toHaveAttribute('aria-valuenow', '63');
  });

  it('a failed gifts load says so, offers a retry, and claims no reward', async () => {
    let giftsUp = false;
    const backend = fakeApi({
      get: {
        'customer/gifts': () =>
          giftsUp
            ? Promise.resolve({ statusCode: 200, data: { data: [] } })
            : Promise.reject(new ApiError('offline')),
      },
    });
    const { paths } = renderStack(
      backend.api,
      { '/tab': () => <ProfileScreen /> },
      { start: '/tab' },
    );
    const failure = await screen.findByTestId('points-gifts-failed');
    expect(screen.getByTestId('points-next-label')).toHaveTextContent('مكافأة');
    expect(failure).toHaveTextContent('تعذّر تحميل المكافآت');
    expect(screen.queryByText('لقد حصلت على جميع المكافآت الحالية!')).toBeNull();

    giftsUp = true;
    fireEvent.click(within(failure).getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByTestId('points-line')).toHaveTextContent(
      'لقد حصلت على جميع المكافآت الحالية!',
    );
    // The retry belongs to the card's failure line, not to the card's own tap.
    expect(paths()).toEqual(['/tab']);
  });

  it('while the gifts load, the card claims no reward', async () => {
    const backend = fakeApi({ get: { 'customer/gifts': () => new Promise(() => {}) } });
    renderStack(backend.api, { '/tab': () => <ProfileScreen /> }, { start: '/tab' });
    await screen.findByText(seededProfile.name);
    expect(screen.getByTestId('points-line')).toHaveTextContent('جاري حساب مكافآتك القادمة...');
    expect(screen.queryByText('لقد حصلت على جميع المكافآت الحالية!')).toBeNull();
  });

  it('a failed profile without a cache says so, claims no points, and its retry loads it', async () => {
    let profileUp = false;
    const backend = fakeApi({
      get: {
        profile: () =>
          profileUp
            ? Promise.resolve({ statusCode: 200, data: { data: seededProfile } })
            : Promise.reject(new ApiError('offline')),
      },
    });
    const { paths } = renderStack(
      backend.api,
      { '/tab': () => <ProfileScreen /> },
      { start: '/tab' },
    );
    const failure = await screen.findByTestId('profile-load-failed');
    expect(failure).toHaveTextContent('تعذّر تحميل بيانات حسابك');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('...');
    expect(screen.getByTestId('profile-points')).toHaveTextContent('...');
    await waitFor(() =>
      expect(screen.getByTestId('points-line')).toHaveTextContent('جاري حساب مكافآتك القادمة...'),
    );
    expect(screen.queryByText(/نقطة للحصول على/)).toBeNull();

    profileUp = true;
    fireEvent.click(within(failure).getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText(seededProfile.name)).toBeInTheDocument();
    expect(screen.queryByTestId('profile-load-failed')).toBeNull();
    expect(screen.getByTestId('profile-points')).toHaveTextContent('1250');
    expect(paths()).toEqual(['/tab']);
  });

  it.each(menuPaths)('the row %s opens %s', async (title, path) => {
    const { paths } = await openTab();
    fireEvent.click(screen.getByText(title));
    expect(paths()).toEqual(['/tab', path]);
  });

  it('the points card opens the points page', async () => {
    const { paths } = await openTab();
    fireEvent.click(screen.getByTestId('profile-points-card'));
    expect(paths()).toEqual(['/tab', '/my-points']);
  });

  it('reloads the profile only when the edit page reports a saved update', async () => {
    const { get, navigator } = await openTab();
    const before = profileLoads(get);
    fireEvent.click(screen.getByTestId('profile-user-card'));
    act(() => navigator.pop());
    await act(async () => {});
    expect(profileLoads(get)).toBe(before);

    // The edit page has written the new name into the cache before closing.
    await platform.preferences.setString('user_name', 'ليلى');
    let answer!: (r: ApiResponse) => void;
    const normal = get.getMockImplementation()!;
    get.mockImplementation((path, options) =>
      path === 'profile' ? new Promise((r) => (answer = r)) : normal(path, options),
    );
    fireEvent.click(screen.getByTestId('profile-user-card'));
    act(() => navigator.pop(true));
    await waitFor(() => expect(profileLoads(get)).toBe(before + 1));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('ليلى');
    await act(async () =>
      answer({ statusCode: 200, data: { data: { ...seededProfile, name: 'ليلى حسن' } } }),
    );
    expect(screen.getByTestId('profile-name')).toHaveTextContent('ليلى حسن');
  });

  it('shows the app version', async () => {
    vi.spyOn(platform.appInfo, 'getVersion').mockResolvedValue({
      versionName: '2.3.1',
      buildNumber: '41',
    });
    await openTab();
    expect(await screen.findByText('V 2.3.1 (41)')).toBeInTheDocument();
  });
});

describe('sign-out from the profile tab', () => {
  it('the red button opens the question without opening the edit page', async () => {
    const { paths } = await openTab();
    fireEvent.click(screen.getByTestId('profile-logout-button'));
    expect(paths()).toEqual(['/tab', 'sheet']);
    const sheet = screen.getByTestId('logout-sheet');
    fireEvent.click(within(sheet).getByText('إلغاء'));
    expect(paths()).toEqual(['/tab']);
  });

  it.each([
    ['answered', () => reply({ status: true })],
    ['unreachable', () => Promise.reject(new ApiError('offline'))],
  ])('with the server %s the token goes and sign-in replaces the stack', async (_, answer) => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { post, paths } = await openTab({
      post: async () => {
        await gate;
        return answer();
      },
    });
    fireEvent.click(screen.getByTestId('profile-logout-button'));
    const confirm = screen.getByTestId('logout-confirm');
    fireEvent.click(confirm);
    // One request however often it is pressed.
    expect(confirm).toBeDisabled();
    fireEvent.click(confirm);
    await act(async () => release());
    await waitFor(() => expect(paths()).toEqual(['/login']));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('logout', { body: {}, token: 'tok' });
    expect(await TokenStorage.getToken()).toBeNull();
  });
});
