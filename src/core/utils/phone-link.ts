const plausibleNumber = /^\+?[0-9]{6,15}$/;

/**
 * The "tel:" link for a number that looks like a telephone number, or null.
 * Spaces and dashes are dropped; what is left must be 6 to 15 digits with an
 * optional leading "+". Anything else ("*21*0999#", "غير متوفر", a "#" that
 * would cut the number short) is no number to dial.
 */
export function telLink(number: string): string | null {
  const compact = number.trim().replace(/[\s-]/g, '');
  if (!plausibleNumber.test(compact)) return null;
  const plus = compact.startsWith('+') ? '+' : '';
  return `tel:${plus}${encodeURIComponent(compact.slice(plus.length))}`;
}
