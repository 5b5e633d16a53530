/*
 * Checks how the browser build's chat store sorts the outcome of a write: created, already there,
 * refused for good, or worth another try. Each case arranges the reply or the address first, then
 * calls `write`.
 */
import { getBaseUrl, overrideSettings } from '../service/settings';
import { localServiceForTests, type Reply } from '../testing/localService';
import { chatStoreFor } from './chatStore.web';
import { ChatWriteRefused } from './chatStoreTypes';

/**
 * Passes the function, not its result, so an address overridden later still reaches this store.
 */
const chatStore = chatStoreFor(getBaseUrl);
let reply: Reply;
// `reply` is read at each request, so a case can set it after this registration.
localServiceForTests((req) => (req.method === 'PUT' ? reply : undefined));

const write = () => chatStore.create('1700000000000', { text: 'Hay helada?', campo_id: 1 }, 'tok-a');

describe("the development service's chat writes", () => {
  it.each<[number, 'created' | 'exists']>([
    [200, 'created'],
    [409, 'exists'],
  ])('%i: %s', async (status, outcome) => {
    reply = { status, body: {} };
    await expect(write()).resolves.toBe(outcome);
  });

  it.each([400, 403, 413, 422])('%i turns the message itself down', async (status) => {
    reply = { status, body: { error: 'Bad Request' } };
    await expect(write()).rejects.toBeInstanceOf(ChatWriteRefused);
  });

  it.each([
    ['a failing service', () => (reply = { status: 500, body: {} })],
    ['a throttle', () => (reply = { status: 429, body: {} })],
    ['no service', () => overrideSettings({ baseUrl: 'http://127.0.0.1:9/' })],
  ])('%s is a failure worth another try', async (_, arrange) => {
    arrange();
    // Turns the rejection into a value for two checks; a write that succeeds gives null and fails
    // the first.
    const failure = await write().then(
      () => null,
      (e: unknown) => e,
    );
    // The fetch of a failed connection is an error of another realm here: tell it by its message.
    expect((failure as Error | null)?.message).toEqual(expect.any(String));
    expect(failure).not.toBeInstanceOf(ChatWriteRefused);
  });
});
