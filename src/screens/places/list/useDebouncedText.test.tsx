/*
 * Drives the debounced field on fake timers, so its delay is checked to the millisecond and no
 * real time passes.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedText } from './useDebouncedText';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useDebouncedText', () => {
  it('settles once, 400 ms after the last of fast keystrokes', () => {
    const settledValues: string[] = [];
    const { result } = renderHook(() => {
      const search = useDebouncedText(400);
      // Notes a value only when it differs from the last one noted, so renders that leave
      // `settled` alone add nothing and a passing "c" or "ca" would be caught.
      if (settledValues[settledValues.length - 1] !== search.settled) settledValues.push(search.settled);
      return search;
    });
    for (const text of ['c', 'ca', 'cam']) {
      act(() => result.current.setText(text));
      act(() => jest.advanceTimersByTime(150));
    }
    // The loop already ran 150 ms after "cam"; 249 more makes 399, one short of the delay.
    act(() => jest.advanceTimersByTime(249));
    expect(result.current.settled).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(settledValues).toEqual(['', 'cam']);
  });

  it('reset empties the text and the settled text at once', () => {
    const { result } = renderHook(() => useDebouncedText(400));
    act(() => result.current.setText('cam'));
    act(() => jest.advanceTimersByTime(400));
    expect(result.current.settled).toBe('cam');
    act(() => result.current.reset());
    expect(result.current).toMatchObject({ text: '', settled: '' });
  });
});
