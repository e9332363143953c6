import type { CDPSession } from 'playwright-core';

/** What a heap snapshot holds, by the engine's kinds of node. */
export interface HeapParts {
  /** Compiled code: the engine keeps optimising hot functions, which grows this for a while. */
  codeBytes: number;
  /** Everything the page's scripts made: objects, closures, arrays, strings, their shapes. */
  jsBytes: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Native (DOM, style) nodes are the browser's; the rest is the JS heap. */
const notJs = new Set(['native', 'synthetic', 'code']);

/** Takes a heap snapshot after two collections and adds up its nodes' own sizes. */
export async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const [types] = snapshot.meta.node_types;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const parts: HeapParts = { codeBytes: 0, jsBytes: 0 };
  for (let index = 0; index < nodes.length; index += fields.length) {
    const type = types[nodes[index + typeAt] ?? -1] ?? '';
    const size = nodes[index + sizeAt] ?? 0;
    if (type === 'code') parts.codeBytes += size;
    else if (!notJs.has(type)) parts.jsBytes += size;
  }
  return parts;
}
