/*
 * Checks what callPhoneNumber hands to the launcher and when it shows a message. The launcher is
 * spied on for each test and the snack bar is replaced for the whole file, so no dialler is
 * opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { callPhoneNumber, undialableNumberMessage } from './phone-call';
import { showSnackBar } from './snack-bar';

// Vitest hoists this above the imports, so phone-call also receives the fake.
vi.mock('./snack-bar', () => ({ showSnackBar: vi.fn() }));

afterEach(() => {
  vi.restoreAllMocks();
  // The fake outlives each test, so its calls are cleared here; a leftover call would break the
  // checks that no message was shown.
  vi.mocked(showSnackBar).mockClear();
});

describe('callPhoneNumber', () => {
  it.each([true, false])(
    'a plausible number is dialled cleaned up (ask first: %s)',
    async (ask) => {
      const canLaunch = vi.spyOn(platform.urlLauncher, 'canLaunch').mockResolvedValue(true);
      const launch = vi.spyOn(platform.urlLauncher, 'launch').mockResolvedValue(true);
      await callPhoneNumber(' 0933-111 222', { askFirst: ask });
      // Comparing the whole call list also proves that the launcher ran exactly once.
      expect(launch.mock.calls).toEqual([['tel:0933111222', { external: true }]]);
      expect(canLaunch).toHaveBeenCalledTimes(ask ? 1 : 0);
      expect(showSnackBar).not.toHaveBeenCalled();
    },
  );

  it('a text that is no number is not handed over, and the customer is told', async () => {
    const launch = vi.spyOn(platform.urlLauncher, 'launch');
    await callPhoneNumber('*21*0999#', { askFirst: false });
    expect(launch).not.toHaveBeenCalled();
    expect(showSnackBar).toHaveBeenCalledWith(undialableNumberMessage, { color: 'error' });
  });

  it('a device that cannot dial, or a dialler that fails, stays silent', async () => {
    vi.spyOn(platform.urlLauncher, 'canLaunch').mockResolvedValue(false);
    // The first call returns before reaching this rejection; the second skips canLaunch, meets it
    // and must still resolve.
    const launch = vi.spyOn(platform.urlLauncher, 'launch').mockRejectedValue(new Error('none'));
    await callPhoneNumber('0933111222', { askFirst: true });
    expect(launch).not.toHaveBeenCalled();
    await expect(callPhoneNumber('0933111222', { askFirst: false })).resolves.toBeUndefined();
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});
