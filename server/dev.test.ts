/*
 * Tests the chat and push channels through a real server and real HTTP connections. One server
 * with an in-memory database and one signed-in user serve all the cases, so chat documents stored
 * by one case are still there in the next and their ids must differ. Stream cases start collect
 * first, cause an event with put or sendPush, then await what collect gathered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startServer, type RunningServer } from './app';
import { DEMO_PASSWORD } from './testing';

interface SseEvent {
  event: string;
  data: unknown;
}

/** Reads Server-Sent Events from a real HTTP connection until `until` says enough. */
async function collect(
  url: string,
  until: (events: SseEvent[]) => boolean,
  timeoutMs = 5000,
): Promise<SseEvent[]> {
  // The timer aborts the request after timeoutMs, so a stream that never satisfies until makes the
  // read reject and the test fail instead of hanging.
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), timeoutMs);
  const res = await fetch(url, { signal: ctrl.signal });
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /text\/event-stream/);
  const events: SseEvent[] = [];
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buf = '';
  try {
    // until is asked between reads, not after each event, so the result can also hold events that
    // came in the same chunk as the deciding one.
    while (!until(events)) {
      const { value, done } = await reader.read();
      if (done) break;
      // A network chunk may end inside an event or inside a multi-byte character. The decoder
      // keeps a split character for the next call, and buf keeps the unfinished event.
      buf += decoder.decode(value, { stream: true });
      let cut: number;
      // A blank line ends an event. If buf holds a whole ready event and the first letters of the
      // next one, one block is taken and the rest waits for more bytes.
      while ((cut = buf.indexOf('\n\n')) >= 0) {
        const block = buf.slice(0, cut);
        buf = buf.slice(cut + 2);
        const ev = /^event: (.*)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        // The retry and keep-alive blocks have neither line and are dropped here.
        if (ev && data) events.push({ event: ev, data: JSON.parse(data) });
      }
    }
  } finally {
    clearTimeout(timer);
    ctrl.abort();
  }
  return events;
}

describe('development channels over HTTP', () => {
  let server: RunningServer;
  let token: string;
  let userId: number;
  let campoId: number;
  let otherCampoId: number;
  const put = (id: string, doc: object, auth = token) =>
    fetch(`${server.url}dev/chat/nb_chats/${id}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Token ${auth}` },
      body: JSON.stringify(doc),
    });
  const sendPush = (body: object, auth: string | null = token) =>
    fetch(`${server.url}dev/push/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(auth ? { authorization: `Token ${auth}` } : {}) },
      body: JSON.stringify(body),
    });

  before(async () => {
    server = await startServer({
      host: '127.0.0.1',
      port: 0,
      dbPath: ':memory:',
      demoPassword: DEMO_PASSWORD,
      chatReplyDelayMs: 150,
      manyPlaces: 5,
    });
    const r = await fetch(`${server.url}api-token-auth/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'productor', password: DEMO_PASSWORD }),
    });
    token = ((await r.json()) as { token: string }).token;
    const authed = { headers: { authorization: `Token ${token}` } };
    userId = ((await (await fetch(`${server.url}api/v2/user_data/`, authed)).json()) as { id: number }).id;
    const campos = (await (await fetch(`${server.url}api/v2/campos_app/`, authed)).json()) as {
      id: number;
      chat: boolean;
    }[];
    // The chat cases need a place with chat on, and a second place to show that its documents stay
    // out of the first one's stream.
    campoId = campos.find((c) => c.chat)!.id;
    otherCampoId = campos.find((c) => c.id !== campoId)!.id;
  });
  after(() => server.close());

  it('listens on the port it reports', () => {
    assert.ok(server.port > 0);
    assert.equal(server.url, `http://127.0.0.1:${server.port}/`);
  });

  it('chat: existing documents in id order, then new ones, then the meteorologist answers', async () => {
    const user = { _id: userId, name: 'Marta Fuentes' };
    const doc = (text: string, createdAt: string | number, campo = campoId) => ({
      _id: text,
      text,
      createdAt,
      user,
      campo_id: campo,
      pending: true,
    });
    // The higher id goes in first, so the order checked below can't come from the order of
    // insertion.
    assert.equal((await put('1700000000200', doc('segundo', 1700000000200))).status, 200);
    await put('1700000000100', doc('primero', '2023-11-14T22:13:20.100Z'));
    await put('1700000000150', doc('de otro lugar', 1700000000150, otherCampoId));
    // Longer than the 150 ms reply delay, so answers to these documents have time to be stored
    // before the stream opens.
    await new Promise((r) => setTimeout(r, 400));

    const streamUrl = `${server.url}dev/chat/nb_chats/stream?campo_id=${campoId}&token=${token}`;
    let sentId = '';
    const pending = collect(streamUrl, (evs) =>
      evs.some((e) => {
        const d = e.data as { id?: string; data?: { user?: { _id: number } } };
        // The check for an empty sentId keeps an earlier answer from ending the wait before the
        // question is sent, as BigInt('') is 0. The ready event has no data.user, so it fails
        // before its missing id reaches BigInt.
        return sentId !== '' && d.data?.user?._id === 48 && BigInt(d.id!) > BigInt(sentId);
      }),
    );
    // Gives the stream time to open, so that the question arrives as a live event after ready.
    await new Promise((r) => setTimeout(r, 100));
    sentId = String(Date.now());
    await put(sentId, doc('¿Llueve mañana?', new Date().toISOString()));
    const events = await pending;

    const ready = events.findIndex((e) => e.event === 'ready');
    const added = events
      .filter((e) => e.event === 'added')
      .map((e) => e.data as { id: string; data: Record<string, unknown> });
    // openChat sends only added events before ready, so the index of ready in events is also the
    // number of stored documents. With ready at index 4, they are the first four entries of added.
    const first = added.slice(0, ready).map((d) => d.id);
    assert.deepEqual(first.slice(0, 2), ['1700000000100', '1700000000200']);
    assert.deepEqual(
      first,
      [...first].sort((a, b) => (BigInt(a) < BigInt(b) ? -1 : 1)),
    );
    const mine = added.find((d) => d.id === sentId)!;
    assert.equal(typeof mine.data.createdAt, 'string');
    const reply = added[added.length - 1];
    assert.equal((reply.data.user as { _id: number })._id, 48);
    assert.equal(reply.data.campo_id, campoId);
    assert.ok(!added.some((d) => d.data.text === 'de otro lugar'));
  });

  it('chat: answers 400 for a malformed document and 409 for a taken id, leaving the stored one', async () => {
    const good = { text: 'x', campo_id: campoId, user: { _id: userId } };
    assert.equal((await put('123', { text: 'sin lugar' })).status, 400);
    // The body is the valid one used below, so only the id can cause this refusal.
    assert.equal((await put('bad id!', good)).status, 400);
    assert.equal((await put('1700000000900', good)).status, 200);
    const again = await put('1700000000900', { ...good, text: 'otro texto' });
    assert.equal(again.status, 409);
    const list = (await (
      await fetch(`${server.url}dev/chat/nb_chats?campo_id=${campoId}`, {
        headers: { authorization: `Token ${token}` },
      })
    ).json()) as { id: string; data: { text: string } }[];
    assert.equal(list.find((d) => d.id === '1700000000900')!.data.text, 'x');
  });

  it('push: a sent message reaches the user’s open stream, and only with a valid token', async () => {
    const refused = await fetch(`${server.url}dev/push/stream?token=nope`);
    assert.equal(refused.status, 401);
    const pending = collect(`${server.url}dev/push/stream?token=${token}`, (evs) =>
      evs.some((e) => e.event === 'message'),
    );
    // The stream is registered once its request reaches the service; a busy machine takes a while.
    let delivered: unknown;
    // A message sent while no stream is open reaches nobody and isn't kept, so sending again is
    // harmless: the loop ends at the first delivery. Its three seconds stay within the five that
    // collect allows.
    for (const deadline = Date.now() + 3000; Date.now() < deadline;) {
      const sent = await sendPush({
        notification: { title: 'Pronóstico', body: 'Lluvia mañana' },
        data: { tipo_notificacion: '3', campo_id: String(campoId) },
      });
      assert.equal(sent.status, 200);
      delivered = await sent.json();
      if ((delivered as { entregados: number }).entregados > 0) break;
      await new Promise((r) => setTimeout(r, 50));
    }
    assert.deepEqual(delivered, { entregados: 1 });
    const events = await pending;
    const msg = events.find((e) => e.event === 'message')!.data as {
      notification: { title: string };
      data: Record<string, string>;
    };
    assert.equal(msg.notification.title, 'Pronóstico');
    assert.deepEqual(msg.data, { tipo_notificacion: '3', campo_id: String(campoId) });
  });

  it('push: sending needs a session, and goes only to its own user', async () => {
    const data = { tipo_notificacion: '1' };
    assert.equal((await sendPush({ username: 'productor', data }, null)).status, 401);
    assert.equal((await sendPush({ username: 'productor', data }, 'nope')).status, 401);
    // The token belongs to productor, so this sender is known but names another user: 403, not
    // 401.
    assert.equal((await sendPush({ username: 'grower', data })).status, 403);
    assert.equal((await sendPush({ username: 'productor', data })).status, 200);
  });
});
