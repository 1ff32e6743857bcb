// Readers for request fields. Each refusal carries the Arabic sentence the app shows.

export type Body = Record<string, unknown>;

/** A refusal that becomes an envelope reply with status false. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A 422 that names the offending field, as validation refusals do. */
export function invalid(field: string, message: string): HttpError {
  return new HttpError(422, message, { [field]: [message] });
}

export const phonePattern = /^\+9639\d{8}$/;
export const phoneMessage = 'رقم الهاتف غير صالح، يجب أن يبدأ بـ +963 ويتبعه 9 أرقام تبدأ بالرقم 9';

function isBlank(value: unknown): boolean {
  return (
    value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
  );
}

/** A whole number sent as a JSON integer or, from a form, as digits. */
export function asInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value);
  return null;
}

/** A number sent as a JSON number or as numeric text. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

export function requireText(body: Body, field: string, message: string, maxLength = 255): string {
  const value = body[field];
  if (typeof value !== 'string' && typeof value !== 'number') throw invalid(field, message);
  const text = String(value).trim();
  if (text === '') throw invalid(field, message);
  if (text.length > maxLength) {
    throw invalid(field, `النص طويل جداً، الحد الأقصى ${maxLength} حرفاً`);
  }
  return text;
}

/** Absent, null or blank gives null; anything else must be text (or a number). */
export function optionalText(body: Body, field: string, maxLength = 255): string | null {
  const value = body[field];
  if (isBlank(value)) return null;
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw invalid(field, 'قيمة الحقل غير صالحة');
  }
  const text = String(value).trim();
  if (text.length > maxLength) {
    throw invalid(field, `النص طويل جداً، الحد الأقصى ${maxLength} حرفاً`);
  }
  return text;
}

export function requireInteger(
  body: Body,
  field: string,
  message: string,
  range: { min?: number; max?: number } = {},
): number {
  const value = asInteger(body[field]);
  if (value === null) throw invalid(field, message);
  if (
    (range.min !== undefined && value < range.min) ||
    (range.max !== undefined && value > range.max)
  ) {
    throw invalid(field, message);
  }
  return value;
}

export function requirePhone(body: Body, field = 'phone'): string {
  const value = body[field];
  if (isBlank(value)) throw invalid(field, 'رقم الهاتف مطلوب');
  const phone = String(value).trim();
  if (!phonePattern.test(phone)) throw invalid(field, phoneMessage);
  return phone;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function optionalEmail(body: Body, field = 'email'): string | null {
  const email = optionalText(body, field, 190);
  if (email !== null && !emailPattern.test(email)) {
    throw invalid(field, 'البريد الإلكتروني غير صالح');
  }
  return email;
}

/** 1, true, "1", "true" are yes; 0, false, "0", "false" and absence are no. */
export function optionalFlag(body: Body, field: string): boolean | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  throw invalid(field, 'قيمة الحقل يجب أن تكون 1 أو 0');
}

/** A route parameter that must be a positive id. */
export function idParam(value: string | undefined, message: string): number {
  if (value === undefined || !/^\d{1,12}$/.test(value)) throw new HttpError(404, message);
  return Number(value);
}
