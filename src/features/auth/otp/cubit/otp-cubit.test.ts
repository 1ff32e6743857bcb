import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureTexts } from '../../../../core/networking/failure-message';
import { HttpTransportError } from '../../../../core/platform/http-transport-error';
import {
  ApiError,
  type ApiResponse,
  type ApiService,
} from '../../../../core/networking/api-service';
import { TokenStorage } from '../../../../core/networking/token-storage';
import {
  OtpCubit,
  connectionFailedMessage,
  resendFailedMessage,
  unexpectedErrorMessage,
  wrongCodeMessage,
} from './otp-cubit';
import type { OtpState } from './otp-state';

vi.mock('../../../../core/networking/token-storage', () => ({
  TokenStorage: { getToken: vi.fn(), saveToken: vi.fn(), deleteToken: vi.fn() },
}));

const phone = '+963912345678';

function setup(post: (path: string, options: unknown) => Promise<ApiResponse>) {
  const postSpy = vi.fn(post);
  const api = { post: postSpy, get: vi.fn() } as unknown as ApiService;
  const cubit = new OtpCubit(api, phone);
  const states: OtpState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, post: postSpy, states };
}

function refusal(status: number, data: unknown) {
  return Promise.reject(
    new ApiError(`The request failed with status ${status}`, { statusCode: status, data }),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(TokenStorage.saveToken).mockResolvedValue();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('OtpCubit countdown', () => {
  it('counts 60 down to 0 in one-second ticks, offers a new code one tick later, then stops', () => {
    const { cubit, states } = setup(vi.fn());
    expect(cubit.state.secondsRemaining).toBe(60);
    expect(cubit.state.canResend).toBe(false);

    vi.advanceTimersByTime(1000);
    expect(cubit.state.secondsRemaining).toBe(59);
    vi.advanceTimersByTime(59_000);
    expect(cubit.state.secondsRemaining).toBe(0);
    expect(cubit.state.canResend).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(cubit.state.canResend).toBe(true);

    const emitted = states.length;
    vi.advanceTimersByTime(10_000);
    expect(states).toHaveLength(emitted);
    cubit.close();
  });

  it('stops ticking when closed', () => {
    const { cubit, states } = setup(vi.fn());
    cubit.close();
    vi.advanceTimersByTime(5000);
    expect(states).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tick keeps the flags of a running verification', async () => {
    let answer: (r: ApiResponse) => void = () => {};
    const { cubit } = setup(() => new Promise((resolve) => (answer = resolve)));
    const pending = cubit.verifyOtp('12345');
    vi.advanceTimersByTime(2000);
    expect(cubit.state.isLoading).toBe(true);
    expect(cubit.state.secondsRemaining).toBe(58);
    answer({ statusCode: 200, data: { data: { token: 't' } } });
    await pending;
    expect(cubit.state.isSuccess).toBe(true);
    expect(cubit.state.secondsRemaining).toBe(58);
    cubit.close();
  });
});

describe('OtpCubit.resendOtp', () => {
  it('does nothing before the countdown has run out', async () => {
    const { cubit, post } = setup(vi.fn());
    vi.advanceTimersByTime(60_000);
    await cubit.resendOtp();
    expect(post).not.toHaveBeenCalled();
    cubit.close();
  });

  it('asks for a new code with the phone only and restarts the count at 60', async () => {
    const { cubit, post } = setup(async () => ({ statusCode: 200, data: { status: true } }));
    vi.advanceTimersByTime(61_000);
    await cubit.resendOtp();
    expect(post).toHaveBeenCalledWith('login', { body: { phone } });
    expect(cubit.state).toMatchObject({
      isLoading: false,
      hasError: false,
      secondsRemaining: 60,
      canResend: false,
    });
    vi.advanceTimersByTime(1000);
    expect(cubit.state.secondsRemaining).toBe(59);
    cubit.close();
  });

  it.each<[string, () => Promise<ApiResponse>]>([
    ['a refusal', () => refusal(500, { message: 'x' })],
    ['no reply', () => Promise.reject(new ApiError('offline'))],
    ['another success status', async () => ({ statusCode: 204, data: '' })],
    ['a 200 whose "status" is false', async () => ({ statusCode: 200, data: { status: false } })],
  ])('after %s keeps the link and says so', async (_label, post) => {
    const { cubit } = setup(post);
    vi.advanceTimersByTime(61_000);
    await cubit.resendOtp();
    expect(cubit.state).toMatchObject({
      isLoading: false,
      hasError: true,
      errorMessage: resendFailedMessage,
      canResend: true,
    });
    cubit.close();
  });
});

describe('OtpCubit.verifyOtp', () => {
  const cases: Array<{
    label: string;
    post: () => Promise<ApiResponse>;
    expected: Partial<OtpState>;
    codeKept: boolean;
    focused?: boolean;
  }> = [
    {
      label: 'a known number',
      post: async () => ({ statusCode: 200, data: { status: true, data: { token: 'tok-1' } } }),
      expected: { isSuccess: true, isNewUser: false, hasError: false },
      codeKept: true,
    },
    {
      label: 'a new number (400 asking to register first, inside a longer sentence)',
      post: () => refusal(400, { message: 'هذا الرقم غير مسجل، يرجى التسجيل أولاً للمتابعة' }),
      expected: { isSuccess: true, isNewUser: true, hasError: false },
      codeKept: true,
    },
    {
      label: 'the register marker on another status',
      post: () => refusal(422, { message: 'يرجى التسجيل أولاً' }),
      expected: { isSuccess: false, hasError: true, errorMessage: 'يرجى التسجيل أولاً' },
      codeKept: false,
      focused: true,
    },
    {
      label: 'a refusal with a message',
      post: () => refusal(422, { message: 'الرمز منتهي الصلاحية' }),
      expected: { hasError: true, errorMessage: 'الرمز منتهي الصلاحية' },
      codeKept: false,
      focused: true,
    },
    {
      label: 'a refusal without a message',
      post: () => refusal(400, { status: false }),
      expected: { hasError: true, errorMessage: wrongCodeMessage },
      codeKept: false,
      focused: true,
    },
    {
      label: 'a refusal in English, meant for developers',
      post: () => refusal(401, { message: 'Unauthenticated.' }),
      expected: { hasError: true, errorMessage: wrongCodeMessage },
      codeKept: false,
      focused: true,
    },
    {
      label: 'a server fault with an empty body',
      post: () => refusal(500, ''),
      expected: { hasError: true, errorMessage: failureTexts.server },
      codeKept: true,
    },
    {
      label: 'a server fault with an HTML page',
      post: () => refusal(503, '<html><body>Service Unavailable</body></html>'),
      expected: { hasError: true, errorMessage: failureTexts.server },
      codeKept: true,
    },
    {
      label: 'a server fault with an Arabic message',
      post: () => refusal(500, { message: 'الخدمة متوقفة مؤقتاً' }),
      expected: { hasError: true, errorMessage: 'الخدمة متوقفة مؤقتاً' },
      codeKept: true,
    },
    {
      label: 'no connection',
      post: () => Promise.reject(new ApiError('', undefined, HttpTransportError.network())),
      expected: { hasError: true, errorMessage: connectionFailedMessage },
      codeKept: true,
    },
    {
      label: 'a time-out',
      post: () => Promise.reject(new ApiError('', undefined, HttpTransportError.receiveTimeout())),
      expected: { hasError: true, errorMessage: connectionFailedMessage },
      codeKept: true,
    },
    {
      label: 'an accepted reply without a token',
      post: async () => ({ statusCode: 200, data: { data: {} } }),
      expected: { hasError: true, isSuccess: false, errorMessage: unexpectedErrorMessage },
      codeKept: true,
    },
    {
      label: 'a token that is not text',
      post: async () => ({ statusCode: 201, data: { data: { token: 42 } } }),
      expected: { hasError: true, errorMessage: unexpectedErrorMessage },
      codeKept: true,
    },
    {
      label: 'another success status',
      post: async () => ({ statusCode: 202, data: { data: { token: 't' } } }),
      expected: { hasError: true, isSuccess: false, errorMessage: unexpectedErrorMessage },
      codeKept: true,
    },
  ];

  it.each(cases)('$label', async ({ post, expected, codeKept, focused = false }) => {
    const { cubit, post: postSpy, states } = setup(post);
    const focus = vi.spyOn(cubit.codeFocusNode, 'requestFocus');
    cubit.codeController.text = '12345';
    await cubit.verifyOtp('12345');
    expect(postSpy).toHaveBeenCalledWith('otp/verify', { body: { phone, code: '12345' } });
    expect(states[0]).toMatchObject({ isLoading: true, hasError: false, isSuccess: false });
    expect(cubit.state).toMatchObject({ ...expected, isLoading: false });
    expect(cubit.codeController.text).toBe(codeKept ? '12345' : '');
    expect(focus).toHaveBeenCalledTimes(focused ? 1 : 0);
    cubit.close();
  });

  it('stores the token before it reports success', async () => {
    let stored: () => void = () => {};
    vi.mocked(TokenStorage.saveToken).mockReturnValue(new Promise((resolve) => (stored = resolve)));
    const { cubit } = setup(async () => ({ statusCode: 200, data: { data: { token: 'tok-9' } } }));
    const pending = cubit.verifyOtp('12345');
    await vi.advanceTimersByTimeAsync(0);
    expect(TokenStorage.saveToken).toHaveBeenCalledWith('tok-9');
    expect(cubit.state.isSuccess).toBe(false);
    stored();
    await pending;
    expect(cubit.state.isSuccess).toBe(true);
    cubit.close();
  });

  it('reports a failing token store as unexpected', async () => {
    vi.mocked(TokenStorage.saveToken).mockRejectedValue(new Error('keystore'));
    const { cubit } = setup(async () => ({ statusCode: 200, data: { data: { token: 't' } } }));
    await cubit.verifyOtp('12345');
    expect(cubit.state).toMatchObject({
      hasError: true,
      isSuccess: false,
      errorMessage: unexpectedErrorMessage,
    });
    cubit.close();
  });
});
