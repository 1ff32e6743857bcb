/*
 * Pins the exact User-Agent in the Capacitor config's Android section, so that changing it there
 * fails a test.
 */
import { describe, expect, it } from 'vitest';
import config from '../../../../capacitor.config';

describe('the Android WebView', () => {
  it('fetches pictures with the User-Agent the category pictures need', () => {
    expect(config.android?.overrideUserAgent).toBe(
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.124 Safari/537.36',
    );
  });
});
