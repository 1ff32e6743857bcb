import { dartDoubleText, integerDigits } from './format';

// Readers for decoded reply bodies. Replies are parsed losslessly, so a number
// arrives as a LosslessNumber that keeps its text (4 and 4.0 stay different);
// every reader also takes plain JS numbers so that records can be built from
// literal objects. A missing key and a key holding null read alike; a present
// value of the wrong kind throws a TypeError whose message can be shown as is.

export type JsonObject = Record<string, unknown>;

/**
 * An amount kept in the form the server sent it: a JSON integer as a JS
 * number, a JSON real as its printed text (520.0 stays "520.0", 12.50 reads
 * "12.5"), a text unchanged. Other kinds are kept as their text form.
 */
export type RawAmount = number | string;

/** The lossless-json library's mark of its numbers (a registered symbol). */
const losslessMark = Symbol.for('lossless-json.LosslessNumber');

/**
 * A JSON number kept as written, marked as the lossless-json library marks
 * its numbers, so that either reads alike.
 */
export class LosslessNumber {
  readonly isLosslessNumber = true;
  constructor(readonly value: string) {}
  get [losslessMark](): true {
    return true;
  }
  valueOf(): number {
    return Number(this.value);
  }
  toString(): string {
    return this.value;
  }
}

export function isLosslessNumber(value: unknown): value is LosslessNumber {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { [losslessMark]?: unknown })[losslessMark] === true
  );
}

// 2^63: a 64-bit integer holds -2^63 up to 2^63 - 1.
const int64Limit = 9223372036854775808;
const int64MaxDigits = '9223372036854775807';

/**
 * Whether every number in the JSON text is written the way JavaScript prints
 * it back (4, 4.5, -12), so that the native parser loses nothing. 4.0, 1e3,
 * -0 and integers past 2^53 are not. Strings are skipped; the text is assumed
 * to be JSON, and a malformed one only makes the answer false or the parse fail.
 */
function numbersAreCanonical(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      // Jump to the closing quote, stepping over escaped ones.
      let from = i + 1;
      for (;;) {
        const close = text.indexOf('"', from);
        if (close < 0) return false;
        let backslashes = 0;
        while (text.charCodeAt(close - 1 - backslashes) === 92 /* \ */) backslashes++;
        from = close + 1;
        if (backslashes % 2 === 0) break;
      }
      i = from;
    } else if (c === 45 /* - */ || (c >= 48 && c <= 57)) {
      let end = i + 1;
      while (end < n) {
        const d = text.charCodeAt(end);
        // digits . e E + -
        if ((d >= 48 && d <= 57) || d === 46 || d === 101 || d === 69 || d === 43 || d === 45)
          end++;
        else break;
      }
      const literal = text.slice(i, end);
      if (String(Number(literal)) !== literal) return false;
      i = end;
    } else {
      i++;
    }
  }
  return true;
}

/**
 * Whether the text holds a number literal the native parser could print back
 * differently: a fraction ending in 0, an exponent, -0, a tiny fraction or
 * 16 and more digits. A regular expression runs in native code, so most
 * replies skip the character scan; a string that happens to look like such a
 * number only sends its reply through the exact scan.
 */
const numberThatMayChange =
  /(?:^|[:,[])\s*(?:-?\d+\.\d*0(?=\s*(?:[,}\]]|$))|-?\d+(?:\.\d+)?[eE]|-0(?=\s*(?:[,}\]]|$))|-?0\.0{5}|-?\d[\d.]{15})/;

function keepsEveryNumber(text: string): boolean {
  return !numberThatMayChange.test(text) || numbersAreCanonical(text);
}

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

/** Every number as its written text; the native parser gives a reviver that text where it can. */
const keepWritten: SourceReviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined
    ? new LosslessNumber(context.source)
    : value;

const nativeKeepsText = (() => {
  let seen: string | undefined;
  try {
    JSON.parse('4.0', ((_key, value, context) => {
      seen = context?.source;
      return value;
    }) as SourceReviver as Parameters<typeof JSON.parse>[1]);
  } catch {
    return false;
  }
  return seen === '4.0';
})();

/** The library parser, for a browser whose native one can't keep a number's text. */
let libraryParse: ((text: string) => unknown) | null = null;

/**
 * Makes sure `parseJson` can read this text: only a browser without the
 * native parser's number text, given a reply whose numbers it would change,
 * loads the lossless library.
 */
export async function prepareJsonParse(text: string): Promise<void> {
  if (nativeKeepsText || libraryParse || keepsEveryNumber(text)) return;
  const { parse } = await import('lossless-json');
  libraryParse = (written) => parse(written, null, (number) => new LosslessNumber(number));
}

/**
 * Lossless parse. When every number prints back as written, the fast native
 * parser is used and numbers are plain JS numbers; otherwise numbers become
 * LosslessNumber, which keeps their text (4 and 4.0 stay different). The
 * readers below treat both alike. Without the native number text, the
 * second case needs `prepareJsonParse` first.
 */
export function parseJson(text: string): unknown {
  if (keepsEveryNumber(text)) return JSON.parse(text);
  if (nativeKeepsText) return JSON.parse(text, keepWritten as Parameters<typeof JSON.parse>[1]);
  if (libraryParse) return libraryParse(text);
  throw new Error('The lossless JSON parser has not been loaded');
}

/** A deep copy with every LosslessNumber replaced by a JS number. */
export function jsonToPlain(value: unknown): unknown {
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(jsonToPlain);
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const [key, item] of Object.entries(value)) out[key] = jsonToPlain(item);
    return out;
  }
  return value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value) || isLosslessNumber(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isJsonNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

/** Whether the JSON text of a number is written as an integer (no fraction, no exponent). */
function isIntegerText(text: string): boolean {
  return !/[.eE]/.test(text);
}

/**
 * The digits of an integer literal that a 64-bit integer can hold ("-0" →
 * "0", "007" → "7"), else null (it would read as a real). Compared as text:
 * older WebViews have no BigInt.
 */
function int64Digits(text: string): string | null {
  const match = /^\s*([+-]?)0*(\d+?)\s*$/.exec(text);
  if (!match) return null;
  const negative = match[1] === '-';
  const digits = match[2]!;
  const limit = negative ? '9223372036854775808' : int64MaxDigits;
  if (digits.length > limit.length || (digits.length === limit.length && digits > limit))
    return null;
  return negative && digits !== '0' ? `-${digits}` : digits;
}

/** A JSON integer: integer-written LosslessNumber, or a plain number with no fraction. */
export function isJsonInteger(value: unknown): boolean {
  if (isLosslessNumber(value))
    return isIntegerText(value.value) && int64Digits(value.value) !== null;
  return typeof value === 'number' && Number.isInteger(value);
}

function fieldName(field: string): string {
  return field === '' ? 'السجل' : `الحقل "${field}"`;
}

function kindError(field: string, kind: string): TypeError {
  return new TypeError(`بيانات غير صالحة من الخادم: ${fieldName(field)} يجب أن يكون ${kind}`);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** The value of an own key; inherited names such as "constructor" read as absent. */
export function readAny(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? (obj[key] ?? null) : null;
}

/** The first of the values that is neither missing nor null. */
export function firstPresent(...values: unknown[]): unknown {
  for (const value of values) if (!isAbsent(value)) return value;
  return null;
}

/**
 * The value under `key` of the object under `parentKey`: null when the parent
 * is missing, a TypeError when the parent is there but is not an object.
 */
export function readNested(obj: JsonObject, parentKey: string, key: string): unknown {
  const parent = asObject(readAny(obj, parentKey), parentKey);
  return parent === null ? null : readAny(parent, key);
}

// Value readers: null for a missing value, TypeError for a wrong kind.

export function asInt(value: unknown, field = ''): number | null {
  if (isAbsent(value)) return null;
  if (isLosslessNumber(value)) {
    if (!isIntegerText(value.value)) throw kindError(field, 'عدداً صحيحاً');
    const n = Number(value.value);
    // Beyond this range the id would silently change; refuse it instead.
    if (!Number.isSafeInteger(n)) throw kindError(field, 'عدداً صحيحاً ضمن الحدود');
    return n === 0 ? 0 : n;
  }
  if (typeof value === 'number' && Number.isInteger(value)) {
    if (!Number.isSafeInteger(value)) throw kindError(field, 'عدداً صحيحاً ضمن الحدود');
    return value === 0 ? 0 : value;
  }
  throw kindError(field, 'عدداً صحيحاً');
}

export function asText(value: unknown, field = ''): string | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'string') return value;
  throw kindError(field, 'نصاً');
}

export function asBool(value: unknown, field = ''): boolean | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'boolean') return value;
  throw kindError(field, 'قيمة منطقية');
}

export function asObject(value: unknown, field = ''): JsonObject | null {
  if (isAbsent(value)) return null;
  if (isJsonObject(value)) return value;
  throw kindError(field, 'كائناً');
}

/** For a record's own `fromJson`: the value must be an object. */
export function asJsonObject(value: unknown, field = ''): JsonObject {
  const obj = asObject(value, field);
  if (obj === null) throw kindError(field, 'كائناً');
  return obj;
}

export function asList(value: unknown, field = ''): unknown[] | null {
  if (isAbsent(value)) return null;
  if (Array.isArray(value)) return value;
  throw kindError(field, 'قائمة');
}

/** A number that must be a number when present (any integer or real). */
export function asNumber(value: unknown, field = ''): number | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  throw kindError(field, 'رقماً');
}

/**
 * The standard text form of any JSON value: an integer as its digits, a real
 * with at least one decimal (4.0, 4.5, 1e+21), a text unchanged, true/false,
 * lists and objects as "[a, b]" and "{k: v}". Null for a missing value.
 */
export function anyText(value: unknown): string | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isLosslessNumber(value)) {
    const text = value.value;
    if (isIntegerText(text)) {
      const digits = int64Digits(text);
      if (digits !== null) return digits;
    }
    return dartDoubleText(Number(text));
  }
  if (typeof value === 'number') {
    if (Number.isInteger(value) && value >= -int64Limit && value < int64Limit)
      return integerDigits(value);
    return dartDoubleText(value);
  }
  if (Array.isArray(value)) return `[${value.map((v) => anyText(v) ?? 'null').join(', ')}]`;
  if (isJsonObject(value)) {
    const parts = Object.entries(value).map(([k, v]) => `${k}: ${anyText(v) ?? 'null'}`);
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}

/** An amount as sent: a number stays a number, a text stays a text. */
export function anyRaw(value: unknown): RawAmount | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'string') return value;
  // A JSON real keeps its printed form (520.0 stays "520.0"), since amounts are shown as sent.
  if (typeof value === 'number') return isJsonInteger(value) ? value : anyText(value);
  if (isLosslessNumber(value)) return isJsonInteger(value) ? Number(value.value) : anyText(value);
  return anyText(value);
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A number from a JSON number or a numeric text ("12.50" → 12.5, surrounding
 * blanks ignored); null for anything else, non-finite results included.
 */
export function toDouble(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (isLosslessNumber(value)) n = Number(value.value);
  else if (typeof value === 'string') {
    const text = value.trim();
    if (!decimalPattern.test(text)) return null;
    n = Number(text);
  } else return null;
  return Number.isFinite(n) ? n : null;
}

// Key readers on a decoded object.

export function readInt(obj: JsonObject, key: string, fallback = 0): number {
  return asInt(readAny(obj, key), key) ?? fallback;
}

export function readIntOrNull(obj: JsonObject, key: string): number | null {
  return asInt(readAny(obj, key), key);
}

export function readText(obj: JsonObject, key: string, fallback = ''): string {
  return asText(readAny(obj, key), key) ?? fallback;
}

export function readTextOrNull(obj: JsonObject, key: string): string | null {
  return asText(readAny(obj, key), key);
}

export function readBool(obj: JsonObject, key: string, fallback = false): boolean {
  return asBool(readAny(obj, key), key) ?? fallback;
}

export function readBoolOrNull(obj: JsonObject, key: string): boolean | null {
  return asBool(readAny(obj, key), key);
}

export function readAnyText(obj: JsonObject, key: string, fallback = ''): string {
  return anyText(readAny(obj, key)) ?? fallback;
}

export function readAnyTextOrNull(obj: JsonObject, key: string): string | null {
  return anyText(readAny(obj, key));
}

export function readAnyRaw(obj: JsonObject, key: string, fallback: RawAmount = 0): RawAmount {
  return anyRaw(readAny(obj, key)) ?? fallback;
}

/** The value's text form read as a number; absent or not numeric gives the fallback. */
export function readDouble(obj: JsonObject, key: string, fallback = 0): number {
  return toDouble(readAny(obj, key)) ?? fallback;
}

export function readObject(obj: JsonObject, key: string): JsonObject | null {
  return asObject(readAny(obj, key), key);
}

/** A list; an empty one when the key is missing. */
export function readList(obj: JsonObject, key: string): unknown[] {
  return asList(readAny(obj, key), key) ?? [];
}

export function readListOrNull(obj: JsonObject, key: string): unknown[] | null {
  return asList(readAny(obj, key), key);
}

/**
 * A flag sent as a boolean or as the number 1 or 0. Missing reads as false;
 * any other value is of the wrong kind.
 */
export function readFlag(obj: JsonObject, key: string): boolean {
  const value = readAny(obj, key);
  if (value === null) return false;
  if (typeof value === 'boolean') return value;
  if (isJsonNumber(value)) {
    const n = toDouble(value);
    if (n === 1) return true;
    if (n === 0) return false;
  }
  throw kindError(key, 'قيمة منطقية أو 1 أو 0');
}

/** True only for the boolean true or the number 1; anything else is false. */
export function isTrueOrOne(value: unknown): boolean {
  return value === true || (isJsonNumber(value) && toDouble(value) === 1);
}
