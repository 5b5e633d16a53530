/*
 * Gives tests an app on an in-memory database, a token for a demo user and a readable schema
 * check. `testApp` sets the same password that `signIn` sends, so the two belong together.
 */
import Ajv from 'ajv';
import type { FastifyInstance } from 'fastify';

import { buildApp, type AppOptions } from './app';

const ajv = new Ajv({ allErrors: true, allowUnionTypes: true, strict: false });

/** Validation errors of `value` against `schema`, as one readable text ('' when it conforms). */
export function schemaErrors(schema: object, value: unknown): string {
  const validate = ajv.compile(schema);
  return validate(value) ? '' : ajv.errorsText(validate.errors, { separator: '\n' });
}

export const DEMO_PASSWORD = 'prueba-local';

export async function testApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  // `opts` is spread last, so a test can override these defaults; the caller closes the app.
  const app = buildApp({ dbPath: ':memory:', demoPassword: DEMO_PASSWORD, manyPlaces: 20, ...opts });
  await app.ready();
  return app;
}

export async function signIn(app: FastifyInstance, username: string): Promise<string> {
  const r = await app.inject({
    method: 'POST',
    url: '/api-token-auth/',
    payload: { username, password: DEMO_PASSWORD },
  });
  // Fails here rather than handing an undefined token to later requests.
  if (r.statusCode !== 200) throw new Error(`sign-in of ${username} answered ${r.statusCode}`);
  return (r.json() as { token: string }).token;
}
