// The page's JS heap as the benchmark reads it: its used size after forced collections, and heap
// snapshots read into plain tables.

/** A heap snapshot of the page, parsed: the inspector's format, nodes and edges as flat arrays. */
export async function heapSnapshot(page) {
  const chunks = [];
  const stop = page.listen('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await page.call('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  stop();
  return JSON.parse(chunks.join(''));
}

/** Bytes of compiled code (bytecode and machine code) in a snapshot. */
function compiledCodeBytes({ snapshot, nodes }) {
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === code) bytes += nodes[i + size];
  return bytes;
}

/**
 * The used JS heap once the page is still: after `quietMs` (the last answers drawn and the console
 * lines written), the inspector's copies of console lines dropped (a phone without a debugger keeps
 * none) and two full collections. With `code`, also the compiled code's share, from a snapshot.
 */
export async function usedHeap(page, { quietMs = 1500, code = true } = {}) {
  await new Promise((resolve) => setTimeout(resolve, quietMs));
  await page.call('HeapProfiler.enable');
  await page.call('Runtime.discardConsoleEntries');
  await page.call('HeapProfiler.collectGarbage');
  await page.call('HeapProfiler.collectGarbage');
  const used = (await page.call('Runtime.getHeapUsage')).usedSize;
  return { used, code: code ? compiledCodeBytes(await heapSnapshot(page)) : null };
}

/**
 * A snapshot as a table of nodes: `id`, `type`, `name`, `selfSize`, and the edges that leave each
 * node and those that reach it (as [edge type, edge name, node index]).
 */
export function nodeTable({ snapshot, nodes, edges, strings }) {
  const nodeFields = snapshot.meta.node_fields;
  const edgeFields = snapshot.meta.edge_fields;
  const nodeTypes = snapshot.meta.node_types[0];
  const edgeTypes = snapshot.meta.edge_types[0];
  const [typeAt, nameAt, idAt, sizeAt, edgeCountAt] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) =>
    nodeFields.indexOf(f),
  );
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) => edgeFields.indexOf(f));
  const count = nodes.length / nodeFields.length;
  const table = [];
  let edge = 0;
  for (let n = 0; n < count; n += 1) {
    const at = n * nodeFields.length;
    const out = [];
    for (let e = 0; e < nodes[at + edgeCountAt]; e += 1, edge += edgeFields.length) {
      const kind = edgeTypes[edges[edge + edgeTypeAt]];
      const nameOrIndex = edges[edge + edgeNameAt];
      const name = kind === 'element' || kind === 'hidden' ? String(nameOrIndex) : strings[nameOrIndex];
      out.push([kind, name, edges[edge + toAt] / nodeFields.length]);
    }
    table.push({
      id: nodes[at + idAt],
      type: nodeTypes[nodes[at + typeAt]],
      name: strings[nodes[at + nameAt]],
      selfSize: nodes[at + sizeAt],
      out,
      in: [],
    });
  }
  table.forEach((node, index) => {
    for (const [kind, name, to] of node.out) table[to].in.push([kind, name, index]);
  });
  return table;
}
