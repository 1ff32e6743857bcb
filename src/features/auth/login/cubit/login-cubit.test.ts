import { describe, expect, it, vi } from 'vitest';
import {
  ApiError,
  type ApiResponse,
  type ApiService,
} from '../../../../core/networking/api-service';
import { failureTexts } from '../../../../core/networking/failure-message';
import { HttpTransportError } from '../../../../core/platform/http-transport-error';
import { LoginCubit } from './login-cubit';
import { LoginError, LoginLoading, LoginSuccess, type LoginState } from './login-state';

function fakeApi(post: () => Promise<ApiResponse>) {
  const spy = vi.fn(post);
  return { api: { post: spy, get: vi.fn() } as unknown as ApiService, post: spy };
}

async function run(
  post: () => Promise<ApiResponse>,
  pushToken = async () => null as string | null,
) {
  const { api, post: spy } = fakeApi(post);
  const cubit = new LoginCubit(api, pushToken);
  const states: LoginState[] = [];
  cubit.subscribe((s) => states.push(s));
  await cubit.emitLoginStates('912345678');
  return { states, spy };
}

describe('LoginCubit.emitLoginStates', () => {
  it.each<[string, () => Promise<ApiResponse>, LoginState]>([
    [
      '200 with status true',
      async () => ({ statusCode: 200, data: { status: true } }),
      new LoginSuccess(),
    ],
    [
      '201 with status true',
      async () => ({ statusCode: 201, data: { status: true, message: 'sent' } }),
      new LoginSuccess(),
    ],
    [
      '200 with status false',
      async () => ({ statusCode: 200, data: { status: false, message: 'محظور' } }),
      new LoginError('محظور'),
    ],
    [
      '200 with status false, no message',
      async () => ({ statusCode: 200, data: { status: false } }),
      new LoginError(failureTexts.refused),
    ],
    [
      '200 with status "true" as text',
      async () => ({ statusCode: 200, data: { status: 'true' } }),
      new LoginError(failureTexts.refused),
    ],
    [
      '200 with a text body',
      async () => ({ statusCode: 200, data: 'ok' }),
      new LoginError(failureTexts.refused),
    ],
    [
      '202',
      async () => ({ statusCode: 202, data: { status: true } }),
      new LoginError(failureTexts.refused),
    ],
    [
      '422 raised by the client',
      () =>
        Promise.reject(
          new ApiError('The request failed with status 422', {
            statusCode: 422,
            data: { message: 'رقم غير صالح' },
          }),
        ),
      new LoginError('رقم غير صالح'),
    ],
    [
      'no reply',
      () => Promise.reject(new ApiError('', undefined, HttpTransportError.connectTimeout())),
      new LoginError(failureTexts.timeout),
    ],
  ])('%s', async (_label, post, outcome) => {
    const { states } = await run(post);
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(LoginLoading);
    expect(states[1]).toEqual(outcome);
  });

  it.each<[string, () => Promise<string | null>, Record<string, unknown>]>([
    ['a known token', async () => 'fcm-abc', { phone: '+963912345678', fcm_token: 'fcm-abc' }],
    ['no token', async () => null, { phone: '+963912345678' }],
    ['an empty token', async () => '', { phone: '+963912345678' }],
    [
      'push messaging failing',
      () => Promise.reject(new Error('not initialised')),
      { phone: '+963912345678' },
    ],
  ])('sends POST "login" without the bearer token, with %s', async (_label, pushToken, body) => {
    const { spy } = await run(async () => ({ statusCode: 200, data: { status: true } }), pushToken);
    expect(spy).toHaveBeenCalledWith('login', { body });
  });
});
