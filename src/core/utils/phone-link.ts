// Short hotlines ("110", "9999") up to full international numbers.
const plausibleNumber = /^\+?[0-9]{3,15}$/;

/**
 * The "tel:" link for a number that looks like a telephone number, or null.
 * Spaces, dashes, brackets and dots are layout and dropped; what is left must
 * be 3 to 15 digits with an optional leading "+". Anything else ("*21*0999#",
 * "غير متوفر", a "#", "," or ";" that would cut or bend the link) is no number
 * to dial.
 */
export function telLink(number: string): string | null {
  const compact = number.trim().replace(/[\s\-().]/g, '');
  if (!plausibleNumber.test(compact)) return null;
  const plus = compact.startsWith('+') ? '+' : '';
  return `tel:${plus}${encodeURIComponent(compact.slice(plus.length))}`;
}
