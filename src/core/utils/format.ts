// Number texts. The backend's figures are shown the way the original Android
// app printed them, so these follow Dart's double and int text forms.

/**
 * A double as Dart prints it: the shortest text that reads back as the same
 * number, with ".0" kept on whole values (2500 → "2500.0", 12.5 → "12.5"),
 * exponent form from 1e21 up and below 1e-6 ("1e+21", "1e-7").
 */
export function dartDoubleText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * The exact digits of a whole number (2 ** 60 → "1152921504606846976", where
 * String gives "1152921504606847000"; -0 → "0"). Written without BigInt,
 * which older WebViews lack.
 */
export function integerDigits(n: number): string {
  if (Math.abs(n) <= Number.MAX_SAFE_INTEGER) return String(n === 0 ? 0 : n);
  // n = m × 2^e with m below 2^53: halving a double is exact.
  let m = Math.abs(n);
  let e = 0;
  while (m > Number.MAX_SAFE_INTEGER) {
    m /= 2;
    e++;
  }
  const digits = String(m).split('').reverse().map(Number);
  for (; e > 0; e--) {
    let carry = 0;
    for (let i = 0; i < digits.length; i++) {
      const d = digits[i]! * 2 + carry;
      digits[i] = d % 10;
      carry = d >= 10 ? 1 : 0;
    }
    if (carry) digits.push(carry);
  }
  return (n < 0 ? '-' : '') + digits.reverse().join('');
}

/**
 * Integer digits for a whole number (15000.0 → "15000"), else the shortest
 * decimal form (12.50 → "12.5").
 */
export function wholeOrDecimalText(n: number): string {
  if (Number.isInteger(n)) return integerDigits(n);
  return dartDoubleText(n);
}

/** Puts "," between groups of three digits of every run of digits (1234567 → 1,234,567). */
export function groupThousands(text: string): string {
  return text.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}
