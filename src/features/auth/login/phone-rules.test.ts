import { describe, expect, it } from 'vitest';
import { sanitizePhoneInput, validatePhone } from './phone-rules';

describe('validatePhone', () => {
  it.each([
    ['', 'يرجى إدخال رقم الهاتف'],
    ['99123', 'رقم الهاتف يجب أن يكون 9 أرقام'],
    ['91234567', 'رقم الهاتف يجب أن يكون 9 أرقام'],
    ['812345678', 'يجب أن يبدأ الرقم بـ 9'],
    ['012345678', 'يجب أن يبدأ الرقم بـ 9'],
    ['912345678', null],
  ])('%j → %j', (text, message) => {
    expect(validatePhone(text)).toBe(message);
  });

  it('checks the length before the first digit', () => {
    expect(validatePhone('8123')).toBe('رقم الهاتف يجب أن يكون 9 أرقام');
  });
});

describe('sanitizePhoneInput', () => {
  it.each([
    ['912345678', '912345678'],
    ['9 12-345 678', '912345678'],
    ['abc9x1', '91'],
    ['9123456789', '912345678'],
    ['+963912345678', '963912345'],
    ['٩١٢٣٤٥٦٧٨', '912345678'],
    ['۹۱۲', '912'],
    ['', ''],
  ])('%j → %j', (raw, kept) => {
    expect(sanitizePhoneInput(raw)).toBe(kept);
  });
});
