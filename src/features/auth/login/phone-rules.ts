export const phoneLength = 9;

/** The phone field's rule, checked when the sign-in button is pressed. */
export function validatePhone(text: string | null | undefined): string | null {
  if (text == null || text === '') return 'يرجى إدخال رقم الهاتف';
  if (text.length < phoneLength) return 'رقم الهاتف يجب أن يكون 9 أرقام';
  if (!text.startsWith('9')) return 'يجب أن يبدأ الرقم بـ 9';
  return null;
}

const easternDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * What the field keeps of typed or pasted text: Arabic-Indic digits become
 * Latin ones (an Arabic keyboard types those), everything else but digits is
 * dropped, and anything past the ninth digit is refused.
 */
export function sanitizePhoneInput(raw: string): string {
  const latin = raw.replace(easternDigits, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
  return latin.replace(/[^0-9]/g, '').slice(0, phoneLength);
}
