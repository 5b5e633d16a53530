import { ChatWriteRefused, type ChatDoc, type ChatStore } from './chatStoreTypes';

export type { ChatDoc, ChatStore, CreateOutcome } from './chatStoreTypes';

// The service's answers that judge the message itself; a time-out, a throttle or a failing service
// may go another way on the next try.
const REFUSALS = new Set([400, 403, 413, 422]);

const addressOn = (serviceUrl: string, path: string, query: Record<string, string> = {}) => {
  const url = new URL(path, serviceUrl);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.href;
};

/**
 * The development service's chat collection at the address the caller gives (read at each request,
 * so it follows the settings). Its live query is an event stream, which cannot send headers, so the
 * session token travels there as a query key; writes carry it as a header.
 */
export const chatStoreFor = (serviceUrl: () => string): ChatStore => {
  const address = (path: string, query?: Record<string, string>) => addressOn(serviceUrl(), path, query);
  return {
    available: () => typeof EventSource !== 'undefined',

    watch(campoId, token, onDocs, onError) {
      const stream = new EventSource(
        address('dev/chat/nb_chats/stream', { campo_id: String(campoId), token }),
      );
      stream.addEventListener('added', (event) => {
        try {
          const doc = JSON.parse((event as MessageEvent<string>).data) as Omit<ChatDoc, 'waiting'>;
          if (doc && typeof doc.id === 'string' && doc.data && typeof doc.data === 'object')
            onDocs([{ id: doc.id, data: doc.data, waiting: false }]);
        } catch {
          // A line that is not a document is dropped.
        }
      });
      // The stream reconnects by itself after a drop; a refusal (a place of another account) closes it.
      stream.addEventListener('error', () => {
        if (stream.readyState === EventSource.CLOSED) onError(new Error('chat stream closed'));
      });
      return () => stream.close();
    },

    async create(docId, data, token) {
      const res = await fetch(address(`dev/chat/nb_chats/${encodeURIComponent(docId)}`), {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
        body: JSON.stringify(data),
      });
      if (res.status === 409) return 'exists';
      if (REFUSALS.has(res.status)) throw new ChatWriteRefused(`chat write refused (${res.status})`);
      if (!res.ok) throw new Error(`chat write failed (${res.status})`);
      return 'created';
    },

    async read(docId, campoId, token) {
      const res = await fetch(address('dev/chat/nb_chats', { campo_id: String(campoId) }), {
        headers: { Authorization: `Token ${token}` },
      });
      if (!res.ok) throw new Error(`chat read refused (${res.status})`);
      const docs = (await res.json()) as { id: string; data: Record<string, unknown> }[];
      return (Array.isArray(docs) ? docs : []).find((d) => d.id === docId)?.data ?? null;
    },
  };
};
