import { platform } from '../platform';

const tokenKey = 'auth_token';

/** The bearer token, kept only in the platform's encrypted storage (no copy in memory). */
export const TokenStorage = {
  getToken(): Promise<string | null> {
    return platform.secureStorage.get(tokenKey);
  },
  saveToken(token: string): Promise<void> {
    return platform.secureStorage.set(tokenKey, token);
  },
  deleteToken(): Promise<void> {
    return platform.secureStorage.remove(tokenKey);
  },
};
