// What the page's heap holds, read from a heap snapshot, for the heap rounds of both benches.
//
// The figure is what the page's objects hold: everything but the engine's compiled code and the
// browser's own objects. V8 keeps compiling hot functions to machine code (with their feedback and
// deoptimisation data) for many rounds after the first, by more than a tenth of the heap over twenty
// rounds whatever the app holds; that code is shown beside the figure, as is the plain used heap,
// but it is not the app's to keep flat. The browser's own objects (network records the DevTools
// protocol keeps, performance entries) grow with every request and frame, and are not the app's
// either. Detached DOM nodes are counted because a screen left mounted in memory shows there first.
import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';

export interface HeapHeld {
  /** The page's objects: JS objects, arrays, closures, strings and the engine's object records. */
  objectBytes: number;
  /** Bytecode and machine code the engine compiled, with their feedback and deoptimisation data. */
  codeBytes: number;
  /**
   * DOM nodes out of the document that something still reaches. A steady few hundred are expected:
   * react-native-web's hover handling keeps each pressable's last pointer-enter event until the next
   * one, and the event's related target may be in a screen left since (the bottom bar, entered from
   * the place screen, holds that screen's last copy). A growing count is a screen kept alive.
   */
  detachedNodes: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

export const MiB = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
/** last ÷ first, to two places. */
export const ratioOf = (first: number, last: number) => Math.round((last / first) * 100) / 100;

// The snapshot's detachedness field: 0 unknown, 1 attached, 2 detached.
const DETACHED = 2;

/** Sums a heap snapshot (the DevTools protocol's JSON text) into objects, code and detached nodes. */
export function heldIn(text: string): HeapHeld {
  const { snapshot, nodes } = JSON.parse(text) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, sizeAt, detachedAt] = ['type', 'self_size', 'detachedness'].map((f) => fields.indexOf(f));
  if (typeAt < 0 || sizeAt < 0) throw new Error('The heap snapshot lacks node types or sizes');
  const held: HeapHeld = { objectBytes: 0, codeBytes: 0, detachedNodes: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (detachedAt >= 0 && nodes[i + detachedAt] === DETACHED) held.detachedNodes += 1;
    const type = types[nodes[i + typeAt]];
    // Native and synthetic nodes are the browser's own objects and the snapshot's grouping roots.
    if (type === 'native' || type === 'synthetic') continue;
    if (type === 'code') held.codeBytes += nodes[i + sizeAt];
    else held.objectBytes += nodes[i + sizeAt];
  }
  return held;
}

/** Takes a heap snapshot of the page (which collects first) and sums it; `keepAs` saves it too. */
export async function heldInSnapshot(cdp: CDPSession, keepAs: string | null = null): Promise<HeapHeld> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const text = chunks.join('');
  if (keepAs) writeFileSync(keepAs, text);
  return heldIn(text);
}

export interface HeapReading {
  usedBytes: number;
  nodes: number;
  listeners: number;
}

/** The page's live JavaScript heap after full collections, with its DOM nodes and listeners. */
export async function heapAfterGc(cdp: CDPSession): Promise<HeapReading> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { usedBytes: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

export type RoundReading<T> = T & HeapReading & { round: number };

export interface HeapRounds<T> {
  readings: RoundReading<T>[];
  /** What the heap held after the first, the middle and the last round. */
  held: { first: HeapHeld; middle: HeapHeld; last: HeapHeld };
  /** The figure: objects after the last round ÷ after the first. */
  heapRatio: number;
  /** The middle round to the last, to tell growth that goes on from growth that settles. */
  lateRatio: number;
  usedHeapRatio: number;
}

/**
 * One warm round that is not counted (it loads the screens' code and fills what fills once), then
 * `rounds` rounds, each read after forced collections, with snapshots after the first, the middle
 * and the last. `round` may return figures of its own, kept with its reading. `keepAs` names the
 * file to save a round's snapshot in, or null.
 */
export async function heapRounds<T extends object>(
  cdp: CDPSession,
  rounds: number,
  round: (n: number) => Promise<T>,
  keepAs: (n: number) => string | null = () => null,
): Promise<HeapRounds<T>> {
  const middle = Math.ceil(rounds / 2);
  await round(0);
  const readings: RoundReading<T>[] = [];
  const held = new Map<number, HeapHeld>();
  for (let n = 1; n <= rounds; n++) {
    const own = await round(n);
    readings.push({ ...own, ...(await heapAfterGc(cdp)), round: n });
    if (n === 1 || n === middle || n === rounds) held.set(n, await heldInSnapshot(cdp, keepAs(n)));
  }
  const [first, last] = [readings[0], readings[readings.length - 1]];
  const h = { first: held.get(1)!, middle: held.get(middle)!, last: held.get(rounds)! };
  return {
    readings,
    held: h,
    heapRatio: ratioOf(h.first.objectBytes, h.last.objectBytes),
    lateRatio: ratioOf(h.middle.objectBytes, h.last.objectBytes),
    usedHeapRatio: ratioOf(first.usedBytes, last.usedBytes),
  };
}

/** One reading as the benches print it. */
export const showHeld = (h: HeapHeld, usedBytes: number) =>
  `${MiB(h.objectBytes)} MiB of objects, ${MiB(h.codeBytes)} MiB of compiled code, ` +
  `${MiB(usedBytes)} MiB heap used, ${h.detachedNodes} detached DOM nodes`;
