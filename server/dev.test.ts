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
    while (!until(events)) {
      const { value, done } = await reader.read();
      if (done) break;
      buf += decoder.decode(value, { stream: true });
      let cut: number;
      while ((cut = buf.indexOf('\n\n')) >= 0) {
        const block = buf.slice(0, cut);
        buf = buf.slice(cut + 2);
        const ev = /^event: (.*)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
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
  let campoId: number;
  const put = (id: string, doc: object) =>
    fetch(`${server.url}dev/chat/nb_chats/${id}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(doc),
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
    const campos = await fetch(`${server.url}api/v2/campos_app/`, {
      headers: { authorization: `Token ${token}` },
    });
    campoId = ((await campos.json()) as { id: number; chat: boolean }[]).find((c) => c.chat)!.id;
  });
  after(() => server.close());

  it('listens on the port it reports', () => {
    assert.ok(server.port > 0);
    assert.equal(server.url, `http://127.0.0.1:${server.port}/`);
  });

  it('chat: existing documents in id order, then new ones, then the meteorologist answers', async () => {
    const user = { _id: 1, name: 'Marta Fuentes' };
    const meteorologist = { _id: 48, name: 'Camila Rojas' };
    assert.equal(
      (
        await put('1700000000200', {
          _id: 'b',
          text: 'segundo',
          createdAt: 1700000000200,
          user: meteorologist,
          campo_id: campoId,
          pending: false,
        })
      ).status,
      200,
    );
    await put('1700000000100', {
      _id: 'a',
      text: 'primero',
      createdAt: '2023-11-14T22:13:20.100Z',
      user: meteorologist,
      campo_id: campoId,
      pending: false,
    });
    await put('1700000000150', {
      _id: 'x',
      text: 'de otro lugar',
      createdAt: 1700000000150,
      user,
      campo_id: campoId + 1000,
      pending: true,
    });

    const streamUrl = `${server.url}dev/chat/nb_chats/stream?campo_id=${campoId}`;
    const pending = collect(streamUrl, (evs) => evs.filter((e) => e.event === 'added').length >= 4);
    await new Promise((r) => setTimeout(r, 100));
    await put(String(Date.now()), {
      _id: 'c',
      text: '¿Llueve mañana?',
      createdAt: new Date().toISOString(),
      user,
      campo_id: campoId,
      pending: true,
    });
    const events = await pending;

    const added = events
      .filter((e) => e.event === 'added')
      .map((e) => e.data as { id: string; data: Record<string, unknown> });
    assert.deepEqual(
      added.slice(0, 2).map((d) => d.id),
      ['1700000000100', '1700000000200'],
    );
    assert.equal(events[2].event, 'ready');
    assert.equal(added[2].data.text, '¿Llueve mañana?');
    assert.equal(added[2].data.createdAt && typeof added[2].data.createdAt, 'string');
    const reply = added[3];
    assert.deepEqual((reply.data.user as { _id: number })._id, 48);
    assert.equal(reply.data.campo_id, campoId);
    assert.ok(BigInt(reply.id) > BigInt(added[2].id));
    assert.ok(!added.some((d) => d.data.text === 'de otro lugar'));
  });

  it('chat: a malformed document answers 400', async () => {
    assert.equal((await put('123', { text: 'sin lugar' })).status, 400);
    assert.equal((await put('bad id!', { text: 'x', campo_id: 1, user: { _id: 1 } })).status, 400);
  });

  it('push: a sent message reaches the user’s open stream, and only with a valid token', async () => {
    const refused = await fetch(`${server.url}dev/push/stream?token=nope`);
    assert.equal(refused.status, 401);
    const pending = collect(`${server.url}dev/push/stream?token=${token}`, (evs) =>
      evs.some((e) => e.event === 'message'),
    );
    await new Promise((r) => setTimeout(r, 100));
    const sent = await fetch(`${server.url}dev/push/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username: 'productor',
        notification: { title: 'Pronóstico', body: 'Lluvia mañana' },
        data: { tipo_notificacion: '3', campo_id: String(campoId) },
      }),
    });
    assert.equal(sent.status, 200);
    assert.deepEqual(await sent.json(), { entregados: 1 });
    const events = await pending;
    const msg = events.find((e) => e.event === 'message')!.data as {
      notification: { title: string };
      data: Record<string, string>;
    };
    assert.equal(msg.notification.title, 'Pronóstico');
    assert.deepEqual(msg.data, { tipo_notificacion: '3', campo_id: String(campoId) });
  });

  it('push: sending needs a known user', async () => {
    const r = await fetch(`${server.url}dev/push/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'nadie', data: { tipo_notificacion: '1' } }),
    });
    assert.equal(r.status, 404);
  });
});
