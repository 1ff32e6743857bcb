import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenStorage } from '../../../core/networking/token-storage';
import { initPlatform, platform } from '../../../core/platform';
import { BlockedAccountSheet } from './blocked-account-sheet';

beforeEach(async () => {
  await initPlatform();
  await platform.preferences.clear();
  await platform.preferences.setString('user_name', 'سارة');
  await platform.preferences.setInt('user_points', 750);
  await platform.preferences.setBool('is_first_time', false);
  await TokenStorage.saveToken('tok');
});

describe('BlockedAccountSheet', () => {
  it('signs out like any sign-out before closing the app', async () => {
    let tokenAtExit: string | null | undefined;
    const exit = vi.spyOn(platform.system, 'exitApp').mockImplementation(async () => {
      tokenAtExit = await TokenStorage.getToken();
    });
    render(<BlockedAccountSheet message="موقوف" />);
    fireEvent.click(screen.getByText('تسجيل الخروج وإغلاق التطبيق'));
    await waitFor(() => expect(exit).toHaveBeenCalledTimes(1));
    expect(tokenAtExit).toBeNull();
    expect(platform.preferences.getString('user_name')).toBeNull();
    expect(platform.preferences.getInt('user_points')).toBeNull();
    // The device keeps what is not the account's.
    expect(platform.preferences.getBool('is_first_time')).toBe(false);
  });
});
