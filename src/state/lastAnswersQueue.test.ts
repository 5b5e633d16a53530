import AsyncStorage from '@react-native-async-storage/async-storage';

import { kvClear } from '../platform/keyValue';
import type { AnswerRef } from '../service/lastAnswers';
import {
  dropKept,
  flushKept,
  keepAnswer,
  recallKept,
  WRITE_DELAY_MS,
  WRITE_HOLD_MS,
} from './lastAnswersQueue';

const ref = (n: number): AnswerRef => ({ userId: '7', name: 'campos', params: [n] });
const writtenKeys = (spy: jest.SpyInstance) =>
  spy.mock.calls.flatMap(([pairs]: [[string, string][]]) => pairs.map(([key]) => key));

beforeEach(async () => {
  dropKept();
  await kvClear();
});

afterEach(() => jest.useRealTimers());

describe('writes of last answers', () => {
  it('wait until the screen has been drawn and go out as one batch', async () => {
    jest.useFakeTimers();
    const set = jest.spyOn(AsyncStorage, 'multiSet');
    set.mockClear();
    for (let n = 1; n <= 3; n += 1) keepAnswer({ ref: ref(n), data: n, at: Date.now() });
    jest.advanceTimersByTime(WRITE_DELAY_MS - 1);
    expect(set).not.toHaveBeenCalled();
    jest.useRealTimers();
    await flushKept();
    expect(set).toHaveBeenCalledTimes(1);
    expect(writtenKeys(set).filter((key) => key.startsWith('lastAnswer:'))).toHaveLength(3);
    await expect(recallKept(ref(2))).resolves.toMatchObject({ data: 2 });
    set.mockRestore();
  });

  it('of rows answering steadily go out once they rest, or at the longest hold, and are recalled meanwhile', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    const set = jest.spyOn(AsyncStorage, 'multiSet');
    set.mockClear();
    const list: AnswerRef = { userId: '7', name: 'estacion_conditions_lite', params: [] };
    const rowEvery = async (count: number, ms: number, from: number) => {
      for (let n = from; n < from + count; n += 1) {
        keepAnswer({ ref: list, part: String(n), data: n, at: Date.now() });
        jest.advanceTimersByTime(ms);
        await settle();
      }
    };
    // A row every half second for 5 s: nothing written yet, yet every row is there to recall.
    await rowEvery(10, 500, 0);
    expect(set).not.toHaveBeenCalled();
    await expect(recallKept(list, '9')).resolves.toMatchObject({ data: 9 });
    // Rows still coming: the hold ends at 10 s with one write of the 20 rows received by then.
    await rowEvery(12, 500, 10);
    for (let i = 0; i < 5; i += 1) await settle();
    expect(set).toHaveBeenCalledTimes(1);
    // Then the list rests: what came after the hold goes once it has.
    jest.advanceTimersByTime(WRITE_DELAY_MS);
    for (let i = 0; i < 5; i += 1) await settle();
    // Each write hands over the rows received since the one before, each row under its own key.
    const rowsWritten = set.mock.calls.map(
      ([pairs]) => pairs.filter(([key]) => key.startsWith('lastAnswer:')).length,
    );
    expect(rowsWritten).toEqual([WRITE_HOLD_MS / 500, 2]);
    set.mockRestore();
  });

  it('waiting at sign-out are never written, and nothing is recalled after it', async () => {
    keepAnswer({ ref: ref(1), data: 1, at: Date.now() });
    await flushKept();
    keepAnswer({ ref: ref(2), data: 2, at: Date.now() });
    const recalled = recallKept(ref(1));
    dropKept();
    await kvClear();
    await flushKept();
    await expect(recalled).resolves.toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
