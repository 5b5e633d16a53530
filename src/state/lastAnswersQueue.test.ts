import AsyncStorage from '@react-native-async-storage/async-storage';

import { kvClear } from '../platform/keyValue';
import type { AnswerRef } from '../service/lastAnswers';
import { dropKept, flushKept, keepAnswer, recallKept, WRITE_DELAY_MS } from './lastAnswersQueue';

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
