import { describe, expect, it } from 'vitest';
import { initPlatform, platform } from './index';

describe('platform', () => {
  it('uses the browser adapters outside a native shell, with the test controls', async () => {
    await initPlatform();
    await platform.preferences.setBool('is_dark_mode', true);
    expect(platform.preferences.getBool('is_dark_mode')).toBe(true);
    expect(platform.appInfo.platformName).toBe('web');
    expect(window.__zardo).toBeDefined();
  });
});
