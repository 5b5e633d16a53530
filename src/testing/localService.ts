import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { overrideSettings } from '../service/settings';

export interface SeenRequest {
  method: string;
  path: string;
  authorization?: string;
  body: unknown;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Holds the answer back, for tests of answers that arrive late. */
  delayMs?: number;
  /** Drops the connection instead of answering, as a link that fails mid-request. */
  reset?: boolean;
}

export type Handler = (req: SeenRequest) => Reply | undefined;

/**
 * A small HTTP service on a free loopback port that the client is pointed at, so tests
 * exercise real requests. Unhandled paths answer 404.
 */
export async function startLocalService(handler: Handler) {
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      let body: unknown = raw;
      try {
        body = raw ? JSON.parse(raw) : undefined;
      } catch {
        /* keep the text */
      }
      const request: SeenRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        authorization: req.headers.authorization,
        body,
      };
      seen.push(request);
      const reply = handler(request) ?? { status: 404, body: { detail: 'Not found' } };
      setTimeout(() => {
        if (reply.reset) {
          req.socket.destroy();
          return;
        }
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(reply.body ?? {}));
      }, reply.delayMs ?? 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  overrideSettings({ baseUrl });
  return {
    baseUrl,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type LocalService = Awaited<ReturnType<typeof startLocalService>>;

/**
 * One local service for a whole test file: started before its tests, closed after them,
 * with the client pointed at it and the seen requests emptied before each test.
 */
export function localServiceForTests(handler: Handler): Pick<LocalService, 'seen' | 'baseUrl'> {
  let service: LocalService | null = null;
  const started = () => {
    if (!service) throw new Error('The local service is only there while the tests run.');
    return service;
  };
  beforeAll(async () => {
    service = await startLocalService(handler);
  });
  afterAll(() => service?.close());
  beforeEach(() => {
    started().seen.length = 0;
    overrideSettings({ baseUrl: started().baseUrl });
  });
  return {
    get seen() {
      return started().seen;
    },
    get baseUrl() {
      return started().baseUrl;
    },
  };
}
