import type { ChatStore } from '../../platform/chatStoreTypes';
import { isSameMessage } from './chatModel';

export const MAX_ID_TRIES = 5;

/**
 * Writes one message under `docId`, create only. A taken id holding this very message (an earlier
 * try that landed) counts as sent; one holding another message moves to the next millisecond.
 * Resolves with the id it was stored under; rejects when the write fails (the caller keeps it).
 */
export async function writeMessage(
  store: ChatStore,
  docId: number,
  data: Record<string, unknown>,
  token: string,
): Promise<number> {
  let id = docId;
  for (let attempt = 0; attempt < MAX_ID_TRIES; attempt++, id++) {
    const doc = { ...data, _id: String(id) };
    const outcome = await store.create(String(id), doc, token);
    if (outcome === 'created') return id;
    const stored = await store.read(String(id), Number(data.campo_id), token);
    if (isSameMessage(stored, doc)) return id;
  }
  throw new Error('no free document id');
}
