import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useCampo, useUser } from '../../state/contexts';
import { chatStoreFor } from '../../platform/chatStore';
import { ChatWriteRefused, type ChatDoc, type ChatStore } from '../../platform/chatStoreTypes';
import { wholeNumberId } from '../../push/routing';
import { sendChatAlerta } from '../../service/api';
import { field } from '../../service/records';
import { getBaseUrl } from '../../service/settings';
import {
  docToMessage,
  GREETING_DELAY_MS,
  GREETING_TEXT,
  MAX_MESSAGE_LENGTH,
  METEOROLOGIST_ID,
  newestFirst,
  nextDocId,
  type ChatMessage,
  type ChatUser,
} from './chatModel';
import { writeMessage } from './sendMessage';

interface Outgoing {
  id: number;
  campoId: number;
  data: Record<string, unknown>;
  failed: boolean;
  /** Turned down for what it is: another try would be turned down too. */
  refused?: boolean;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The chat of the current place. The live query runs while the screen is focused on one place: it
 * starts on focus and on a change of place and stops on blur, each start with its own greeting three
 * seconds later (cancelled with its visit). The user's messages are shown as the store reports them;
 * one whose write failed stays on show, marked, until it is sent again; one the store turned down
 * for what it is (longer than the service takes, say) stays on show marked as such, with no resend.
 */
const chatStore = chatStoreFor(getBaseUrl);

export function useChat(store: ChatStore = chatStore) {
  const { userToken, userData } = useUser();
  const { campo } = useCampo();
  const focused = useIsFocused();
  const campoId = wholeNumberId(field(campo, 'id'));
  const meteorologo = text(field(campo, 'meteorologo_nombre'));
  const available = store.available();

  const sender = useMemo<ChatUser>(
    () => ({
      _id: (field(userData ?? undefined, 'id') as number | string | undefined) ?? '',
      name: `${text(field(userData ?? undefined, 'first_name'))} ${text(field(userData ?? undefined, 'last_name'))}`,
    }),
    [userData],
  );

  const [docs, setDocs] = useState<ReadonlyMap<string, ChatDoc>>(() => new Map());
  const [greeting, setGreeting] = useState<ChatMessage | null>(null);
  const [outbox, setOutbox] = useState<ReadonlyMap<number, Outgoing>>(() => new Map());
  const lastId = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!focused || campoId === null || !userToken || !available) return undefined;
    const openedAt = new Date();
    let live = true;
    const stop = store.watch(
      campoId,
      userToken,
      (incoming) => {
        if (!live) return;
        setDocs((previous) => {
          const next = new Map(previous);
          // Only this place's messages, whatever the store sends.
          for (const doc of incoming) if (Number(doc.data.campo_id) === campoId) next.set(doc.id, doc);
          return next;
        });
      },
      (e) => console.warn('Chat query ended:', e.message),
    );
    const timer = setTimeout(() => {
      if (!live) return;
      setGreeting({
        _id: Math.floor(Math.random() * 1000001),
        text: GREETING_TEXT,
        createdAt: openedAt,
        user: { _id: METEOROLOGIST_ID, name: meteorologo },
      });
    }, GREETING_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
      stop();
      // The next visit, or the next place, starts from an empty list.
      setDocs(new Map());
      setGreeting(null);
    };
  }, [focused, campoId, userToken, available, store, meteorologo]);

  const write = useCallback(
    (outgoing: Outgoing) => {
      const token = userToken;
      if (!token) return;
      setOutbox((previous) => new Map(previous).set(outgoing.id, { ...outgoing, failed: false }));
      writeMessage(store, outgoing.id, outgoing.data, token).then(
        (storedId) => {
          if (alive.current)
            setOutbox((previous) => {
              const next = new Map(previous);
              next.delete(outgoing.id);
              return next;
            });
          sendChatAlerta(token, { ...outgoing.data, _id: String(storedId) }).catch((e: Error) =>
            console.warn('Chat alert not sent:', e.message),
          );
        },
        (e: Error) => {
          console.warn('Chat message not written:', e.message);
          const refused = e instanceof ChatWriteRefused;
          if (alive.current)
            setOutbox((previous) =>
              new Map(previous).set(outgoing.id, { ...outgoing, failed: true, refused }),
            );
        },
      );
    },
    [store, userToken],
  );

  const send = useCallback(
    (messages: { text?: string }[]) => {
      const first = messages[0];
      const body = typeof first?.text === 'string' ? first.text.trim() : '';
      if (!body || campoId === null) return;
      const id = nextDocId(Date.now(), lastId.current);
      lastId.current = id;
      const outgoing: Outgoing = {
        id,
        campoId,
        failed: false,
        data: {
          _id: String(id),
          text: body,
          createdAt: new Date(id),
          user: sender,
          campo_id: campoId,
          pending: true,
        },
      };
      // The input stops at the limit; a longer text that got past it would only be turned down.
      if (body.length > MAX_MESSAGE_LENGTH)
        setOutbox((previous) => new Map(previous).set(id, { ...outgoing, failed: true, refused: true }));
      else write(outgoing);
    },
    [campoId, sender, write],
  );

  /** Sends a failed message again under the same id: if the first try did land, it counts as sent. */
  const resend = useCallback(
    (id: string | number) => {
      const outgoing = outbox.get(Number(id));
      if (outgoing?.failed && !outgoing.refused) write(outgoing);
    },
    [outbox, write],
  );

  const messages = useMemo(() => {
    const shown: ChatMessage[] = [];
    for (const doc of docs.values()) {
      const message = docToMessage(doc);
      if (message) shown.push(message);
    }
    for (const outgoing of outbox.values())
      if (outgoing.failed && outgoing.campoId === campoId && !docs.has(String(outgoing.id)))
        shown.push({
          _id: String(outgoing.id),
          text: text(outgoing.data.text),
          createdAt: new Date(outgoing.id),
          user: sender,
          failed: true,
          refused: outgoing.refused === true,
        });
    if (greeting) shown.push(greeting);
    return newestFirst(shown);
  }, [docs, outbox, campoId, sender, greeting]);

  return { available, messages, sender, send, resend };
}
