/** One message document of the chat collection, as the live query reports it. */
export interface ChatDoc {
  id: string;
  data: Record<string, unknown>;
  /** The phone holds it but the server does not have it yet (written while offline). */
  waiting: boolean;
}

export type CreateOutcome = 'created' | 'exists';

/**
 * The store turned the message down for what it is (too long, not the sender's, not a valid
 * document), not for want of a connection: sending it again would be turned down again.
 */
export class ChatWriteRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatWriteRefused';
  }
}

/**
 * The chat collection "nb_chats". Phones use Cloud Firestore; the browser build uses the
 * development service's chat channel, which takes the session token.
 */
export interface ChatStore {
  available(): boolean;
  /** Live query of one place: every document reported as added or changed. Returns the stop. */
  watch(
    campoId: number,
    token: string,
    onDocs: (docs: ChatDoc[]) => void,
    onError: (error: Error) => void,
  ): () => void;
  /**
   * Writes a new document; a document already under `docId` is never replaced. Rejects with
   * `ChatWriteRefused` when the store turns the message itself down.
   */
  create(docId: string, data: Record<string, unknown>, token: string): Promise<CreateOutcome>;
  /** The stored document under `docId`, or null: tells a resend of one's own from someone else's. */
  read(docId: string, campoId: number, token: string): Promise<Record<string, unknown> | null>;
}
