/*
 * Checks how heldIn sums a heap snapshot, using small snapshots built as JSON text instead of a
 * browser. One list of nodes is written out under different field lists, so the expected sums stay
 * the same while the columns move or disappear.
 */
import { heldIn } from './heap';

const TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native', 'synthetic'];

/** A snapshot text of [type, self_size, detachedness] nodes, laid out in the given field order. */
function snapshotText(fields: string[], nodes: [string, number, number][]) {
  // Values are keyed by field name, so the order of the fields alone decides each number's column;
  // type is stored as its index in TYPES.
  const values = (type: string, size: number, detached: number): Record<string, number> => ({
    type: TYPES.indexOf(type),
    name: 0,
    id: 1,
    self_size: size,
    edge_count: 0,
    detachedness: detached,
  });
  return JSON.stringify({
    snapshot: { meta: { node_fields: fields, node_types: [TYPES, 'string'] } },
    nodes: nodes.flatMap(([type, size, detached]) => fields.map((f) => values(type, size, detached)[f])),
  });
}

/**
 * Objects give 100 + 30 + 20 + 8 = 158 and code 500 + 70 = 570. Three nodes carry detachedness 2:
 * two native ones, whose bytes are left out, and the last object, which counts in both sums.
 */
const NODES: [string, number, number][] = [
  ['synthetic', 1000, 0],
  ['object', 100, 0],
  ['closure', 30, 0],
  ['string', 20, 0],
  ['code', 500, 0],
  ['code', 70, 0],
  ['native', 4000, 2],
  ['native', 600, 2],
  ['native', 9000, 1],
  ['object', 8, 2],
];

describe('heldIn', () => {
  it.each([
    ['the usual field order', ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness']],
    ['another field order', ['detachedness', 'edge_count', 'self_size', 'id', 'name', 'type']],
  ])('sets compiled code and the browser’s own objects apart from the objects (%s)', (_, fields) => {
    expect(heldIn(snapshotText(fields, NODES))).toEqual({
      objectBytes: 158,
      codeBytes: 570,
      detachedNodes: 3,
    });
  });

  it('counts no detached nodes when the snapshot does not say, and rejects one without sizes', () => {
    const fields = ['type', 'name', 'id', 'self_size', 'edge_count'];
    expect(heldIn(snapshotText(fields, NODES)).detachedNodes).toBe(0);
    expect(() => heldIn(snapshotText(['type', 'name'], NODES))).toThrow(/sizes/);
  });
});
