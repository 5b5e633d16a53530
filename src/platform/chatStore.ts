import { TurboModuleRegistry } from 'react-native';

import { ChatWriteRefused, type ChatDoc, type ChatStore } from './chatStoreTypes';

export type { ChatDoc, ChatStore, CreateOutcome } from './chatStoreTypes';

type FirestoreModule = typeof import('@react-native-firebase/firestore');

const COLLECTION = 'nb_chats';

// Firestore's codes that judge the document itself; the others (unavailable, deadline-exceeded,
// resource-exhausted...) may go another way on the next try.
const REFUSALS = ['invalid-argument', 'permission-denied', 'out-of-range', 'failed-precondition'];
const refusal = (code: string) => REFUSALS.some((name) => code.endsWith(name));

let cached: FirestoreModule | null = null;
let checked = false;

/** Firestore runs only in a build that was given the Firebase project files (not in Expo Go). */
function load(): FirestoreModule | null {
  if (checked) return cached;
  checked = true;
  try {
    if (!TurboModuleRegistry.get('RNFBAppModule')) return null;
    // Loaded only once the native module is known to exist: in Expo Go the modules fail to load.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { getApps } = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    if (getApps().length === 0) return null;
    cached = require('@react-native-firebase/firestore') as FirestoreModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
  } catch (e) {
    console.warn('The chat is off:', (e as Error).message);
    cached = null;
  }
  return cached;
}

const required = () => {
  const fs = load();
  if (!fs) throw new Error('Firestore is not set up in this build');
  return fs;
};

/**
 * Cloud Firestore. Offline writes are queued by Firestore and show at once in the local snapshot,
 * flagged as waiting until the server has them. The project's rules must refuse updates and deletes
 * of `nb_chats` documents: a write to a taken id then fails, and `create` tells that apart by
 * reading the stored document from the server.
 */
// The hosted database finds its own way; the service's address is the browser build's concern.
export const chatStoreFor = (_serviceUrl: () => string): ChatStore => chatStore;

const chatStore: ChatStore = {
  available: () => load() !== null,

  watch(campoId, _token, onDocs, onError) {
    const fs = required();
    const db = fs.getFirestore();
    const q = fs.query(fs.collection(db, COLLECTION), fs.where('campo_id', '==', campoId));
    return fs.onSnapshot(
      q,
      { includeMetadataChanges: true },
      (snapshot) => {
        const docs: ChatDoc[] = snapshot
          .docChanges({ includeMetadataChanges: true })
          .filter((change) => change.type !== 'removed')
          .map((change) => ({
            id: change.doc.id,
            data: (change.doc.data() ?? {}) as Record<string, unknown>,
            waiting: change.doc.metadata.hasPendingWrites,
          }));
        if (docs.length > 0) onDocs(docs);
      },
      (error) => onError(error),
    );
  },

  async create(docId, data) {
    const fs = required();
    const ref = fs.doc(fs.getFirestore(), COLLECTION, docId);
    try {
      await fs.setDoc(ref, data);
      return 'created';
    } catch (e) {
      const code = (e as { code?: string }).code ?? '';
      if (!code.endsWith('permission-denied') && !code.endsWith('already-exists')) {
        if (refusal(code)) throw new ChatWriteRefused(`chat write refused (${code})`);
        throw e;
      }
      const stored = await fs.getDocFromServer(ref);
      if (stored.exists()) return 'exists';
      throw refusal(code) ? new ChatWriteRefused(`chat write refused (${code})`) : e;
    }
  },

  async read(docId) {
    const fs = required();
    const stored = await fs.getDocFromServer(fs.doc(fs.getFirestore(), COLLECTION, docId));
    return stored.exists() ? ((stored.data() ?? {}) as Record<string, unknown>) : null;
  },
};
