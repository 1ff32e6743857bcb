import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, type ApiResponse, type ApiService } from '../../../core/networking/api-service';
import { failureTexts } from '../../../core/networking/failure-message';
import { TokenStorage } from '../../../core/networking/token-storage';
import type { PreferencesStore } from '../../../core/platform/types';
import { clearAccountData } from '../../../core/services/session';
import {
  connectionLostLead,
  serverFaultLead,
  stoppedWaitingLead,
} from '../../../core/networking/outcome';
import { setOutcomeReporter } from '../../../core/networking/outcome-report';
import { notConfirmedYet, outcomeCheckDelayMs } from '../../../core/networking/pending-change';
import { HttpTransportError } from '../../../core/platform/http-transport-error';
import {
  ProfileCubit,
  deleteFailedMessage,
  deletedNotice,
  deletionStillUnknownMessage,
  notDeletedMessage,
  updateFailedMessage,
  updateKeptNotice,
  updateNotKeptMessage,
  updateStillUnknownMessage,
} from './profile-cubit';
import {
  DeleteAccountError,
  DeleteAccountLoading,
  DeleteAccountSuccess,
  ProfileError,
  ProfileLoading,
  ProfileSuccess,
  UpdateProfileSuccess,
  type ProfileState,
} from './profile-state';

vi.mock('../../../core/networking/token-storage', () => ({
  TokenStorage: { getToken: vi.fn(), saveToken: vi.fn(), deleteToken: vi.fn() },
}));
vi.mock('../../../core/services/session', () => ({ clearAccountData: vi.fn(async () => {}) }));
vi.mock('../../../core/platform', () => ({ platform: {} }));

/** The preferences store as the platform offers it: typed values, sync reads. */
class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string | number | boolean>();
  constructor(initial: Record<string, string | number | boolean> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  getString(key: string) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  getInt(key: string) {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
  async setInt(key: string, value: number) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
  keys() {
    return [...this.values.keys()];
  }
}

type Handler = (path: string, options?: unknown) => Promise<ApiResponse>;

const serverProfile = {
  status: true,
  data: { name: 'سارة', phone: '+963912345678', email: 's@x.sy', city: 'دمشق', points: 750 },
};
const governorates = { status: true, data: [{ name: 'دمشق' }, { name: 'حلب' }] };

const ok = (data: unknown, statusCode = 200): Promise<ApiResponse> =>
  Promise.resolve({ statusCode, data });
const offline = () => Promise.reject(new ApiError('Connection refused'));

function routes(table: Record<string, Handler>) {
  return (path: string, options?: unknown) => {
    const handler = table[path];
    if (!handler) throw new Error(`unexpected request ${path}`);
    return handler(path, options);
  };
}

function setup(options: {
  get?: Handler;
  post?: Handler;
  cache?: Record<string, string | number | boolean>;
}) {
  const get = vi.fn(
    options.get ?? routes({ profile: () => ok(serverProfile), gov: () => ok(governorates) }),
  );
  const post = vi.fn(options.post ?? (() => ok({ status: true })));
  const api = { get, post } as unknown as ApiService;
  const prefs = new MemoryPreferences(options.cache);
  const cubit = new ProfileCubit(api, prefs);
  const states: ProfileState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, get, post, prefs, states };
}

/** Lets every pending promise settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const fullCache = {
  user_name: 'قديم',
  user_phone: '+963900000000',
  user_email: 'old@x.sy',
  user_city: 'حمص',
  user_points: 10,
};

const reported = vi.fn();
const timeout = new ApiError('', undefined, HttpTransportError.receiveTimeout());
const cut = new ApiError('', undefined, HttpTransportError.network());
const serverFault = new ApiError('', { statusCode: 500, data: {} });

beforeEach(() => {
  vi.clearAllMocks();
  setOutcomeReporter(reported);
  vi.mocked(TokenStorage.getToken).mockResolvedValue('tok');
  vi.mocked(TokenStorage.deleteToken).mockResolvedValue();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ProfileCubit.getProfile', () => {
  it('without a cache: loading, the server profile, then the governorates; the cache is written', async () => {
    const { cubit, get, prefs, states } = setup({});
    await cubit.getProfile();
    await settle();
    expect(get).toHaveBeenCalledWith('profile', { token: 'tok' });
    expect(get).toHaveBeenCalledWith('gov');
    expect(states.map((s) => s.kind)).toEqual(['loading', 'success', 'success', 'success']);
    expect(states[1]).toMatchObject({
      name: 'سارة',
      points: 750,
      isGovLoading: false,
      governorates: [],
    });
    expect(states[2]).toMatchObject({ isGovLoading: true });
    expect(states[3]).toMatchObject({ isGovLoading: false, governorates: ['دمشق', 'حلب'] });
    expect(Object.fromEntries(prefs.values)).toEqual({
      user_name: 'سارة',
      user_phone: '+963912345678',
      user_email: 's@x.sy',
      user_city: 'دمشق',
      user_points: 750,
    });
    expect(cubit.nameController.text).toBe('سارة');
    expect(cubit.emailController.text).toBe('s@x.sy');
    expect(cubit.selectedCity).toBe('دمشق');
  });

  it('shows the cached profile before any request, then the server one', async () => {
    const { cubit, get, states } = setup({ cache: fullCache });
    const pending = cubit.getProfile();
    expect(states[0]).toBeInstanceOf(ProfileSuccess);
    expect(states[0]).toMatchObject({
      name: 'قديم',
      phone: '+963900000000',
      city: 'حمص',
      points: 10,
    });
    expect(cubit.nameController.text).toBe('قديم');
    expect(cubit.selectedCity).toBe('حمص');
    await pending;
    await settle();
    expect(get).toHaveBeenCalledTimes(3); // gov after the cache, profile, gov after the server
    expect(cubit.state).toMatchObject({ name: 'سارة', points: 750, governorates: ['دمشق', 'حلب'] });
  });

  it('keeps what the customer changed over the cached copy while the server answered', async () => {
    const { cubit } = setup({ cache: fullCache });
    const pending = cubit.getProfile();
    cubit.nameController.text = '';
    cubit.selectedCity = 'حلب';
    await pending;
    expect(cubit.nameController.text).toBe('');
    expect(cubit.selectedCity).toBe('حلب');
    // The field left alone follows the server.
    expect(cubit.emailController.text).toBe('s@x.sy');
  });

  it('fills absent cached values with empty ones and leaves the city unchosen', async () => {
    const { cubit, states } = setup({ get: offline, cache: { user_name: 'قديم' } });
    await cubit.getProfile();
    expect(states[0]).toMatchObject({ name: 'قديم', phone: '', email: '', city: '', points: 0 });
    expect(cubit.selectedCity).toBeNull();
  });

  it.each<[string, Handler]>([
    ['no network', offline],
    ['a refusal', () => Promise.reject(new ApiError('failed 500', { statusCode: 500, data: {} }))],
    [
      'points as text',
      routes({ profile: () => ok({ data: { ...serverProfile.data, points: '750' } }) }),
    ],
    ['no "data"', routes({ profile: () => ok({ status: true }) })],
    ['another success status', routes({ profile: () => ok(serverProfile, 202) })],
  ])(
    'with a cache and %s: the cached profile stays, silently, the cache untouched',
    async (_label, get) => {
      const { cubit, prefs, states } = setup({ get, cache: fullCache });
      await cubit.getProfile();
      await settle();
      expect(states.some((s) => s instanceof ProfileError)).toBe(false);
      expect(cubit.state).toMatchObject({ name: 'قديم', points: 10 });
      expect(prefs.getString('user_name')).toBe('قديم');
      expect(prefs.getInt('user_points')).toBe(10);
    },
  );

  it.each<[string, Handler, string]>([
    ['no network', offline, failureTexts.noConnection],
    [
      'points as text',
      routes({ profile: () => ok({ data: { ...serverProfile.data, points: '750' } }) }),
      failureTexts.unreadable,
    ],
    [
      'another success status',
      routes({ profile: () => ok(serverProfile, 204) }),
      failureTexts.refused,
    ],
    [
      '"status" false',
      routes({
        profile: () => ok({ ...serverProfile, status: false, message: 'الحساب قيد المراجعة' }),
      }),
      'الحساب قيد المراجعة',
    ],
  ])("without a cache and %s: an error with the customer's text", async (_label, get, text) => {
    const { cubit, prefs } = setup({ get });
    await cubit.getProfile();
    expect(cubit.state).toEqual(new ProfileError(text));
    expect(prefs.keys()).toEqual([]);
  });

  it('reads absent server values as empty and points as 0', async () => {
    const { cubit } = setup({
      get: routes({ profile: () => ok({ data: { name: 'x' } }), gov: offline }),
    });
    await cubit.getProfile();
    await settle();
    expect(cubit.state).toMatchObject({ name: 'x', phone: '', email: '', city: '', points: 0 });
  });

  it('does not write a reply into the cache once the account has changed', async () => {
    let answer: (r: ApiResponse) => void = () => {};
    const { cubit, prefs } = setup({
      get: routes({
        profile: () => new Promise((resolve) => (answer = resolve)),
        gov: () => ok(governorates),
      }),
    });
    const pending = cubit.getProfile();
    await settle();
    vi.mocked(TokenStorage.getToken).mockResolvedValue(null); // signed out meanwhile
    answer({ statusCode: 200, data: serverProfile });
    await pending;
    expect(prefs.keys()).toEqual([]);
    expect(cubit.state).toBeInstanceOf(ProfileLoading);
  });

  it('an earlier city-list load that fails after the retry loaded leaves the list shown', async () => {
    const answers: ((r: ApiResponse) => void)[] = [];
    const failures: ((e: unknown) => void)[] = [];
    const { cubit } = setup({
      cache: fullCache,
      get: routes({
        profile: offline,
        gov: () =>
          new Promise((resolve, reject) => {
            answers.push(resolve);
            failures.push(reject);
          }),
      }),
    });
    await cubit.getProfile();
    const retry = cubit.getGovernorates();
    answers[1]!({ statusCode: 200, data: governorates });
    await retry;
    failures[0]!(cut);
    await settle();
    expect(cubit.state).toMatchObject({
      isGovLoading: false,
      govFailed: false,
      governorates: ['دمشق', 'حلب'],
    });
  });

  it('a late governorate reply keeps a running update flag', async () => {
    let answerGov: (r: ApiResponse) => void = () => {};
    const { cubit } = setup({
      cache: fullCache,
      get: routes({ profile: offline, gov: () => new Promise((resolve) => (answerGov = resolve)) }),
      post: () => new Promise(() => {}),
    });
    await cubit.getProfile();
    void cubit.updateProfile();
    expect(cubit.state).toMatchObject({ isUpdating: true, isGovLoading: true });
    answerGov({ statusCode: 200, data: governorates });
    await settle();
    expect(cubit.state).toMatchObject({
      isUpdating: true,
      isGovLoading: false,
      governorates: ['دمشق', 'حلب'],
    });
  });
});

describe('ProfileCubit.updateProfile', () => {
  async function loaded(post: Handler, cache: Record<string, string | number> = fullCache) {
    const ctx = setup({ cache, get: routes({ profile: offline, gov: offline }), post });
    await ctx.cubit.getProfile();
    await settle();
    return ctx;
  }

  it('sends the fields as typed and caches name, e-mail and city', async () => {
    const { cubit, post, prefs, states } = await loaded(() => ok({ status: true }));
    cubit.nameController.text = '  جديد ';
    cubit.emailController.text = '';
    cubit.selectedCity = 'حلب';
    await cubit.updateProfile();
    expect(post).toHaveBeenCalledWith('profile', {
      body: { _method: 'PUT', name: '  جديد ', email: '', city: 'حلب' },
      token: 'tok',
    });
    expect(states.at(-2)).toMatchObject({ isUpdating: true });
    expect(cubit.state).toBeInstanceOf(UpdateProfileSuccess);
    expect(prefs.getString('user_name')).toBe('  جديد ');
    expect(prefs.getString('user_email')).toBe('');
    expect(prefs.getString('user_city')).toBe('حلب');
    expect(prefs.getString('user_phone')).toBe('+963900000000');
  });

  it('sends a missing city as null and keeps the cached city', async () => {
    const { cubit, post, prefs } = await loaded(() => ok({}), {
      user_name: 'قديم',
      user_city: 'حمص',
    });
    cubit.selectedCity = null;
    await cubit.updateProfile();
    expect(post.mock.calls[0]?.[1]).toMatchObject({ body: { city: null } });
    expect(prefs.getString('user_city')).toBe('حمص');
  });

  it.each<[string, Handler, string]>([
    ['another success status', () => ok({}, 201), updateFailedMessage],
    [
      'another success status with a success sentence',
      () => ok({ status: true, message: 'تم تحديث الملف الشخصي بنجاح' }, 201),
      updateFailedMessage,
    ],
    ['"status" false', () => ok({ status: false }), updateFailedMessage],
    [
      'a refusal',
      () => Promise.reject(new ApiError('', { statusCode: 422, data: {} })),
      failureTexts.refused,
    ],
    [
      "a refusal with the server's message",
      () =>
        Promise.reject(new ApiError('', { statusCode: 422, data: { message: 'البريد مستعمل' } })),
      'البريد مستعمل',
    ],
  ])(
    '%s is reported, and the form keeps its profile and what was typed',
    async (_label, post, message) => {
      const { cubit, prefs, states, post: sent } = await loaded(post);
      cubit.nameController.text = 'جديد';
      cubit.selectedCity = 'حلب';
      await cubit.updateProfile();
      expect(states.at(-2)).toEqual(new ProfileError(message));
      expect(cubit.state).toMatchObject({ phone: '+963900000000', isUpdating: false });
      expect(cubit.nameController.text).toBe('جديد');
      expect(cubit.selectedCity).toBe('حلب');
      expect(prefs.getString('user_name')).toBe('قديم');
      // The next tap sends again.
      sent.mockImplementationOnce(() => ok({ status: true }));
      await cubit.updateProfile();
      expect(sent).toHaveBeenCalledTimes(2);
      expect(cubit.state).toBeInstanceOf(UpdateProfileSuccess);
    },
  );

  const holding = (name: string, city: string) => () =>
    ok({ status: true, data: { name, email: 'old@x.sy', city, points: 1 } });

  it.each<[string, unknown, string]>([
    ['a time-out', timeout, stoppedWaitingLead],
    ['a cut connection', cut, connectionLostLead],
    ['a 500', serverFault, serverFaultLead],
  ])('a save after %s, found kept, is reported kept and cached', async (_, error, lead) => {
    const { cubit, get, prefs } = await loaded(() => Promise.reject(error));
    get.mockImplementation(holding('جديد', 'حلب'));
    cubit.nameController.text = 'جديد';
    cubit.selectedCity = 'حلب';
    await cubit.updateProfile();
    expect(cubit.state).toEqual(new UpdateProfileSuccess(updateKeptNotice(lead)));
    expect(prefs.getString('user_name')).toBe('جديد');
  });

  it.each<[string, Handler, string, string, string]>([
    ['kept', holding('جديد', 'حلب'), updateKeptNotice(stoppedWaitingLead), 'success', 'جديد'],
    ['not kept', holding('قديم', 'حمص'), updateNotKeptMessage(stoppedWaitingLead), 'error', 'قديم'],
    ['unreadable', offline, updateStillUnknownMessage(stoppedWaitingLead), 'error', 'قديم'],
  ])(
    'a save not found at once is not "not kept" yet; the later look finds it %s',
    async (_, later, text, tone, cached) => {
      const { cubit, get, post, states, prefs } = await loaded(() => Promise.reject(timeout));
      vi.useFakeTimers();
      get.mockImplementation(holding('قديم', 'حمص'));
      cubit.nameController.text = 'جديد';
      cubit.selectedCity = 'حلب';
      await cubit.updateProfile();
      expect(states.at(-2)).toEqual(new ProfileError(notConfirmedYet(timeout, 'من حفظ تعديلاتك')));
      expect(cubit.state).toBeInstanceOf(ProfileSuccess);
      expect(prefs.getString('user_name')).toBe('قديم');
      // The page was left meanwhile: the verdict is said on top.
      cubit.close();
      get.mockImplementation(later);
      await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
      expect(reported).toHaveBeenCalledExactlyOnceWith(text, tone);
      expect(prefs.getString('user_name')).toBe(cached);
      expect(post).toHaveBeenCalledTimes(1);
    },
  );

  it('while unknown, the next save looks first and sends only once found not kept', async () => {
    const { cubit, get, post } = await loaded(() => Promise.reject(cut));
    vi.useFakeTimers();
    get.mockImplementation(holding('قديم', 'حمص'));
    cubit.nameController.text = 'جديد';
    await cubit.updateProfile();
    await cubit.updateProfile();
    expect(post).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
    post.mockImplementation(() => ok({ status: true }));
    await cubit.updateProfile();
    expect(post).toHaveBeenCalledTimes(2);
    expect(cubit.state).toEqual(new UpdateProfileSuccess());
  });

  it('a save answered after its page was left is said on top', async () => {
    let answer: (r: ApiResponse) => void = () => {};
    const { cubit, post } = await loaded(() => new Promise((resolve) => (answer = resolve)));
    const saving = cubit.updateProfile();
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    cubit.close();
    answer({ statusCode: 200, data: { status: true } });
    await saving;
    expect(reported).toHaveBeenCalledExactlyOnceWith('تم تحديث البيانات بنجاح', 'success');
  });

  it('sends nothing unless a profile is loaded', async () => {
    const { cubit, post } = setup({ get: offline });
    await cubit.getProfile();
    expect(cubit.state).toBeInstanceOf(ProfileError);
    await cubit.updateProfile();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('ProfileCubit.deleteAccount', () => {
  it('a lost answer, then a refused token: the account is gone, and the device forgets it', async () => {
    const { cubit, prefs, get } = setup({
      post: () => Promise.reject(new ApiError('timeout')),
      cache: fullCache,
    });
    get.mockImplementationOnce(() =>
      Promise.reject(new ApiError('401', { statusCode: 401, data: {} })),
    );
    await cubit.deleteAccount();
    expect(cubit.state).toEqual(new DeleteAccountSuccess(deletedNotice(connectionLostLead)));
    expect(prefs.keys()).toEqual([]);
    expect(TokenStorage.deleteToken).toHaveBeenCalled();
  });

  it('on 200 empties the whole preferences store and removes the token', async () => {
    const { cubit, post, prefs, states } = setup({
      cache: { ...fullCache, is_first_time: false, rated_4: true },
    });
    await cubit.deleteAccount();
    expect(post).toHaveBeenCalledWith('profile', { body: { _method: 'DELETE' }, token: 'tok' });
    expect(states.map((s) => s.constructor)).toEqual([DeleteAccountLoading, DeleteAccountSuccess]);
    expect(prefs.keys()).toEqual([]);
    expect(TokenStorage.deleteToken).toHaveBeenCalled();
    expect(clearAccountData).toHaveBeenCalled();
  });

  const refused = (status: number) => () =>
    Promise.reject(new ApiError(`failed ${status}`, { statusCode: status, data: {} }));

  it.each<[string, Handler, Handler | null, string]>([
    ['another success status', () => ok({}, 204), null, deleteFailedMessage],
    [
      'another success status with a success sentence',
      () => ok({ message: 'تم حذف الحساب بنجاح' }, 202),
      null,
      deleteFailedMessage,
    ],
    ['a refusal', refused(409), null, failureTexts.refused],
    [
      '"status" false with a message',
      () => ok({ status: false, message: 'لديك طلب جارٍ' }),
      null,
      'لديك طلب جارٍ',
    ],
  ])('%s removes nothing', async (_label, post, probe, message) => {
    const { cubit, prefs, states, get } = setup({
      post,
      cache: { ...fullCache, is_first_time: false },
    });
    await cubit.getProfile();
    if (probe) get.mockImplementationOnce(probe);
    await cubit.deleteAccount();
    // Reported, then the form has its profile back.
    expect(states.at(-2)).toEqual(new DeleteAccountError(message));
    expect(cubit.state).toBeInstanceOf(ProfileSuccess);
    expect(prefs.keys()).toHaveLength(6);
    expect(TokenStorage.deleteToken).not.toHaveBeenCalled();
    expect(clearAccountData).not.toHaveBeenCalled();
  });

  const refusedToken = () => Promise.reject(new ApiError('401', { statusCode: 401, data: {} }));

  it.each<[string, Handler]>([
    ['still knows the account', () => ok(serverProfile)],
    ['cannot be reached', offline],
  ])(
    'a lost answer while the server %s removes nothing yet and says it is not confirmed',
    async (_, probe) => {
      const { cubit, prefs, states, get } = setup({
        post: () => Promise.reject(timeout),
        cache: fullCache,
      });
      await cubit.getProfile();
      get.mockImplementation(probe);
      await cubit.deleteAccount();
      expect(states.at(-2)).toEqual(
        new DeleteAccountError(notConfirmedYet(timeout, 'من حذف حسابك')),
      );
      expect(prefs.keys()).toHaveLength(5);
      expect(TokenStorage.deleteToken).not.toHaveBeenCalled();
    },
  );

  it.each<[string, Handler, string, 'success' | 'error', boolean]>([
    [
      'gone: the device forgets the account',
      refusedToken,
      deletedNotice(connectionLostLead),
      'success',
      true,
    ],
    [
      'still there: nothing is removed',
      () => ok(serverProfile),
      notDeletedMessage(connectionLostLead),
      'error',
      false,
    ],
    [
      'unreadable: nothing is removed',
      offline,
      deletionStillUnknownMessage(connectionLostLead),
      'error',
      false,
    ],
  ])('the look after the grace period finds the account %s', async (_, later, text, tone, gone) => {
    vi.useFakeTimers();
    const { cubit, prefs, get } = setup({ post: () => Promise.reject(cut), cache: fullCache });
    await cubit.getProfile();
    get.mockImplementation(() => ok(serverProfile));
    await cubit.deleteAccount();
    // The customer has left the page by then.
    cubit.close();
    get.mockImplementation(later);
    await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
    expect(reported).toHaveBeenCalledExactlyOnceWith(text, tone);
    expect(prefs.keys()).toHaveLength(gone ? 0 : 5);
    expect(TokenStorage.deleteToken).toHaveBeenCalledTimes(gone ? 1 : 0);
  });

  it('while unknown, another tap looks first instead of sending', async () => {
    const { cubit, post, get } = setup({ post: () => Promise.reject(timeout), cache: fullCache });
    await cubit.getProfile();
    get.mockImplementation(() => ok(serverProfile));
    await cubit.deleteAccount();
    get.mockImplementation(refusedToken);
    await cubit.deleteAccount();
    expect(post).toHaveBeenCalledTimes(1);
    expect(cubit.state).toEqual(new DeleteAccountSuccess(deletedNotice(stoppedWaitingLead)));
    expect(TokenStorage.deleteToken).toHaveBeenCalled();
  });
});
