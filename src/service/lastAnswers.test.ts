/*
 * Exercises the store of last received answers against the mocked AsyncStorage: who may read an
 * entry, how long it lasts, how rows of a list are kept, what is given up when space runs out, and
 * what sign-out leaves behind. Entries go in through `write` and come back through `recall`, which
 * yields null for whatever may not be shown. An index is held in memory beside the stored entries,
 * so tests reset both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { kvClear } from '../platform/keyValue';
import { answerKey, dropIndex, forget, MAX_AGE_MS, recall, write, type AnswerRef } from './lastAnswers';

/**
 * A fixed clock, handed to `recall` so that ages do not depend on when the tests run.
 */
const NOW = Date.parse('2026-06-10T14:05:00Z');
const ana: AnswerRef = { userId: '7', name: 'pronosticos', params: ['3'] };
const beto: AnswerRef = { ...ana, userId: '8' };

beforeEach(async () => {
  // The index in memory would otherwise still describe the entries of the previous test after the
  // store is emptied.
  dropIndex();
  await kvClear();
});

describe('kept answers', () => {
  it('are found only for the same user and the same request', async () => {
    await write([{ ref: ana, data: { dias: [1, 2] }, at: NOW }]);
    await expect(recall(ana, undefined, NOW)).resolves.toEqual({ data: { dias: [1, 2] }, at: NOW });
    // Each variant departs from `ana` in one respect: the user, a parameter value, the name, or an
    // additional parameter.
    for (const other of [
      beto,
      { ...ana, params: ['4'] },
      { ...ana, name: 'pronostico_horario' },
      { ...ana, params: ['3', '2026-06-10'] },
    ])
      await expect(recall(other, undefined, NOW)).resolves.toBeNull();
  });

  it('never show one user an entry written under another user', async () => {
    // The same key holding another user's record (a collision, a tampered store) is not shown.
    await AsyncStorage.setItem(answerKey(ana), JSON.stringify({ user: '8', at: NOW, data: 'ajeno' }));
    await expect(recall(ana, undefined, NOW)).resolves.toBeNull();
  });

  // The limit itself still counts as fresh. A negative age means the entry is dated in the future,
  // and two hours ahead is too far to be shown.
  it.each([
    ['just received', 0, true],
    ['23 hours old', 23 * 3600_000, true],
    ['exactly 24 hours old', MAX_AGE_MS, true],
    ['a minute past 24 hours', MAX_AGE_MS + 60_000, false],
    ['dated two hours ahead of the clock', -2 * 3600_000, false],
  ] as const)('when %s (%d ms old), shown: %s', async (_name, age, shown) => {
    await write([{ ref: ana, data: 1, at: NOW - age }]);
    const kept = await recall(ana, undefined, NOW);
    expect(kept !== null).toBe(shown);
  });

  it.each([
    ['not JSON', '{"user":"7","at":'],
    ['JSON of another shape', '[1,2,3]'],
    ['without its time', '{"user":"7","data":1}'],
    ['null', 'null'],
  ])('are ignored when the stored entry is %s', async (_name, text) => {
    // Put straight into the storage, since `write` would not produce such a text.
    await AsyncStorage.setItem(answerKey(ana), text);
    await expect(recall(ana, undefined, NOW)).resolves.toBeNull();
    // A later write replaces it as if it were not there.
    await write([{ ref: ana, data: 'nuevo', at: NOW }]);
    await expect(recall(ana, undefined, NOW)).resolves.toEqual({ data: 'nuevo', at: NOW });
  });

  it('are dropped when forgotten, the others staying', async () => {
    const other = { ...ana, params: ['4'] };
    await write([
      { ref: ana, data: 1, at: NOW },
      { ref: other, data: 2, at: NOW },
    ]);
    await forget(ana);
    await expect(recall(ana, undefined, NOW)).resolves.toBeNull();
    await expect(recall(other, undefined, NOW)).resolves.toEqual({ data: 2, at: NOW });
  });
});

describe('a list kept with its rows', () => {
  const rows: AnswerRef = { userId: '7', name: 'estacion_conditions_lite', params: [] };
  // The prefix selects the entries and leaves out the index, whose key begins with "lastAnswers."
  // instead.
  const rowKeys = async () =>
    (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('lastAnswer:')).sort();

  it('holds every row under its own key, each with its own time, across batches', async () => {
    await write([
      { ref: rows, part: '11', data: { t: 1 }, at: NOW - 1000 },
      { ref: rows, part: '12', data: { t: 2 }, at: NOW },
    ]);
    await write([{ ref: rows, part: '13', data: { t: 3 }, at: NOW }]);
    expect(await rowKeys()).toEqual(['11', '12', '13'].map((part) => answerKey(rows, part)).sort());
    await expect(recall(rows, '11', NOW)).resolves.toEqual({ data: { t: 1 }, at: NOW - 1000 });
    await expect(recall(rows, '13', NOW)).resolves.toEqual({ data: { t: 3 }, at: NOW });
    await expect(recall(rows, '14', NOW)).resolves.toBeNull();
    // Rows exist only under their part, so asking for the list without one finds nothing.
    await expect(recall(rows, undefined, NOW)).resolves.toBeNull();
    await forget(rows, '12');
    await expect(recall(rows, '12', NOW)).resolves.toBeNull();
    await expect(recall(rows, '11', NOW)).resolves.not.toBeNull();
  });

  // Both references involve the value "11", once as a part and once as a parameter. Their keys
  // must differ, or one entry would overwrite the other.
  it('never mixes a row with a whole answer whose last value is the row', async () => {
    const whole: AnswerRef = { ...rows, params: ['11'] };
    await write([
      { ref: rows, part: '11', data: 'row', at: NOW },
      { ref: whole, data: 'whole', at: NOW },
    ]);
    await expect(recall(rows, '11', NOW)).resolves.toEqual({ data: 'row', at: NOW });
    await expect(recall(whole, undefined, NOW)).resolves.toEqual({ data: 'whole', at: NOW });
    await expect(recall(whole, '11', NOW)).resolves.toBeNull();
  });

  it('writes a batch of new rows without reading or writing out the rows kept before', async () => {
    await write(
      Array.from({ length: 1000 }, (_, i) => ({
        ref: rows,
        part: String(i),
        data: { t: i },
        at: NOW - 1000,
      })),
    );
    // The store's stand-in is itself a mock: its calls are counted without replacing it.
    const set = jest.mocked(AsyncStorage.multiSet);
    const reads = [jest.mocked(AsyncStorage.getItem), jest.mocked(AsyncStorage.multiGet)];
    // Clears the calls made while storing the first 1,000 rows, so that only the second batch is
    // counted.
    set.mockClear();
    for (const read of reads) read.mockClear();
    await write([
      { ref: rows, part: '1000', data: { t: [2, null], s: 'a"b' }, at: NOW },
      { ref: rows, part: '11', data: { t: 11 }, at: NOW },
    ]);
    // The index is already in memory after the first batch, so adding rows needs no read.
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    const written = set.mock.calls.flatMap(([pairs]) => pairs.map(([key]) => key));
    // The index is left out of the comparison; of the row entries, just the new row 1000 and the
    // replaced row 11 may be written.
    expect(written.filter((key) => key !== 'lastAnswers.index').sort()).toEqual(
      [answerKey(rows, '1000'), answerKey(rows, '11')].sort(),
    );
    await expect(recall(rows, '1000', NOW)).resolves.toEqual({ data: { t: [2, null], s: 'a"b' }, at: NOW });
    await expect(recall(rows, '11', NOW)).resolves.toEqual({ data: { t: 11 }, at: NOW });
    await expect(recall(rows, '12', NOW)).resolves.toEqual({ data: { t: 12 }, at: NOW - 1000 });
  });

  it('drops the one entry of all rows an older build kept, at the first new row, the rest staying', async () => {
    // The earlier shape: one entry under the list's own key, with the rows gathered in `parts`.
    const older = { user: '7', at: NOW - 5000, parts: { '11': { data: { t: 1 }, at: NOW - 5000 } } };
    await AsyncStorage.setItem(answerKey(rows), JSON.stringify(older));
    await write([{ ref: ana, data: 1, at: NOW }]);
    // Writing an unrelated answer leaves the old entry alone; it goes only when a row of the same
    // list is written.
    expect(await AsyncStorage.getItem(answerKey(rows))).not.toBeNull();
    await write([{ ref: rows, part: '12', data: { t: 2 }, at: NOW }]);
    expect(await AsyncStorage.getItem(answerKey(rows))).toBeNull();
    await expect(recall(rows, '11', NOW)).resolves.toBeNull();
    await expect(recall(rows, '12', NOW)).resolves.toEqual({ data: { t: 2 }, at: NOW });
    await expect(recall(ana, undefined, NOW)).resolves.toEqual({ data: 1, at: NOW });
  });

  it('does not bring back rows the storage refused once a later batch is stored', async () => {
    await write([{ ref: rows, part: '11', data: 1, at: NOW }]);
    // Fails a single call, so the batch with row 12 is refused and the one with row 13 goes
    // through.
    jest.mocked(AsyncStorage.multiSet).mockRejectedValueOnce(new Error('QuotaExceededError'));
    await write([{ ref: rows, part: '12', data: 2, at: NOW }]);
    await write([{ ref: rows, part: '13', data: 3, at: NOW }]);
    const left = [];
    for (const part of ['11', '12', '13']) left.push((await recall(rows, part, NOW)) !== null);
    // Row 11 was stored before the refusal and is gone as well; only the batch written afterwards
    // remains.
    expect(left).toEqual([false, false, true]);
  });
});

describe('the bound', () => {
  const big = 'x'.repeat(1000);
  const ref = (n: number): AnswerRef => ({ userId: '7', name: 'pronosticos', params: [String(n)] });

  it('gives up the oldest entries first, across batches and a restart of the index', async () => {
    // Each entry is a little over 1,000 characters: four fit under 4,500.
    for (let n = 1; n <= 3; n += 1) await write([{ ref: ref(n), data: big, at: NOW - 10_000 + n }], 4500);
    // The app starting again: the index is read back from the store instead of memory.
    dropIndex();
    // Two more entries make five of just over 1,000 characters, too many for 4,500. Entry 1 has
    // the earliest time, so it alone has to go, which also shows that the times survived the
    // restart.
    await write(
      [
        { ref: ref(4), data: big, at: NOW },
        { ref: ref(5), data: big, at: NOW + 1 },
      ],
      4500,
    );
    const left = [];
    // Read at NOW + 1 because entry 5 carries that time and would otherwise be dated ahead of the
    // clock.
    for (let n = 1; n <= 5; n += 1) left.push((await recall(ref(n), undefined, NOW + 1)) !== null);
    expect(left).toEqual([false, true, true, true, true]);
  });

  it('does not keep an answer larger than the whole bound, nor lose the others for it', async () => {
    await write([{ ref: ref(1), data: 'small', at: NOW }], 4500);
    // 5,000 characters cannot fit under 4,500 even in an empty store, so giving up older entries
    // for it would gain nothing.
    await write([{ ref: ref(2), data: 'y'.repeat(5000), at: NOW + 1 }], 4500);
    await expect(recall(ref(2), undefined, NOW)).resolves.toBeNull();
    await expect(recall(ref(1), undefined, NOW)).resolves.not.toBeNull();
  });

  it('drops the batch rather than fail when the storage refuses it', async () => {
    await write([{ ref: ref(1), data: 'old', at: NOW }]);
    const full = jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('QuotaExceededError'));
    // The promise must resolve, not reject: a failed save is not passed on to the caller.
    await expect(write([{ ref: ref(2), data: big, at: NOW + 1 }])).resolves.toBeUndefined();
    full.mockRestore();
    await expect(recall(ref(2), undefined, NOW)).resolves.toBeNull();
  });
});

describe('sign-out', () => {
  it('clears the store with the rest of the key-value store, and a batch under way writes nothing', async () => {
    await write([{ ref: ana, data: 1, at: NOW }]);
    // Deliberately not awaited, so the write is still under way when the index is dropped and the
    // store cleared.
    const late = write([{ ref: beto, data: 2, at: NOW }]);
    dropIndex();
    await kvClear();
    // Waits for the pending write to finish before looking; checking earlier could miss an entry
    // that lands after the clearing.
    await late;
    await expect(recall(ana, undefined, NOW)).resolves.toBeNull();
    await expect(recall(beto, undefined, NOW)).resolves.toBeNull();
    // No key at all may remain, which covers the index as well as the entries.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
