import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, type ApiResponse } from '../../../core/networking/api-service';
import { StackNavigator } from '../../../core/routing/navigator';
import { NavigatorView } from '../../../core/routing/navigator-view';
import { AppVersionModel, UpdateCheckResult } from '../../../core/services/update-checker-service';
import { LocalScope } from '../../../core/state/scope';
import { SplashCubit } from '../cubit/splash-cubit';
import {
  SplashScreen,
  pageBeneathWaitMs,
  type PageCode,
  type PageUnderSplash,
} from './splash-screen';

vi.mock('../../../core/platform', () => ({
  platform: { system: { exitApp: vi.fn() }, urlLauncher: {} },
}));
vi.mock('../likely-destination', () => ({ likelyDestination: async () => '/login' }));

function start(options: {
  probe: () => Promise<ApiResponse>;
  update?: UpdateCheckResult;
  pageUnder?: PageUnderSplash;
  pageCode?: PageCode;
  token?: string | null;
}) {
  const cubit = new SplashCubit(
    { get: vi.fn(options.probe) },
    {
      checkForUpdate: async () => options.update ?? new UpdateCheckResult(false),
      preferences: () => ({ getBool: () => false }),
      tokens: {
        getToken: async () => (options.token === undefined ? 'abc' : options.token),
        deleteToken: async () => {},
      },
    },
  );
  const navigator = new StackNavigator(
    {
      '/': () => (
        <LocalScope setup={(scope) => scope.provideValue(SplashCubit, cubit)}>
          <SplashScreen pageUnder={options.pageUnder} pageCode={options.pageCode} />
        </LocalScope>
      ),
      '/main': () => <p>main page</p>,
      '/login': () => <p>sign-in page</p>,
    },
    '/',
  );
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

function stack(navigator: StackNavigator) {
  return navigator.entries.map((e) => (e.kind === 'page' ? e.path : e.kind));
}

/** The sheets load their code first: wait until one lies on the splash page. */
async function sheetShown(navigator: StackNavigator) {
  await act(() => vi.waitFor(() => expect(stack(navigator)).toEqual(['/', 'sheet'])));
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  it('goes to the shell once the decision is made', async () => {
    const navigator = start({ probe: async () => ({ statusCode: 200, data: {} }) });
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(stack(navigator)).toEqual(['/']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(stack(navigator)).toEqual(['/main']);
  });

  it('draws the likely next page unseen under the splash while it waits', async () => {
    const navigator = start({
      // The guess says sign-in; the decision, with a token, goes to the shell.
      probe: async () => ({ statusCode: 200, data: {} }),
      pageUnder: (path) => (path === '/login' ? <input data-testid="form" /> : null),
    });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const under = screen.getByTestId('page-under-splash');
    expect(under).toContainElement(screen.getByTestId('form'));
    expect(under).toHaveStyle({ visibility: 'hidden', pointerEvents: 'none' });
    expect(under).toHaveAttribute('inert');
    expect(under.nextElementSibling).toBe(screen.getByTestId('splash-screen'));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(stack(navigator)).toEqual(['/main']);
    expect(screen.queryByTestId('page-under-splash')).toBeNull();
  });

  it.each([
    ['once its code has arrived', 'code'],
    ['once its fonts are in', 'fonts'],
    ['a second past the decision at most, when its code does not arrive', null],
  ] as const)('lifts onto the page drawn beneath %s', async (_case, late) => {
    const release = { code: () => {}, fonts: () => {} };
    const fonts = new Promise<void>((done) => (release.fonts = done));
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { ready: late === 'fonts' ? fonts : Promise.resolve() },
    });
    const navigator = start({
      probe: async () => ({ statusCode: 200, data: {} }),
      token: null,
      pageUnder: (path) => (path === '/login' ? <input data-testid="form" /> : null),
      pageCode: () =>
        late === 'fonts' ? Promise.resolve() : new Promise<void>((done) => (release.code = done)),
    });
    try {
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(stack(navigator)).toEqual(['/']);
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(stack(navigator)).toEqual(['/']);
      if (late === null) {
        await act(() => vi.advanceTimersByTimeAsync(pageBeneathWaitMs - 501));
        expect(stack(navigator)).toEqual(['/']);
        await act(() => vi.advanceTimersByTimeAsync(1));
      } else {
        await act(async () => release[late]());
        // Drawn and laid out first; still well within the longest wait.
        await act(() => vi.advanceTimersByTimeAsync(200));
      }
      expect(stack(navigator)).toEqual(['/login']);
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
  });

  it('keeps the splash page under the blocked-account sheet', async () => {
    const navigator = start({
      probe: () =>
        Promise.reject(new ApiError('x', { statusCode: 403, data: { message: 'موقوف مؤقتاً' } })),
      update: new UpdateCheckResult(true, new AppVersionModel('2', null, null)),
    });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await sheetShown(navigator);
    expect(screen.getByTestId('blocked-account-message')).toHaveTextContent('موقوف مؤقتاً');
    expect(screen.queryByTestId('update-sheet')).toBeNull();
    // Back closes this sheet for good.
    await act(async () => navigator.pop());
    expect(stack(navigator)).toEqual(['/']);
  });

  it('shows the update sheet instead of the shell, again after back', async () => {
    const navigator = start({
      probe: async () => ({ statusCode: 200, data: {} }),
      update: new UpdateCheckResult(true, new AppVersionModel('2.0.0', null, null)),
    });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await sheetShown(navigator);
    expect(screen.getByTestId('update-sheet-body')).toHaveTextContent('رقم الإصدار: 2.0.0');
    await act(async () => navigator.pop());
    await sheetShown(navigator);
  });
});
