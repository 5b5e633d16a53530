import type { WireRequest } from './wire';

/** The service's origin in the bench's own tests. */
export const ORIGIN = 'http://127.0.0.1:9000';

/** A finished request to `path` of the test origin, as the wire records it. */
export const sentRequest = (method: string, path: string, body = '', failed = false): WireRequest => ({
  method,
  url: `${ORIGIN}${path}`,
  bodyDigest: body,
  type: 'Fetch',
  fromCache: false,
  bytes: 100,
  done: true,
  failed,
});
