/*
 * Runs the session token's cleaning, storing, reading and sign-out against two in-memory stores,
 * each with a switch that makes it refuse. The tests flip the switches to show that a refusal
 * comes back as false or null instead of an exception, and that sign-out treats the two stores
 * independently. Both stores live at module level, so they are put back before each test.
 */
import { checkToken, checkTokenNow, logOut, sessionToken, storeToken } from './tokenStore';

const mockSecure = { values: new Map<string, string>(), failing: false };
const mockStore = { values: new Map<string, string>([['onBoarding', '3.13.0']]), failing: false };
jest.mock('../platform/secureStore', () => {
  // Thrown inside the async methods this becomes a rejected promise; inside secureGetNow it is
  // thrown at once, so both kinds of catch in the token store are exercised.
  const refuse = () => {
    if (mockSecure.failing) throw new Error('Keystore locked');
  };
  return {
    secureGet: async (key: string) => (refuse(), mockSecure.values.get(key) ?? null),
    secureGetNow: (key: string) => (refuse(), mockSecure.values.get(key) ?? null),
    secureSet: async (key: string, value: string) => (refuse(), void mockSecure.values.set(key, value)),
    secureRemove: async (key: string) => (refuse(), void mockSecure.values.delete(key)),
  };
});
jest.mock('../platform/keyValue', () => ({
  kvClear: async () => {
    if (mockStore.failing) throw new Error('disk full');
    mockStore.values.clear();
  },
}));

const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

beforeEach(() => {
  mockSecure.values.clear();
  mockSecure.failing = false;
  mockStore.failing = false;
  // Sign-out empties this map, so the one entry is put back; the size check below counts on
  // starting from 1.
  mockStore.values.set('onBoarding', '3.13.0');
  warn.mockClear();
});

describe('token store', () => {
  it.each([
    ['a plain token', 'abc123', 'abc123'],
    ['a quoted token with blanks', ' "abc123"\n', 'abc123'],
    ['only quotes', '""', null],
    ['not a text', 42, null],
  ])('keeps %s as %p', (_, raw, kept) => {
    // Quotes go before the blanks are trimmed: '""' becomes an empty text, and so null.
    expect(sessionToken(raw)).toBe(kept);
  });

  it('stores the same text it gives back, and reads nothing when the store refuses', async () => {
    expect(await storeToken(' "abc123" ')).toBe(true);
    expect(mockSecure.values.get('userToken')).toBe('abc123');
    expect(await checkToken()).toBe('abc123');
    expect(checkTokenNow()).toBe('abc123');
    mockSecure.failing = true;
    expect(await storeToken('abc123')).toBe(false);
    expect(await checkToken()).toBeNull();
    expect(checkTokenNow()).toBeNull();
  });

  it.each([
    ['both stores work', false, false, true],
    ['the protected store refuses', true, false, false],
    ['the key-value store refuses', false, true, false],
  ])('sign-out clears what it can when %s', async (_, secureFails, storeFails, result) => {
    mockSecure.values.set('userToken', 'abc123');
    mockSecure.failing = secureFails;
    mockStore.failing = storeFails;
    expect(await logOut()).toBe(result);
    expect(mockStore.values.size).toBe(storeFails ? 1 : 0);
    expect(mockSecure.values.has('userToken')).toBe(secureFails);
    // One warning per refusing store, and none may carry the token's text.
    expect(warn).toHaveBeenCalledTimes(Number(secureFails) + Number(storeFails));
    expect(JSON.stringify(warn.mock.calls)).not.toContain('abc123');
  });
});
