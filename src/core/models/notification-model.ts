import { asJsonObject, asText, readAny, readObject, readText, readTextOrNull } from '../utils/json';

// Date-times as the backend writes them: "2024-03-05T14:30:00.000000Z",
// "2024-03-05 14:30:00", "20240305T143000+0300"...
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO 8601 date-time; without a zone it is local time. Out-of-range
 * parts roll over (the 30th of February is the 1st or 2nd of March). Null when
 * the text is not a date-time.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = isoPattern.exec(text);
  if (m === null) return null;
  const num = (part: string | undefined): number => (part === undefined ? 0 : Number(part));
  const year = num(m[1]);
  const month = num(m[2]) - 1;
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const date = new Date(0);
  if (m[8] === undefined) {
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute, second, millis);
    if (m[9] !== undefined) {
      const offsetMinutes = (num(m[10]) * 60 + num(m[11])) * (m[9] === '-' ? -1 : 1);
      date.setTime(date.getTime() - offsetMinutes * 60_000);
    }
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

export interface NotificationItemModelFields {
  title?: string;
  body?: string;
  type?: string;
  createdAt: Date;
  isRead?: boolean;
}

/** One stored notification of the signed-in customer. */
export class NotificationItemModel {
  readonly title: string;
  readonly body: string;
  readonly type: string;
  /** An instant; shown in the device's local time. */
  readonly createdAt: Date;
  readonly isRead: boolean;

  constructor(fields: NotificationItemModelFields) {
    this.title = fields.title ?? 'إشعار جديد';
    this.body = fields.body ?? '';
    this.type = fields.type ?? '';
    this.createdAt = fields.createdAt;
    this.isRead = fields.isRead ?? false;
  }

  static fromJson(json: unknown): NotificationItemModel {
    const obj = asJsonObject(json);
    // The id is not kept, but it has to be text.
    asText(readAny(obj, 'id'), 'id');
    const data = readObject(obj, 'data') ?? {};
    const createdText = readTextOrNull(obj, 'created_at');
    const createdAt = (createdText === null ? null : parseIsoDateTime(createdText)) ?? new Date();
    return new NotificationItemModel({
      title: readText(data, 'title', 'إشعار جديد'),
      body: readText(data, 'body'),
      type: readText(data, 'type'),
      createdAt,
      isRead: readAny(obj, 'read_at') !== null,
    });
  }
}
