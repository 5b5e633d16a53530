import type { PushMessage } from '../platform/pushTypes';
import type { JsonRecord } from '../service/records';

/** The data record of a message; anything that is not a record is an empty one. */
export function messageData(message: PushMessage | null | undefined): JsonRecord {
  const data = message?.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as JsonRecord) : {};
}

/** Push data values are texts, numbers sometimes: the type is compared as text. */
export const tipoText = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';

/**
 * What the foreground dialog shows, or null when it shows nothing: chat messages (type "7") are
 * heard by the open chat itself, and a message without a notification part has nothing to say.
 */
export function foregroundDialog(message: PushMessage): { title: string; body: string } | null {
  if (tipoText(messageData(message).tipo_notificacion) === '7') return null;
  const notification = message.notification;
  if (!notification || typeof notification !== 'object') return null;
  const title = typeof notification.title === 'string' ? notification.title : '';
  const body = typeof notification.body === 'string' ? notification.body : '';
  if (!title && !body) return null;
  return { title, body };
}
