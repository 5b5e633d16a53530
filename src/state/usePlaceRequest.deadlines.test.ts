import { afterDeadline } from './usePlaceRequest';

describe('request deadlines', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('share one timer, each expiring on time unless called off', () => {
    const expired: string[] = [];
    const armed = jest.spyOn(global, 'setTimeout');
    const offs = Array.from({ length: 100 }, (_, i) =>
      afterDeadline(1000 + i, () => expired.push(`row ${i}`)),
    );
    const early = afterDeadline(200, () => expired.push('early'));
    // One timer for the hundred, set again once for the earlier one.
    expect(armed.mock.calls.length).toBeLessThanOrEqual(2);
    offs.slice(1).forEach((off) => off());
    jest.advanceTimersByTime(199);
    expect(expired).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(expired).toEqual(['early']);
    early();
    jest.advanceTimersByTime(800);
    expect(expired).toEqual(['early', 'row 0']);
    jest.advanceTimersByTime(5000);
    expect(expired).toEqual(['early', 'row 0']);
    armed.mockRestore();
  });

  it('leave no timer once every one is called off', () => {
    const offs = [afterDeadline(500, jest.fn()), afterDeadline(900, jest.fn())];
    offs.forEach((off) => off());
    expect(jest.getTimerCount()).toBe(0);
  });
});
