/*
 * Checks that a snack bar whose library import rejects is dropped, and that the next one imports
 * the library again and appears.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

// The library's chunk fails to arrive once, as it can in a browser that is offline.
let failNext = true;
vi.mock('sonner', async (importOriginal) => {
  if (failNext) {
    failNext = false;
    throw new Error('chunk failed to load');
  }
  return importOriginal();
});

describe('a snack bar library that failed to load', () => {
  it('is asked for again by the next snack bar, and the dropped message is not shown late', async () => {
    const { showSnackBar, SnackBarHost } = await import('./snack-bar');
    render(<SnackBarHost />);
    act(() => void showSnackBar('رسالة أولى'));
    await vi.waitFor(() => expect(failNext).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 20));

    // showSnackBar still comes from the first snack-bar module, with its state; clearing the
    // registry makes its repeated import run the mock factory again, now with failNext false.
    vi.resetModules();
    act(() => void showSnackBar('رسالة ثانية'));
    expect(await screen.findByText('رسالة ثانية')).toBeInTheDocument();
    expect(screen.queryByText('رسالة أولى')).toBeNull();
  });
});
