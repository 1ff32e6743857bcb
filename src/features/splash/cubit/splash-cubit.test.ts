import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, type ApiResponse } from '../../../core/networking/api-service';
import { AppVersionModel, UpdateCheckResult } from '../../../core/services/update-checker-service';
import { blockedAccountDefaultMessage, SplashCubit, type SplashDependencies } from './splash-cubit';
import type { SplashState } from './splash-state';

vi.mock('../../../core/platform', () => ({ platform: {} }));

const required = new UpdateCheckResult(true, new AppVersionModel('2.0.0', null, null));
const notRequired = new UpdateCheckResult(false);

type Probe = 'ok' | { status: number; body?: unknown } | 'no-reply';

interface Setup {
  firstTime?: boolean | null;
  token?: string | null | 'never' | 'fails';
  probe?: Probe;
  update?: UpdateCheckResult;
  updateTakesMs?: number;
  shownMs?: number;
}

function build(setup: Setup) {
  const get = vi.fn((): Promise<ApiResponse> => {
    const probe = setup.probe ?? 'ok';
    if (probe === 'ok') return Promise.resolve({ statusCode: 200, data: { status: true } });
    if (probe === 'no-reply') return Promise.reject(new ApiError('Connection refused'));
    return Promise.reject(
      new ApiError('failed', { statusCode: probe.status, data: probe.body ?? null }),
    );
  });
  const token = setup.token === undefined ? 'abc' : setup.token;
  const tokens = {
    getToken: vi.fn((): Promise<string | null> => {
      if (token === 'never') return new Promise(() => {});
      if (token === 'fails') return Promise.reject(new Error('keystore broken'));
      return Promise.resolve(token);
    }),
    deleteToken: vi.fn(() => Promise.resolve()),
  };
  const deps: SplashDependencies = {
    checkForUpdate: () =>
      new Promise((resolve) =>
        setTimeout(() => resolve(setup.update ?? notRequired), setup.updateTakesMs ?? 0),
      ),
    preferences: () => ({
      getBool: (key: string) => (key === 'is_first_time' ? (setup.firstTime ?? null) : null),
    }),
    tokens,
    splashShownMs: () => setup.shownMs ?? 0,
  };
  const cubit = new SplashCubit({ get }, deps);
  const emitted: SplashState[] = [];
  cubit.subscribe((state) => emitted.push(state));
  return { cubit, get, tokens, emitted };
}

function describeState(state: SplashState | undefined): string | undefined {
  if (!state) return undefined;
  if (state.kind === 'userBlocked' && 'message' in state) return `userBlocked: ${state.message}`;
  return state.kind;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashCubit.initSplash', () => {
  const cases: Array<{ name: string; setup: Setup; outcome: string; probed: boolean }> = [
    {
      name: 'first run, even with a token',
      setup: { firstTime: null },
      outcome: 'navigateToOnboarding',
      probed: false,
    },
    {
      name: 'first run flag true',
      setup: { firstTime: true, token: null },
      outcome: 'navigateToOnboarding',
      probed: false,
    },
    {
      name: 'no token',
      setup: { firstTime: false, token: null },
      outcome: 'navigateToLogin',
      probed: false,
    },
    {
      name: 'empty token',
      setup: { firstTime: false, token: '' },
      outcome: 'navigateToLogin',
      probed: false,
    },
    { name: 'valid token', setup: { firstTime: false }, outcome: 'navigateToHome', probed: true },
    {
      name: 'token refused (401)',
      setup: { firstTime: false, probe: { status: 401 } },
      outcome: 'navigateToLogin',
      probed: true,
    },
    {
      name: 'blocked with a message',
      setup: { firstTime: false, probe: { status: 403, body: { message: 'حسابك موقوف' } } },
      outcome: 'userBlocked: حسابك موقوف',
      probed: true,
    },
    {
      name: 'blocked without a message',
      setup: { firstTime: false, probe: { status: 403, body: { status: false } } },
      outcome: `userBlocked: ${blockedAccountDefaultMessage}`,
      probed: true,
    },
    {
      name: "blocked with the framework's English message",
      setup: { firstTime: false, probe: { status: 403, body: { message: 'Forbidden.' } } },
      outcome: `userBlocked: ${blockedAccountDefaultMessage}`,
      probed: true,
    },
    {
      name: 'blocked with a body that is not an object',
      setup: { firstTime: false, probe: { status: 403, body: 'Forbidden' } },
      outcome: `userBlocked: ${blockedAccountDefaultMessage}`,
      probed: true,
    },
    {
      name: 'blocked outranks a required update',
      setup: {
        firstTime: false,
        probe: { status: 403, body: { message: 'موقوف' } },
        update: required,
      },
      outcome: 'userBlocked: موقوف',
      probed: true,
    },
    {
      name: 'blocked whose message is not text',
      setup: { firstTime: false, probe: { status: 403, body: { message: 7 } } },
      outcome: 'navigateToLogin',
      probed: true,
    },
    {
      name: 'server error',
      setup: { firstTime: false, probe: { status: 500 } },
      outcome: 'navigateToHome',
      probed: true,
    },
    {
      name: 'no network',
      setup: { firstTime: false, probe: 'no-reply' },
      outcome: 'navigateToHome',
      probed: true,
    },
    {
      name: 'update required, valid token',
      setup: { firstTime: false, update: required },
      outcome: 'showUpdateDialog',
      probed: true,
    },
    {
      name: 'update required, no token',
      setup: { firstTime: false, token: null, update: required },
      outcome: 'showUpdateDialog',
      probed: false,
    },
    {
      name: 'update required, first run',
      setup: { firstTime: null, update: required },
      outcome: 'showUpdateDialog',
      probed: false,
    },
    {
      name: 'token store fails',
      setup: { firstTime: false, token: 'fails' },
      outcome: 'navigateToLogin',
      probed: false,
    },
  ];

  it.each(cases)('$name → $outcome after 3 seconds', async ({ setup, outcome, probed }) => {
    const { cubit, get, emitted } = build(setup);
    void cubit.initSplash();

    await vi.advanceTimersByTimeAsync(2999);
    expect(emitted).toEqual([]);
    expect(get).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(emitted.map(describeState)).toEqual([outcome]);
    if (probed) {
      expect(get).toHaveBeenCalledWith('/profile', { token: 'abc' });
    } else {
      expect(get).not.toHaveBeenCalled();
    }
  });

  // The page's own splash painted before the app started: only what is left
  // of the 3 seconds is waited for, and never less than the update check.
  it.each([
    { shownMs: 1200, updateTakesMs: 0, decidedAt: 1800 },
    { shownMs: 3400, updateTakesMs: 0, decidedAt: 0 },
    { shownMs: 2500, updateTakesMs: 900, decidedAt: 900 },
  ])(
    'after $shownMs ms of splash decides at $decidedAt ms',
    async ({ shownMs, updateTakesMs, decidedAt }) => {
      const { cubit, emitted } = build({ firstTime: false, token: null, shownMs, updateTakesMs });
      void cubit.initSplash();
      if (decidedAt > 0) {
        await vi.advanceTimersByTimeAsync(decidedAt - 1);
        expect(emitted).toEqual([]);
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(emitted.map(describeState)).toEqual(['navigateToLogin']);
    },
  );

  it('deletes the token on 401 and keeps it on other failures', async () => {
    const refused = build({ firstTime: false, probe: { status: 401 } });
    const broken = build({ firstTime: false, probe: { status: 500 } });
    void refused.cubit.initSplash();
    void broken.cubit.initSplash();
    await vi.advanceTimersByTimeAsync(3000);
    expect(refused.tokens.deleteToken).toHaveBeenCalledTimes(1);
    expect(broken.tokens.deleteToken).not.toHaveBeenCalled();
  });

  it('treats a token store that does not answer within 2 seconds as signed out', async () => {
    const { cubit, get, emitted } = build({ firstTime: false, token: 'never' });
    void cubit.initSplash();
    await vi.advanceTimersByTimeAsync(3000 + 1999);
    expect(emitted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(emitted.map(describeState)).toEqual(['navigateToLogin']);
    expect(get).not.toHaveBeenCalled();
  });

  it('waits for an update check that takes longer than 3 seconds before probing', async () => {
    const { cubit, get, emitted } = build({ firstTime: false, updateTakesMs: 4500 });
    void cubit.initSplash();
    await vi.advanceTimersByTimeAsync(4499);
    expect(get).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(emitted.map(describeState)).toEqual(['navigateToHome']);
  });

  it('emits nothing and sends no probe when closed during the wait', async () => {
    const { cubit, get, emitted } = build({ firstTime: false });
    void cubit.initSplash();
    await vi.advanceTimersByTimeAsync(1000);
    cubit.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(emitted).toEqual([]);
    expect(get).not.toHaveBeenCalled();
  });

  it('drops a probe reply that arrives after the holder closed', async () => {
    let answer: (r: ApiResponse) => void = () => {};
    const { cubit, get } = build({ firstTime: false });
    get.mockImplementation(() => new Promise<ApiResponse>((resolve) => (answer = resolve)));
    void cubit.initSplash();
    await vi.advanceTimersByTimeAsync(3000);
    expect(get).toHaveBeenCalledTimes(1);
    cubit.close();
    answer({ statusCode: 200, data: {} });
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.kind).toBe('initial');
  });

  it('runs the decision only once', async () => {
    const { cubit, get, emitted } = build({ firstTime: false });
    void cubit.initSplash();
    void cubit.initSplash();
    await vi.advanceTimersByTimeAsync(3000);
    expect(get).toHaveBeenCalledTimes(1);
    expect(emitted).toHaveLength(1);
  });
});
