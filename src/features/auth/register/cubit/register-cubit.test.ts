import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApiError,
  type ApiResponse,
  type ApiService,
} from '../../../../core/networking/api-service';
import { TokenStorage } from '../../../../core/networking/token-storage';
import {
  missingFieldsMessage,
  RegisterCubit,
  registerFailedMessage,
  unexpectedErrorMessage,
} from './register-cubit';
import type { RegisterState } from './register-state';

vi.mock('../../../../core/networking/token-storage', () => ({
  TokenStorage: { getToken: vi.fn(), saveToken: vi.fn(), deleteToken: vi.fn() },
}));

const governoratesReply: ApiResponse = {
  statusCode: 200,
  data: {
    status: true,
    data: [
      { id: 1, name: 'دمشق' },
      { id: 2, name: 'حلب' },
    ],
  },
};

function setup(options: {
  gov?: () => Promise<ApiResponse>;
  post?: () => Promise<ApiResponse>;
  pushToken?: () => Promise<string | null>;
}) {
  const get = vi.fn(options.gov ?? (() => Promise.resolve(governoratesReply)));
  const reply =
    options.post ?? (() => Promise.resolve({ statusCode: 201, data: { data: { token: 't1' } } }));
  const post = vi.fn((_path: string, _options: { body: Record<string, unknown> }) => reply());
  const api = { get, post } as unknown as ApiService;
  const cubit = new RegisterCubit(api, options.pushToken ?? (() => Promise.resolve('fcm-1')));
  const states: RegisterState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, get, post, states };
}

const sentBody = (post: ReturnType<typeof setup>['post']) => post.mock.calls[0]?.[1].body;

function refusal(status: number, data: unknown) {
  return Promise.reject(new ApiError(`status ${status}`, { statusCode: status, data }));
}

beforeEach(() => {
  vi.mocked(TokenStorage.saveToken).mockReset().mockResolvedValue();
});

describe('RegisterCubit after a registration whose answer was lost', () => {
  it('says it failed, keeps the form and sends nothing on its own', async () => {
    const t = setup({});
    t.post.mockImplementationOnce(() => Promise.reject(new ApiError('timeout')));
    t.cubit.nameController.text = 'سامر';
    t.cubit.selectedCity = 'دمشق';
    await t.cubit.register('933000111');
    expect(t.cubit.state).toMatchObject({
      isLoading: false,
      hasError: true,
      isSuccess: false,
      errorMessage: registerFailedMessage,
    });
    expect(t.post.mock.calls.map(([path]) => path)).toEqual(['register']);
    expect(t.cubit.nameController.text).toBe('سامر');
    expect(t.cubit.selectedCity).toBe('دمشق');

    // The next press registers again; an account made by the lost one is refused in the server's words.
    t.post.mockImplementationOnce(() => refusal(422, { message: 'رقم الهاتف مسجل مسبقاً' }));
    await t.cubit.register('933000111');
    expect(t.post.mock.calls.map(([path]) => path)).toEqual(['register', 'register']);
    expect(t.cubit.state.errorMessage).toBe('رقم الهاتف مسجل مسبقاً');
  });
});

describe('RegisterCubit governorates', () => {
  it('loads the names in the server order, without the bearer token', async () => {
    const { cubit, get } = setup({});
    expect(cubit.state.isGovLoading).toBe(true);
    await vi.waitFor(() => expect(cubit.state.isGovLoading).toBe(false));
    expect(get).toHaveBeenCalledWith('gov');
    expect(cubit.state.governorates).toEqual(['دمشق', 'حلب']);
  });

  it.each([
    ['a failed request', () => refusal(500, {})],
    ['a reply without a list', () => Promise.resolve({ statusCode: 200, data: { data: {} } })],
    [
      'a name that is not text',
      () => Promise.resolve({ statusCode: 200, data: { data: [{ name: 5 }] } }),
    ],
    // Another success status must not leave the field a placeholder for good.
    ['another success status', () => Promise.resolve({ statusCode: 204, data: '' })],
    [
      'a refusal in a 200 reply',
      () => Promise.resolve({ statusCode: 200, data: { status: false, data: [] } }),
    ],
  ])('ends the loading as a failure, not an empty list, after %s', async (_, gov) => {
    const { cubit, get } = setup({ gov });
    await vi.waitFor(() => expect(cubit.state.isGovLoading).toBe(false));
    expect(cubit.state).toMatchObject({ governorates: [], govFailed: true, hasError: false });

    get.mockResolvedValueOnce({ statusCode: 200, data: { data: [{ name: 'حمص' }] } });
    const retry = cubit.getGovernorates();
    expect(cubit.state).toMatchObject({ isGovLoading: true, govFailed: false });
    await retry;
    expect(cubit.state).toMatchObject({ governorates: ['حمص'], govFailed: false });
  });
});

describe('RegisterCubit register', () => {
  async function ready(options: Parameters<typeof setup>[0] = {}) {
    const context = setup(options);
    await vi.waitFor(() => expect(context.cubit.state.isGovLoading).toBe(false));
    context.states.length = 0;
    return context;
  }

  it.each([
    ['an empty name', '', 'دمشق'],
    ['a name of spaces', '   ', 'دمشق'],
    ['no city', 'سامر', null],
  ])('refuses %s before sending anything, once per press', async (_, name, city) => {
    const { cubit, post, states } = await ready();
    cubit.nameController.text = name;
    cubit.selectedCity = city;
    await cubit.register('+963933000111');
    await cubit.register('+963933000111');
    expect(post).not.toHaveBeenCalled();
    expect(states).toHaveLength(2);
    for (const state of states) {
      expect(state).toMatchObject({ hasError: true, errorMessage: missingFieldsMessage });
    }
  });

  it('sends the trimmed fields in order with the push token, stores the token, then succeeds', async () => {
    const { cubit, post, states } = await ready();
    cubit.nameController.text = '  سامر الخطيب ';
    cubit.emailController.text = ' samer@example.com  ';
    cubit.selectedCity = 'حلب';
    await cubit.register('+963933000111');
    expect(post).toHaveBeenCalledWith('register', expect.anything());
    const body = sentBody(post);
    expect(Object.entries(body ?? {})).toEqual([
      ['name', 'سامر الخطيب'],
      ['phone', '+963933000111'],
      ['city', 'حلب'],
      ['role', 'customer'],
      ['email', 'samer@example.com'],
      ['fcm_token', 'fcm-1'],
    ]);
    expect(post.mock.calls[0]?.[1]).not.toHaveProperty('token');
    expect(TokenStorage.saveToken).toHaveBeenCalledWith('t1');
    expect(states.map((s) => [s.isLoading, s.isSuccess, s.hasError])).toEqual([
      [true, false, false],
      [false, true, false],
    ]);
  });

  it.each([
    ['no push token', () => Promise.resolve(null)],
    ['an empty push token', () => Promise.resolve('')],
    ['a failing push service', () => Promise.reject(new Error('no FCM'))],
  ])('leaves out the empty e-mail, adds the prefix and goes on with %s', async (_, pushToken) => {
    const { cubit, post } = await ready({ pushToken });
    cubit.nameController.text = 'سامر';
    cubit.emailController.text = '   ';
    cubit.selectedCity = 'دمشق';
    await cubit.register('933000111');
    expect(sentBody(post)).toEqual({
      name: 'سامر',
      phone: '+963933000111',
      city: 'دمشق',
      role: 'customer',
    });
    expect(cubit.state.isSuccess).toBe(true);
  });

  it.each([
    ['no "data"', { status: true }],
    ['"data" without a token', { data: { user: {} } }],
    ['a null token', { data: { token: null } }],
  ])('succeeds without storing a token for a reply with %s', async (_, data) => {
    const { cubit } = await ready({ post: () => Promise.resolve({ statusCode: 200, data }) });
    cubit.nameController.text = 'سامر';
    cubit.selectedCity = 'دمشق';
    await cubit.register('+963933000111');
    expect(cubit.state.isSuccess).toBe(true);
    expect(TokenStorage.saveToken).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal with a message', () => refusal(422, { message: 'الاسم قصير' }), 'الاسم قصير'],
    ['a refusal without a message', () => refusal(500, { status: false }), registerFailedMessage],
    ['a refusal with an empty message', () => refusal(422, { message: '' }), registerFailedMessage],
    ['a text reply', () => refusal(502, 'Bad gateway'), registerFailedMessage],
    [
      'a token that is not text',
      () => Promise.resolve({ statusCode: 201, data: { data: { token: 42 } } }),
      unexpectedErrorMessage,
    ],
    [
      'another success status',
      () => Promise.resolve({ statusCode: 202, data: {} }),
      unexpectedErrorMessage,
    ],
    [
      'a refusal in a 200 reply',
      () => Promise.resolve({ statusCode: 200, data: { status: false, message: 'الرقم مسجل' } }),
      'الرقم مسجل',
    ],
    [
      'a refusal in a 201 reply without a message',
      () => Promise.resolve({ statusCode: 201, data: { status: false, data: { token: 't' } } }),
      registerFailedMessage,
    ],
  ])('fails with the right message after %s', async (_, post, message) => {
    const { cubit } = await ready({ post });
    cubit.nameController.text = 'سامر';
    cubit.emailController.text = 'a@b.c';
    cubit.selectedCity = 'دمشق';
    await cubit.register('+963933000111');
    expect(cubit.state).toMatchObject({
      isLoading: false,
      isSuccess: false,
      hasError: true,
      errorMessage: message,
    });
    // What was typed stays for the next try.
    expect(cubit.nameController.text).toBe('سامر');
    expect(cubit.selectedCity).toBe('دمشق');
  });

  it('reports a storage failure as unexpected', async () => {
    vi.mocked(TokenStorage.saveToken).mockRejectedValue(new Error('keystore'));
    const { cubit } = await ready();
    cubit.nameController.text = 'سامر';
    cubit.selectedCity = 'دمشق';
    await cubit.register('+963933000111');
    expect(cubit.state).toMatchObject({ hasError: true, errorMessage: unexpectedErrorMessage });
  });
});
