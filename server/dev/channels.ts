/*
 * Keeps the open event streams of the chat and push channels and sends each new document or
 * message to those it concerns. Chat documents are stored in nb_chats and replayed when a stream
 * opens; push messages aren't stored and reach only the streams open at that moment. Streams are
 * grouped by place for chat and by user for push, and leave their group when the connection
 * closes. Closing the whole cancels pending callbacks and ends the streams.
 */
import type { ServerResponse } from 'node:http';

import type { DB } from '../db';

/** One open Server-Sent Events connection. */
export class SseStream {
  private timer: NodeJS.Timeout;
  closed = false;

  constructor(
    readonly res: ServerResponse,
    origin: string | undefined,
    onClose: () => void,
  ) {
    const headers: Record<string, string> = {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    };
    if (origin) {
      headers['Access-Control-Allow-Origin'] = origin;
      headers.Vary = 'Origin';
    }
    res.writeHead(200, headers);
    // Tells an EventSource to wait two seconds before it reconnects.
    res.write('retry: 2000\n\n');
    this.timer = setInterval(() => res.write(': keep-alive\n\n'), 15000);
    res.on('close', () => {
      this.closed = true;
      clearInterval(this.timer);
      onClose();
    });
  }

  send(event: string, data: unknown, id?: string): void {
    if (this.closed) return;
    // JSON.stringify escapes line breaks inside text, so the data stays on one line and can't end
    // the event early.
    this.res.write(`${id ? `id: ${id}\n` : ''}event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
  }

  end(): void {
    // The close event comes only later, and until then a keep-alive could be written to a response
    // already ended.
    clearInterval(this.timer);
    if (!this.closed) this.res.end();
  }
}

export interface ChatDoc {
  id: string;
  data: Record<string, unknown>;
}

export interface PushMessage {
  messageId: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/** The development stand-ins for the hosted chat collection and the push service. */
export class Channels {
  private chatStreams = new Map<number, Set<SseStream>>();
  private pushStreams = new Map<number, Set<SseStream>>();
  private timers = new Set<NodeJS.Timeout>();
  private seq = 0;
  private pushSeq = 0;

  constructor(private readonly db: DB) {
    const row = db.prepare('SELECT MAX(seq) AS s FROM nb_chats').get() as { s: number | null };
    // Numbering goes on from the highest stored seq, or from 0 when the table is empty.
    this.seq = row.s ?? 0;
  }

  chatDocs(campoId: number): ChatDoc[] {
    const rows = this.db
      .prepare('SELECT doc_id, data FROM nb_chats WHERE campo_id = ? ORDER BY doc_id')
      .all(campoId) as { doc_id: string; data: string }[];
    return rows.map((r) => ({ id: r.doc_id, data: JSON.parse(r.data) as Record<string, unknown> }));
  }

  /** Stores a new document; live queries of its place hear of it. False when the id is taken. */
  addChat(docId: string, data: Record<string, unknown>): boolean {
    const campoId = typeof data.campo_id === 'number' ? data.campo_id : null;
    const info = this.db
      .prepare('INSERT OR IGNORE INTO nb_chats (doc_id, campo_id, data, seq) VALUES (?, ?, ?, ?)')
      .run(docId, campoId, JSON.stringify(data), this.seq + 1);
    if (info.changes === 0) return false;
    // A taken id returns before this step, so it uses up no number.
    this.seq++;
    if (campoId !== null)
      for (const s of this.chatStreams.get(campoId) ?? []) s.send('added', { id: docId, data }, docId);
    return true;
  }

  /** A document id after every stored one, in the app's form (milliseconds as digits). */
  nextDocId(): string {
    const row = this.db
      .prepare("SELECT MAX(CAST(doc_id AS INTEGER)) AS m FROM nb_chats WHERE doc_id GLOB '[0-9]*'")
      .get() as {
      m: number | null;
    };
    // With the clock at 1700000000500 and 1700000000900 as the highest stored id, the result is
    // 1700000000901.
    return String(Math.max(Date.now(), (row.m ?? 0) + 1));
  }

  openChat(campoId: number, stream: SseStream): void {
    // Nothing in this method awaits, and better-sqlite3 is synchronous, so addChat can't run
    // between the replay and the registration: no document is missed or sent twice.
    for (const d of this.chatDocs(campoId)) stream.send('added', d, d.id);
    stream.send('ready', { campo_id: campoId });
    this.add(this.chatStreams, campoId, stream);
  }

  openPush(userId: number, stream: SseStream): void {
    stream.send('ready', {});
    this.add(this.pushStreams, userId, stream);
  }

  /** Delivers to every open push stream of the user; returns how many received it. */
  push(userId: number, msg: Omit<PushMessage, 'messageId'>): number {
    const full: PushMessage = { messageId: `dev-${Date.now()}-${++this.pushSeq}`, ...msg };
    const streams = this.pushStreams.get(userId) ?? new Set();
    for (const s of streams) s.send('message', full, full.messageId);
    return streams.size;
  }

  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      // Removed before fn runs, so the set holds only callbacks that close still has to cancel.
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  close(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const map of [this.chatStreams, this.pushStreams])
      for (const set of map.values()) for (const s of set) s.end();
  }

  private add(map: Map<number, Set<SseStream>>, key: number, stream: SseStream): void {
    let set = map.get(key);
    if (!set) map.set(key, (set = new Set()));
    set.add(stream);
    stream.res.on('close', () => set.delete(stream));
  }
}
