/*
 * Loads the user record from a local HTTP service, first with a good reply and then with a failing
 * one, to see whether the kept record stands in. The handler reads the shared `reply` as each
 * request arrives, so a test sets it before loading.
 */
import { localServiceForTests, type Reply } from '../testing/localService';
import { flushKept } from './lastAnswersQueue';
import { loadUserRecord } from './userData';

/**
 * Were a unit code absent here, loadUserRecord would also send completed preferences, and the path
 * check in the last test could fail.
 */
const record = {
  id: 41,
  username: 'productor',
  unit_prefs: { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 },
};
let reply: Reply = {};
const service = localServiceForTests((req) => (req.path === '/api/v2/user_data/' ? reply : undefined));

async function received(token: string) {
  reply = { body: record };
  await expect(loadUserRecord(token)).resolves.toMatchObject({ record });
  // loadUserRecord does not await keepAnswer, so the queue is flushed before the next load fails.
  await flushKept();
}

describe('the user record when the service cannot be reached', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a reset', { reset: true }, true],
    ['a 500 page', { status: 500, body: '<html>Server Error</html>' }, true],
    ['a 401', { status: 401, body: { detail: 'Token inválido' } }, false],
    ['a 403', { status: 403, body: { detail: 'no' } }, false],
  ] as const)('after %s is the one kept for the session: %s', async (_name, fault, kept) => {
    await received('tok-ana');
    reply = fault;
    const loaded = await loadUserRecord('tok-ana');
    if (kept) expect(loaded).toMatchObject({ record });
    else expect(loaded).toBeNull();
  });

  it("is never another session's, and a refusal drops it for good", async () => {
    await received('tok-ana');
    reply = { reset: true };
    await expect(loadUserRecord('tok-beto')).resolves.toBeNull();
    reply = { status: 401, body: {} };
    await expect(loadUserRecord('tok-ana')).resolves.toBeNull();
    // A reset alone would bring the kept record back, so null here shows the 401 removed it.
    reply = { reset: true };
    await expect(loadUserRecord('tok-ana')).resolves.toBeNull();
    // Only the reads of the user record went out: nothing was sent for a kept one.
    expect(service.seen.every((r) => r.path === '/api/v2/user_data/')).toBe(true);
  });
});
