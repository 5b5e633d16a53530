import type { ChatDoc } from '../../platform/chatStoreTypes';

export const GREETING_TEXT = 'Hola, soy tu meteorólogo. Estoy para servirte en cualquier momento';
export const GREETING_DELAY_MS = 3000;
export const METEOROLOGIST_ID = 48;
/** The longest message the service takes (a Firestore document could hold far more: 1 MiB). */
export const MAX_MESSAGE_LENGTH = 10000;
/** From this length on the input shows how much room is left. */
export const COUNTER_FROM = 9000;

export interface ChatUser {
  _id: string | number;
  name: string;
}

/** A message as the chat view shows it. */
export interface ChatMessage {
  _id: string | number;
  text: string;
  createdAt: Date;
  user: ChatUser;
  /** Held by the phone, not yet by the server. */
  pending?: boolean;
  /** The user's own message whose write failed: kept, with a way to send it again. */
  failed?: boolean;
  /** The user's own message that the store turned down for what it is: kept, never sent again. */
  refused?: boolean;
}

/**
 * `createdAt` as the stores give it: a Firestore timestamp, ISO text or epoch milliseconds. A missing
 * or unreadable one falls back to the document id (the sending time in milliseconds), else to now.
 */
export function createdAtOf(value: unknown, docId?: string): Date {
  let ms: number = NaN;
  if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'number') ms = value;
  else if (typeof value === 'string' && value.trim() !== '') ms = Date.parse(value);
  else if (value && typeof value === 'object') {
    const stamp = value as { toMillis?: () => number; seconds?: unknown; nanoseconds?: unknown };
    if (typeof stamp.toMillis === 'function') ms = stamp.toMillis();
    else if (typeof stamp.seconds === 'number')
      ms = stamp.seconds * 1000 + (typeof stamp.nanoseconds === 'number' ? stamp.nanoseconds / 1e6 : 0);
  }
  if (!Number.isFinite(ms) && docId && /^\d{1,15}$/.test(docId)) ms = Number(docId);
  return new Date(Number.isFinite(ms) ? ms : Date.now());
}

/** A stored document as a message; one without text or sender is not a message. */
export function docToMessage(doc: ChatDoc): ChatMessage | null {
  const { data } = doc;
  const user = data.user as Partial<ChatUser> | undefined;
  if (typeof data.text !== 'string' || !user || typeof user !== 'object') return null;
  const senderId = typeof user._id === 'number' || typeof user._id === 'string' ? user._id : '';
  return {
    _id: doc.id,
    text: data.text,
    createdAt: createdAtOf(data.createdAt, doc.id),
    user: { _id: senderId, name: typeof user.name === 'string' ? user.name : '' },
    pending: doc.waiting,
  };
}

/** A document id after the last one this phone used: the sending time in ms, always digits. */
export function nextDocId(now: number, lastUsed: number): number {
  return Math.max(Math.floor(now), lastUsed + 1);
}

/** Whether a stored document is this message (an earlier try of it that did land). */
export function isSameMessage(
  stored: Record<string, unknown> | null,
  data: Record<string, unknown>,
): boolean {
  if (!stored) return false;
  const a = stored.user as { _id?: unknown } | undefined;
  const b = data.user as { _id?: unknown } | undefined;
  return (
    String(a?._id) === String(b?._id) &&
    stored.text === data.text &&
    Number(stored.campo_id) === Number(data.campo_id)
  );
}

/** Newest first; the same instant keeps the higher id on top. */
export function newestFirst(messages: ChatMessage[]): ChatMessage[] {
  return [...messages].sort(
    (a, b) => b.createdAt.getTime() - a.createdAt.getTime() || String(b._id).localeCompare(String(a._id)),
  );
}
