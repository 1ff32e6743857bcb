import type { PushMessage } from '../types';

// Keys FCM adds to the data of a tapped notification that are not the sender's data.
const reservedKeys = new Set(['from', 'collapse_key']);
const reservedPrefixes = ['google.', 'gcm.'];

/** The sender's data, every value as text. */
export function cleanPushData(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (typeof raw !== 'object' || raw === null) return data;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (reservedKeys.has(key) || reservedPrefixes.some((prefix) => key.startsWith(prefix)))
      continue;
    if (typeof value === 'string') data[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') data[key] = String(value);
  }
  return data;
}

interface ReceivedShape {
  id?: unknown;
  title?: unknown;
  body?: unknown;
  data?: unknown;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A message the plugin reports. Capacitor gives title and body only when the
 * message has a notification part; on Android that part always carries the
 * Android section. A tapped notification (`tapped`) always had one, even if
 * only its data comes back.
 */
export function toPushMessage(raw: ReceivedShape, tapped: boolean): PushMessage {
  const title = text(raw.title);
  const body = text(raw.body);
  const hasNotification = tapped || title !== undefined || body !== undefined;
  const message: PushMessage = {
    data: cleanPushData(raw.data),
    hasNotification,
    hasAndroidSection: hasNotification,
  };
  if (title !== undefined) message.title = title;
  if (body !== undefined) message.body = body;
  const id = text(raw.id);
  if (id !== undefined) message.messageId = id;
  return message;
}
