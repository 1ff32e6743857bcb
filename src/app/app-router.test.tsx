import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppRouter, lazyPage } from './app-router';

function Hello({ name }: { name: string }) {
  return <p>مرحباً {name}</p>;
}

describe('lazyPage', () => {
  it('renders a fetched page in the same commit, without the blank fallback', async () => {
    const page = lazyPage(() => Promise.resolve(Hello));
    await page.prefetch();
    render(<page.Page name="سارة" />);
    expect(screen.getByText('مرحباً سارة')).toBeTruthy();
  });

  it('loads a page that was not fetched yet on first use', async () => {
    let loads = 0;
    const page = lazyPage(() => {
      loads += 1;
      return Promise.resolve(Hello);
    });
    render(<page.Page name="علي" />);
    expect(screen.queryByText('مرحباً علي')).toBeNull();
    await act(async () => {});
    expect(await screen.findByText('مرحباً علي')).toBeTruthy();
    expect(loads).toBe(1);
  });
});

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
    expect(fetched.has('/main')).toBe(false);
    AppRouter.prefetchPages(true);
    await vi.waitFor(() => expect(fetched.has('/main')).toBe(true));
  });
});
