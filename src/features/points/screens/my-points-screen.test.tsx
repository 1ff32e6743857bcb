import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiError, ApiService, type ApiResponse } from '../../../core/networking/api-service';
import { TokenStorage } from '../../../core/networking/token-storage';
import { initPlatform, platform } from '../../../core/platform';
import { ProfileCubit } from '../../profile/cubit/profile-cubit';
import {
  fakeApi,
  renderStack,
  reply,
  seededProfile,
  type Handler,
} from '../../../test/profile-test-kit';
import { MyPointsScreen } from './my-points-screen';

beforeEach(async () => {
  await initPlatform();
  await platform.preferences.clear();
  await TokenStorage.saveToken('tok');
});

const gifts = (...points: number[]) =>
  points.map((p, i) => ({ id: i + 1, name: `هدية ${p}`, points_required: p }));

/** The points page over "/main", reading an app-wide profile holder as the app's scope offers it. */
async function openPoints(balance: number, giftsReply: Handler) {
  const backend = fakeApi({
    get: {
      profile: () => reply({ data: { ...seededProfile, points: balance } }),
      'customer/gifts': giftsReply,
    },
  });
  const stack = renderStack(
    backend.api,
    { '/my-points': () => <MyPointsScreen /> },
    { scope: (s) => s.provide(ProfileCubit, (x) => new ProfileCubit(x.get(ApiService))) },
  );
  stack.push('/my-points');
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  await screen.findByTestId('points-sentence');
  return { ...backend, ...stack };
}

const tiles = () =>
  screen.getAllByTestId('gift-tile').map((t) => [t.textContent, t.dataset.locked]);

describe('MyPointsScreen', () => {
  it('marks the reached gifts and names the next one', async () => {
    const { get } = await openPoints(750, () => reply({ status: true, data: gifts(500, 1000) }));
    await waitFor(() =>
      expect(screen.getByTestId('points-sentence')).toHaveTextContent(
        'بقي 250 نقطة فقط للحصول على هدية 1000',
      ),
    );
    expect(tiles()).toEqual([
      ['هدية 500500 نقطة', 'false'],
      ['هدية 10001000 نقطة', 'true'],
    ]);
    expect(screen.getByTestId('gifts-count')).toHaveTextContent('2 مكافآت');
    // Asked once when the page opened, not again on the content's rebuilds.
    expect(get.mock.calls.filter(([path]) => path === 'profile')).toHaveLength(1);
  });

  it('a failed catalogue leaves five locked placeholders and no count', async () => {
    await openPoints(750, () => Promise.reject(new ApiError('offline')));
    expect(screen.getAllByTestId('gift-tile')).toHaveLength(5);
    expect(
      tiles().every(
        ([text, locked]) => text === 'اسم الهدية يظهر هنا1000 نقطة' && locked === 'true',
      ),
    ).toBe(true);
    expect(screen.getByTestId('gifts-count')).toHaveTextContent('0 مكافآت');
    expect(screen.getByTestId('points-sentence')).toHaveTextContent('جاري حساب مكافآتك القادمة...');
  });

  it('an empty catalogue says so', async () => {
    await openPoints(750, () => reply({ status: true, data: [] }));
    expect(screen.getByText('لا توجد هدايا متاحة حالياً')).toBeInTheDocument();
    expect(screen.getByTestId('gifts-count')).toHaveTextContent('0 مكافآت');
    expect(screen.getByTestId('points-sentence')).toHaveTextContent('جاري حساب مكافآتك القادمة...');
  });

  it('shimmers placeholder tiles while the catalogue loads', async () => {
    let answer!: (r: ApiResponse) => void;
    const backend = fakeApi({
      get: { 'customer/gifts': () => new Promise<ApiResponse>((r) => (answer = r)) },
    });
    const stack = renderStack(
      backend.api,
      { '/my-points': () => <MyPointsScreen /> },
      { scope: (s) => s.provide(ProfileCubit, (x) => new ProfileCubit(x.get(ApiService))) },
    );
    stack.push('/my-points');
    await waitFor(() => expect(answer).toBeTypeOf('function'));
    expect(
      screen.getByTestId('my-points-screen').querySelector('[aria-busy="true"]'),
    ).not.toBeNull();
    expect(screen.queryByTestId('points-sentence')).toBeNull();
    // The placeholders are the real tiles, with their placeholder texts under the shimmer.
    expect(screen.getByTestId('gift-list')).toHaveClass('sk-on');
    expect(tiles()).toEqual(Array(5).fill(['اسم الهدية يظهر هنا1000 نقطة', 'true']));
    await act(async () => answer({ statusCode: 200, data: { data: gifts(500) } }));
    expect(screen.getByTestId('points-sentence')).toBeInTheDocument();
  });

  it('counts the balance up to its grouped figure', async () => {
    await openPoints(3500, () => reply({ status: true, data: gifts(500) }));
    await waitFor(() => expect(screen.getByTestId('points-count')).toHaveTextContent('3,500'));
  });
});
