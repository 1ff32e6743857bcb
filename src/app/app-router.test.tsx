import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './app-router';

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
