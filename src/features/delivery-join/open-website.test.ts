import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../core/platform';
import { openWebsite } from './open-website';

afterEach(() => vi.restoreAllMocks());

describe('openWebsite', () => {
  it('opens the sign-up page outside the app', async () => {
    const launch = vi.spyOn(platform.urlLauncher, 'launch');
    await openWebsite('https://zardo.sy/captains/join');
    expect(launch).toHaveBeenCalledWith('https://zardo.sy/captains/join', { external: true });
  });

  it('names the address when nothing could open it', async () => {
    vi.spyOn(platform.urlLauncher, 'launch').mockResolvedValue(false);
    await expect(openWebsite('https://zardo.sy/captains/join')).rejects.toThrow(
      'Could not launch https://zardo.sy/captains/join',
    );
  });
});
