/*
 * Feeds appRetained a small hand-built V8 snapshot, so the choice of which nodes count is checked
 * without a browser.
 */
import { describe, expect, it } from 'vitest';
import { appRetained, type HeapSnapshot } from './heapSnapshot';

/** Nodes as [type, name, self size]; the real format has more fields, in the order given. */
function snapshot(nodes: [string, string, number][]): HeapSnapshot {
  // A node stores its type as an index into this list; a type missing here would become -1 and be
  // counted.
  const types = [
    'hidden',
    'array',
    'string',
    'object',
    'code',
    'closure',
    'native',
    'object shape',
  ];
  const strings: string[] = [];
  const at = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1);
  return {
    snapshot: {
      meta: { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'], node_types: [types] },
    },
    nodes: nodes.flatMap(([type, name, size], id) => [types.indexOf(type), at(name), id, size, 0]),
    strings,
  };
}

describe('appRetained', () => {
  it("counts the scripts' objects and leaves out the engine's own", () => {
    const snap = snapshot([
      ['object', 'CourseDetailModel', 120],
      ['closure', 'onTick', 32],
      ['array', '', 16],
      ['native', 'HTMLVideoElement', 200],
      ['code', 'course', 5000],
      ['hidden', 'system / Map', 80],
      ['object shape', 'system / DescriptorArray', 64],
      ['object', 'system / Context', 40],
    ]);
    // 120 + 32 + 16 + 200 = 368; the 40-byte context has a counted type and is dropped by its name
    // alone.
    expect(appRetained(snap)).toEqual({ bytes: 368, count: 4 });
  });
});
