import type { CDPSession } from 'playwright-core';

/** The parts of a V8 heap snapshot this reads. */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Node types that are the engine's own: compiled code, hidden classes and their like. */
const ENGINE_TYPES = new Set(['code', 'hidden', 'object shape', 'synthetic']);

/**
 * Bytes and count of what the page's scripts hold (objects, closures, arrays, strings, DOM
 * wrappers...), apart from what the engine keeps for itself (compiled code, maps, "system /"
 * objects), which grows for a while with every code path that gets optimised.
 */
export function appRetained(snap: HeapSnapshot): { bytes: number; count: number } {
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  let count = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]];
    if (ENGINE_TYPES.has(type)) continue;
    if (snap.strings[snap.nodes[i + nameAt]]?.startsWith('system /')) continue;
    bytes += snap.nodes[i + sizeAt];
    count++;
  }
  return { bytes, count };
}

/** Takes a heap snapshot (which collects garbage first) and reads it. */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}
