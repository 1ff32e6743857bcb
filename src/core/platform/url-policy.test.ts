import { describe, expect, it } from 'vitest';
import { isLaunchableUrl } from './url-policy';

describe('addresses that may be launched', () => {
  it.each([
    'https://play.google.com/store/apps/details?id=sy.zardo.customer',
    'http://example.com',
    'HTTPS://EXAMPLE.COM/page',
    'tel:+963912345678',
    'tel:0912345678',
    'mailto:support@example.com',
    'mailto:support@example.com?subject=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7',
  ])('allows %s', (url) => expect(isLaunchableUrl(url)).toBe(true));

  it.each([
    ['javascript', 'javascript:alert(1)'],
    ['javascript in capitals', 'JavaScript:alert(1)'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a file', 'file:///data/data/sy.zardo.customer/shared_prefs/x.xml'],
    ['content', 'content://contacts/people/1'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['sms', 'sms:0912345678'],
    ['a relative path', '/privacy'],
    ['a bare host', 'www.example.com'],
    ['the empty text', ''],
    ['an empty phone number', 'tel:'],
    ['leading spaces', ' https://example.com'],
    ['a hidden line break', 'https://exa\nmple.com'],
    ['http without a host', 'http://'],
  ])('refuses %s', (_name, url) => expect(isLaunchableUrl(url)).toBe(false));
});
