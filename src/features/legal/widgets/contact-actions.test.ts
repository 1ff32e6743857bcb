import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../core/platform';
import { showSnackBar } from '../../../core/widgets/snack-bar';
import { emailCopiedMessage, launchEmail, launchPhone } from './contact-actions';

vi.mock('../../../core/widgets/snack-bar', () => ({ showSnackBar: vi.fn() }));

afterEach(() => vi.restoreAllMocks());

describe('launchEmail', () => {
  it('opens the mail application and copies nothing', async () => {
    const launch = vi.spyOn(platform.urlLauncher, 'launch');
    const write = vi.spyOn(platform.clipboard, 'write');
    await launchEmail('support@zardo.sy', () => true);
    expect(launch).toHaveBeenCalledWith('mailto:support@zardo.sy', { external: true });
    expect(write).not.toHaveBeenCalled();
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<boolean>, boolean, boolean]>([
    ['refused, page shown', () => Promise.resolve(false), true, true],
    ['refused, page closed', () => Promise.resolve(false), false, false],
    ['the launcher failed', () => Promise.reject(new Error('no activity')), true, true],
  ])('%s: the address is copied', async (_label, answer, shown, snackBar) => {
    vi.mocked(showSnackBar).mockClear();
    vi.spyOn(platform.urlLauncher, 'launch').mockImplementation(answer);
    const write = vi.spyOn(platform.clipboard, 'write').mockResolvedValue();
    await launchEmail('support@zardo.sy', () => shown);
    expect(write).toHaveBeenCalledWith('support@zardo.sy');
    expect(vi.mocked(showSnackBar).mock.calls).toEqual(snackBar ? [[emailCopiedMessage]] : []);
  });

  it('a copy that failed is not reported as done', async () => {
    vi.mocked(showSnackBar).mockClear();
    vi.spyOn(platform.urlLauncher, 'launch').mockResolvedValue(false);
    vi.spyOn(platform.clipboard, 'write').mockRejectedValue(new Error('denied'));
    await expect(launchEmail('support@zardo.sy', () => true)).resolves.toBeUndefined();
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});

describe('launchPhone', () => {
  it('dials without asking first, and a failure stays silent', async () => {
    const canLaunch = vi.spyOn(platform.urlLauncher, 'canLaunch');
    const launch = vi.spyOn(platform.urlLauncher, 'launch').mockRejectedValue(new Error('none'));
    await expect(launchPhone('+963112345670')).resolves.toBeUndefined();
    expect(launch).toHaveBeenCalledWith('tel:+963112345670', { external: true });
    expect(canLaunch).not.toHaveBeenCalled();
  });
});
