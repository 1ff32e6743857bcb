import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, type ApiService } from '../../../core/networking/api-service';
import { TokenStorage } from '../../../core/networking/token-storage';
import { clearAccountData } from '../../../core/services/session';
import { LogoutCubit } from './logout-cubit';
import { LogoutLoading, LogoutSuccess, type LogoutState } from './logout-state';

vi.mock('../../../core/networking/token-storage', () => ({
  TokenStorage: { getToken: vi.fn(), saveToken: vi.fn(), deleteToken: vi.fn() },
}));
vi.mock('../../../core/services/session', () => ({ clearAccountData: vi.fn(async () => {}) }));

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(TokenStorage.getToken).mockResolvedValue('tok');
  vi.mocked(TokenStorage.deleteToken).mockResolvedValue();
});

describe('LogoutCubit.logout', () => {
  it.each([
    ['the server agrees', () => Promise.resolve({ statusCode: 200, data: {} })],
    ['the server is unreachable', () => Promise.reject(new ApiError('offline'))],
    [
      'the server refuses',
      () => Promise.reject(new ApiError('500', { statusCode: 500, data: {} })),
    ],
  ])('signs out locally when %s', async (_label, reply) => {
    const post = vi.fn(reply);
    const cubit = new LogoutCubit({ post, get: vi.fn() } as unknown as ApiService);
    const states: LogoutState[] = [];
    cubit.subscribe((s) => states.push(s));
    await cubit.logout();
    expect(post).toHaveBeenCalledWith('logout', { body: {}, token: 'tok' });
    expect(TokenStorage.deleteToken).toHaveBeenCalledTimes(1);
    expect(clearAccountData).toHaveBeenCalledTimes(1);
    expect(states.map((s) => s.constructor)).toEqual([LogoutLoading, LogoutSuccess]);
  });
});
