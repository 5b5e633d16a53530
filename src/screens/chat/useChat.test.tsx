/*
 * Runs `useChat` inside a small probe component, with an in-memory chat store and a local service
 * that answers the alerts, and checks how `createdAtOf` reads dates. The tests of the hook open
 * the probe in a navigator, press its buttons or push documents with `fake.report`, then read the
 * messages back by test ids that name their state. `Chat` takes the shared `fake` when it renders,
 * so `beforeEach` must have built it before `open` runs. An alert on the service is the sign that
 * the hook counted a write as sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { CampoContext, useCampo } from '../../state/contexts';
import {
  ChatWriteRefused,
  type ChatDoc,
  type ChatStore,
  type CreateOutcome,
} from '../../platform/chatStoreTypes';
import { GText } from '../../presentation/kit';
import { localServiceForTests } from '../../testing/localService';
import { renderScreen } from '../../testing/renderWithProviders';
import { createdAtOf, GREETING_DELAY_MS, GREETING_TEXT } from './chatModel';
import { useChat } from './useChat';

const service = localServiceForTests((req) =>
  req.path === '/api/v2/chat_alerta/' ? { body: {} } : undefined,
);

/** The chat collection at its adapter's edge: live queries, and writes answered as the test says. */
function fakeStore() {
  // Stopped watches stay in the list with their flag, so a test can count those ever started as
  // well as those still running.
  const watches: { campoId: number; onDocs: (docs: ChatDoc[]) => void; stopped: boolean }[] = [];
  // What the collection holds, by document id; a test can fill it beforehand to make an id taken.
  const stored = new Map<string, Record<string, unknown>>();
  // Ids in the order they were tried, noted before the answer, so failed and repeated tries are
  // here too.
  const writes: string[] = [];
  // Create only: a taken id answers 'exists' and the document already there is left as it was.
  let answer: (id: string, data: Record<string, unknown>) => Promise<CreateOutcome> = async (id, data) => {
    if (stored.has(id)) return 'exists';
    stored.set(id, data);
    return 'created';
  };
  const store: ChatStore = {
    available: () => true,
    watch: (campoId, _token, onDocs) => {
      const watch = { campoId, onDocs, stopped: false };
      watches.push(watch);
      return () => void (watch.stopped = true);
    },
    create: (id, data) => {
      writes.push(id);
      // `answer` is looked up at each call, so `setAnswer` also changes the writes of a chat that
      // is already open.
      return answer(id, data);
    },
    read: async (id) => stored.get(id) ?? null,
  };
  const live = () => watches.filter((w) => !w.stopped);
  return {
    store,
    watches,
    stored,
    writes,
    live,
    setAnswer: (next: typeof answer) => (answer = next),
    /** The live query reports documents, as the store would. */
    report: (docs: ChatDoc[]) => act(() => live().forEach((w) => w.onDocs(docs))),
  };
}

let fake: ReturnType<typeof fakeStore>;

/**
 * The two places name different meteorologists, so a greeting's sender tells which place it
 * belongs to.
 */
const norte = { id: 1, nombre: 'Campo Norte', meteorologo_nombre: 'Camila Rojas' };
const sur = { id: 2, nombre: 'Campo Sur', meteorologo_nombre: 'Pedro Soto' };
const ana = { id: 7, first_name: 'Ana', last_name: 'Pérez' };

/**
 * The test id carries the state, with refused tested first because a refused message is also
 * `failed`. For the same reason refused messages get a resend button here, unlike on the real
 * screen, so pressing it shows that the hook itself declines.
 */
function Chat() {
  const chat = useChat(fake.store);
  return (
    <View>
      {chat.messages.map((m) => (
        <GText
          key={String(m._id)}
          testID={`msg.${m.refused ? 'refused' : m.failed ? 'failed' : m.pending ? 'pending' : 'shown'}`}
        >
          {`${m.user.name}: ${m.text}`}
        </GText>
      ))}
      <Pressable testID="probe.send" onPress={() => chat.send([{ text: 'Hay helada?' }])} />
      <Pressable testID="probe.sendLong" onPress={() => chat.send([{ text: 'x'.repeat(10001) }])} />
      {chat.messages
        .filter((m) => m.failed)
        .map((m) => (
          <Pressable key={String(m._id)} testID="probe.resend" onPress={() => chat.resend(m._id)} />
        ))}
    </View>
  );
}

/** The chat under a current place that the test can change, as the root's setter would. */
function Placed() {
  // The outer value is kept except for the place and its setter, so `probe.sur` changes the place
  // under a chat that stays mounted and focused.
  const outer = useCampo();
  const [campo, setCampo] = useState<Record<string, unknown>>(norte);
  return (
    <CampoContext.Provider value={{ ...outer, campo, setCampo }}>
      <Chat />
      <Pressable testID="probe.sur" onPress={() => setCampo(sur)} />
    </CampoContext.Provider>
  );
}

/**
 * Somewhere to navigate to, so that the chat loses focus.
 */
function Elsewhere() {
  return <View testID="elsewhere" />;
}

const open = () => renderScreen('Chat', Placed, { user: { userData: ana }, routes: { Elsewhere } });

/**
 * Gives an empty list when nothing matches, so it can also assert that nothing is shown.
 */
const texts = (id: string) => screen.queryAllByTestId(id).map((n) => n.props.children as string);

/**
 * The id doubles as the sending time: '1700000000001' is one millisecond after '1700000000000'.
 * The state on show follows `waiting`; `docToMessage` does not read the `pending` inside the data.
 */
const doc = (
  id: string,
  campo_id: number,
  text: string,
  user = { _id: 48, name: 'Camila Rojas' },
  waiting = false,
) => ({
  id,
  data: { _id: id, text, createdAt: new Date(Number(id)).toISOString(), user, campo_id, pending: false },
  waiting,
});

const alerts = () => service.seen.filter((r) => r.path === '/api/v2/chat_alerta/');

beforeEach(() => {
  fake = fakeStore();
});
// Without this a fake clock or a fixed `Date.now` would carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the chat of the current place', () => {
  it('greets once per visit after three seconds, and a visit left early has no greeting', async () => {
    jest.useFakeTimers();
    const { navigation } = open();
    // An empty async `act` lets promises and effects settle without moving the fake clock.
    await act(async () => undefined);
    // Stops at 2999 ms, where nothing may show; the single millisecond after it reaches 3000.
    act(() => jest.advanceTimersByTime(GREETING_DELAY_MS - 1));
    expect(texts('msg.shown')).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(texts('msg.shown')).toEqual([`Camila Rojas: ${GREETING_TEXT}`]);

    // Leaving clears the greeting on show, so the one found at the end belongs to the last visit.
    act(() => navigation.navigate('Elsewhere'));
    await act(async () => undefined);
    act(() => navigation.goBack());
    await act(async () => undefined);
    // The second visit lasts one second and its timer goes with it; the third has to wait its own
    // full three seconds.
    act(() => jest.advanceTimersByTime(1000));
    act(() => navigation.navigate('Elsewhere'));
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(GREETING_DELAY_MS * 2));
    act(() => navigation.goBack());
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(GREETING_DELAY_MS));
    expect(texts('msg.shown')).toEqual([`Camila Rojas: ${GREETING_TEXT}`]);
  });

  it('stops the query and the greeting timer on blur and on a change of place', async () => {
    jest.useFakeTimers();
    const { navigation } = open();
    await act(async () => undefined);
    expect(fake.live().map((w) => w.campoId)).toEqual([1]);

    // The effect cleans up and starts again for the new place: the watch on 1 stops, one on 2
    // begins, and the three seconds count from zero, so Pedro greets and Camila never does.
    fireEvent.press(screen.getByTestId('probe.sur'));
    expect(fake.live().map((w) => w.campoId)).toEqual([2]);
    act(() => jest.advanceTimersByTime(GREETING_DELAY_MS));
    expect(texts('msg.shown')).toEqual([`Pedro Soto: ${GREETING_TEXT}`]);

    act(() => jest.advanceTimersByTime(1000));
    // Sets the very same object again, which React treats as no change: no third watch starts, as
    // the count of 2 below confirms.
    fireEvent.press(screen.getByTestId('probe.sur'));
    act(() => navigation.navigate('Elsewhere'));
    await act(async () => undefined);
    expect(fake.live()).toEqual([]);
    expect(fake.watches).toHaveLength(2);
    // The greeting timer of the visit left is gone: back within three seconds, nothing greets yet.
    act(() => jest.advanceTimersByTime(GREETING_DELAY_MS));
    act(() => navigation.goBack());
    await act(async () => undefined);
    expect(texts('msg.shown')).toEqual([]);
  });

  it("never shows another place's messages, whatever the store sends", async () => {
    open();
    await waitFor(() => expect(fake.live()).toHaveLength(1));
    // Both documents arrive through the watch on place 1; the hook compares each `campo_id` and
    // drops the second.
    fake.report([doc('1700000000001', 1, 'para Norte'), doc('1700000000002', 2, 'para Sur')]);
    expect(texts('msg.shown')).toEqual(['Camila Rojas: para Norte']);
  });

  it('shows a sent message once, when the store reports it, never as pending, then sends its alert', async () => {
    open();
    await waitFor(() => expect(fake.live()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('probe.send'));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    // Written and alerted, yet not on show: the outbox lists only failed messages, and the store
    // has not reported this one so far.
    expect(texts('msg.shown')).toEqual([]);
    const [id] = fake.writes;
    // The id is the sending time in milliseconds, which has thirteen digits today.
    expect(id).toMatch(/^\d{13}$/);
    expect(alerts()[0].body).toMatchObject({
      _id: id,
      text: 'Hay helada?',
      campo_id: 1,
      pending: true,
      user: { _id: 7, name: 'Ana Pérez' },
    });
    // Reported twice on purpose: documents are kept by id, so the second report replaces the first
    // instead of adding a copy.
    fake.report([{ id, data: fake.stored.get(id)!, waiting: false }]);
    fake.report([{ id, data: fake.stored.get(id)!, waiting: false }]);
    expect(texts('msg.shown')).toEqual(['Ana Pérez: Hay helada?']);
    expect(texts('msg.pending')).toEqual([]);
  });

  it('shows a message the phone holds offline as waiting until the server has it', async () => {
    // A write that never settles is neither sent nor failed, so only the store's reports decide
    // what shows.
    fake.setAnswer(() => new Promise(() => undefined));
    open();
    await waitFor(() => expect(fake.live()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('probe.send'));
    // The store is called within the press itself, so the id is there without waiting.
    const id = fake.writes[0];
    const data = {
      text: 'Hay helada?',
      user: { _id: 7, name: 'Ana Pérez' },
      campo_id: 1,
      createdAt: Number(id),
    };
    fake.report([{ id, data, waiting: true }]);
    expect(texts('msg.pending')).toEqual(['Ana Pérez: Hay helada?']);
    fake.report([{ id, data, waiting: false }]);
    expect([texts('msg.pending'), texts('msg.shown')]).toEqual([[], ['Ana Pérez: Hay helada?']]);
  });

  it('keeps a failed message on show and sends it again under the same id; one that had landed counts as sent', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let landed = false;
    // The first try stores the document and then throws, like a connection cut after the server
    // took the write. The second finds the id taken, reads the same sender, text and place, and so
    // counts as sent.
    fake.setAnswer(async (id, data) => {
      if (!landed) {
        landed = true;
        fake.stored.set(id, data);
        throw new Error('connection reset');
      }
      return fake.stored.has(id) ? 'exists' : 'created';
    });
    open();
    await waitFor(() => expect(fake.live()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('probe.send'));
    expect(await screen.findByTestId('msg.failed')).toHaveTextContent('Ana Pérez: Hay helada?');
    expect(alerts()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('probe.resend'));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    // Holds only if there were exactly two writes and both used the same id.
    expect(fake.writes).toEqual([fake.writes[0], fake.writes[0]]);
    expect(screen.queryByTestId('msg.failed')).toBeNull();
  });

  // The last column is the number of writes expected after resend is pressed: 1 for a
  // `ChatWriteRefused`, 2 for another error.
  it.each([
    ['turned down for what it is', new ChatWriteRefused('chat write refused (400)'), 'msg.refused', 1],
    ['lost on the way', new Error('connection reset'), 'msg.failed', 2],
  ])('a message %s is marked so; only a lost one is written again', async (_, error, mark, writes) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fake.setAnswer(async () => {
      throw error;
    });
    open();
    await waitFor(() => expect(fake.live()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('probe.send'));
    expect(await screen.findByTestId(mark)).toHaveTextContent('Ana Pérez: Hay helada?');
    const resend = screen.queryByTestId('probe.resend');
    if (resend) fireEvent.press(resend);
    // Lets a second write, if there was one, fail and settle before the counts are read.
    await act(async () => undefined);
    expect(fake.writes).toHaveLength(writes);
    expect(alerts()).toHaveLength(0);
  });

  // The probe sends 10001 characters, one over the limit: `send` puts the message straight into
  // the outbox as refused and never calls `write`.
  it('a text longer than the service takes is never written, and is marked as turned down', async () => {
    open();
    await waitFor(() => expect(fake.live()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('probe.sendLong'));
    expect(await screen.findByTestId('msg.refused')).toBeTruthy();
    expect(fake.writes).toEqual([]);
  });

  it('moves to the next millisecond when its id holds someone else’s message', async () => {
    open();
    await waitFor(() => expect(fake.live()).toHaveLength(1));
    // With the clock fixed, the first id tried is `now` itself. The three ids from `now` to `now +
    // 2` hold another user's text, so the fourth try, of the five allowed, lands on `now + 3`.
    const now = Date.now() + 50;
    jest.spyOn(Date, 'now').mockReturnValue(now);
    for (let ms = now; ms < now + 3; ms++)
      fake.stored.set(String(ms), { text: 'otro', user: { _id: 9 }, campo_id: 1 });
    fireEvent.press(screen.getByTestId('probe.send'));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    const last = fake.writes[fake.writes.length - 1];
    expect(fake.stored.get(last)).toMatchObject({ text: 'Hay helada?' });
    // Each try moves on by one millisecond: four writes end at the first id plus 3.
    expect(Number(last)).toBe(Number(fake.writes[0]) + fake.writes.length - 1);
  });
});

describe('createdAt as the stores give it', () => {
  // Months count from 0 here, so 11 is December. The time is a whole second, so `at / 1000` has no
  // fraction.
  const at = Date.UTC(2026, 11, 20, 10, 30);
  // The first four carry a readable time that must win over the id; the last two have none and
  // fall back to it.
  it.each([
    ['a Firestore timestamp', { toMillis: () => at }, at],
    ['seconds and nanoseconds', { seconds: at / 1000, nanoseconds: 0 }, at],
    ['ISO text', new Date(at).toISOString(), at],
    ['epoch milliseconds', at, at],
    ['nothing, with a time id', undefined, 1700000000000],
    ['unreadable text, with a time id', 'ayer', 1700000000000],
  ])('%s', (_, value, ms) => {
    expect(createdAtOf(value, '1700000000000').getTime()).toBe(ms);
  });

  // 'abc' is not all digits, so the current time is what remains; the test can only ask for a
  // valid date.
  it('a missing one without a time id does not crash', () => {
    expect(Number.isFinite(createdAtOf(null, 'abc').getTime())).toBe(true);
  });
});
