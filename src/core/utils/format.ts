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
 * Integer digits for a whole number (15000.0 → "15000"), else the shortest
 * decimal form (12.50 → "12.5").
 */
export function wholeOrDecimalText(n: number): string {
  if (Number.isInteger(n)) return BigInt(n).toString();
  return dartDoubleText(n);
}

/** Puts "," between groups of three digits of every run of digits (1234567 → 1,234,567). */
export function groupThousands(text: string): string {
  return text.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}
