import { createHash } from 'node:crypto';

import type { CDPSession, Page } from 'playwright-core';

export interface WireRequest {
  method: string;
  url: string;
  /** Digest of the body, never the body: it may carry credentials. */
  bodyDigest: string;
  type: string;
  fromCache: boolean;
  /** Bytes over the wire, headers included, once the answer finished. */
  bytes: number;
  done: boolean;
  failed: boolean;
}

const digest = (body: string | undefined) =>
  body ? createHash('sha256').update(body).digest('hex').slice(0, 12) : '';

/** A URL fit to print: a token in the query, if any, never is. */
export function showUrl(raw: string): string {
  const url = new URL(raw);
  if (url.searchParams.has('token')) url.searchParams.set('token', '…');
  return `${url.origin}${url.pathname}${url.search}`;
}

export const requestKey = (r: Pick<WireRequest, 'method' | 'url' | 'bodyDigest'>) =>
  `${r.method} ${showUrl(r.url)}${r.bodyDigest ? ` body#${r.bodyDigest}` : ''}`;

/**
 * Every request a page makes, through the browser's own network log: documents, scripts, pictures,
 * fonts, the service's interface and anything else, with what each cost on the wire.
 */
export class Wire {
  readonly requests: WireRequest[] = [];
  private readonly byId = new Map<string, WireRequest>();
  private lastChange = Date.now();

  private constructor(readonly cdp: CDPSession) {}

  static async attach(page: Page): Promise<Wire> {
    const cdp = await page.context().newCDPSession(page);
    const wire = new Wire(cdp);
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.url.startsWith('data:') || e.request.url.startsWith('blob:')) return;
      const previous = wire.byId.get(e.requestId);
      // A redirect reuses the id: the first leg is its own request.
      if (previous && !previous.done) previous.done = true;
      const r: WireRequest = {
        method: e.request.method,
        url: e.request.url,
        bodyDigest: digest(e.request.postData),
        type: e.type ?? 'Other',
        fromCache: false,
        bytes: 0,
        done: false,
        failed: false,
      };
      wire.requests.push(r);
      wire.byId.set(e.requestId, r);
      wire.lastChange = Date.now();
    });
    const finish = (id: string, change: (r: WireRequest) => void) => {
      const r = wire.byId.get(id);
      if (!r) return;
      change(r);
      r.done = true;
      wire.lastChange = Date.now();
    };
    cdp.on('Network.requestServedFromCache', (e) => {
      const r = wire.byId.get(e.requestId);
      if (r) r.fromCache = true;
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = wire.byId.get(e.requestId);
      if (r && (e.response.fromDiskCache || e.response.fromServiceWorker)) r.fromCache = true;
    });
    cdp.on('Network.loadingFinished', (e) => finish(e.requestId, (r) => (r.bytes = e.encodedDataLength)));
    cdp.on('Network.loadingFailed', (e) => finish(e.requestId, (r) => (r.failed = true)));
    await cdp.send('Network.enable');
    return wire;
  }

  /** Requests that went over the wire (not answered from the browser's cache). */
  sentSince(index: number): WireRequest[] {
    return this.requests.slice(index).filter((r) => !r.fromCache);
  }

  get open(): WireRequest[] {
    return this.requests.filter((r) => !r.done);
  }

  /** Resolves once nothing has been open for quietMs; long-lived channels are left out. */
  async settle(quietMs = 500, timeoutMs = 20_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    const busy = () => this.open.filter((r) => r.type !== 'EventSource' && r.type !== 'WebSocket');
    while (busy().length > 0 || Date.now() - this.lastChange < quietMs) {
      if (Date.now() > deadline) {
        if (busy().length === 0) return;
        throw new Error(
          `Requests still open after ${timeoutMs / 1000} s: ${busy().map(requestKey).join(', ')}`,
        );
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

export type Speed = 'full' | 'slow';

/** A mid-range phone on a rural link: CPU 4x slower, 150 ms round trip, 1.6 Mbit/s down. */
export async function applySpeed(cdp: CDPSession, speed: Speed): Promise<void> {
  await cdp.send('Network.enable');
  if (speed === 'full') return;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}
