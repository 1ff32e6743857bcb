/*
 * Tells which page modules prefetchPages imports, by having two mocked screens record their path
 * when their module is loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app-router';

/**
 * Hoisted because the vi.mock factories move above ordinary declarations and need it.
 */
const fetched = vi.hoisted(() => new Set<string>());
vi.mock('../features/main-layout/screens/main-layout-screen', () => {
  fetched.add('/main');
  return { MainLayoutScreen: () => null };
});
vi.mock('../features/auth/otp/screens/otp-screen', () => {
  fetched.add('/otp');
  return { OtpScreen: () => null };
});

describe('AppRouter.prefetchPages', () => {
  it('fetches only the sign-in pages without a token, every page with one', async () => {
    AppRouter.prefetchPages(false);
    await vi.waitFor(() => expect(fetched.has('/otp')).toBe(true));
    // Must be checked before the signed-in call, as nothing empties the set.
    expect(fetched.has('/main')).toBe(false);
    AppRouter.prefetchPages(true);
    await vi.waitFor(() => expect(fetched.has('/main')).toBe(true));
  });
});
