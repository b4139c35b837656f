/**
 * A V8 heap snapshot (the `.heapsnapshot` JSON that DevTools' Memory panel reads) summed by whose
 * memory it is, for the bench's heap figures.
 *
 * - `code`: compiled code and what belongs to it (bytecode, feedback, the code's constant pools).
 * - `engine`: the engine's bookkeeping: object shapes, hidden and synthetic nodes.
 * - `engineCaches`: strings, arrays and numbers that only the engine holds: its caches under the
 *   strong roots (the number-to-string cache, which the engine enlarges once to its full size after
 *   enough numbers have been turned into text), names kept by compiled code, shapes and accessors.
 *   They are page-typed nodes in the snapshot, so a plain sum by type counts them as the page's.
 * - `console`: what the page logged, which the browser's console store keeps for DevTools (the
 *   snapshot names its handles "DevTools console") up to the store's own limit of messages: it
 *   fills up and then stays, bounded by the browser, whatever the page logs.
 * - `native`: the browser's side (DOM nodes, the debugging connection's records).
 * - `objects`: the rest, what the page's code holds, and `classes` the same by class, as the
 *   snapshot's summary view groups them (constructor or function name, or the kind in brackets).
 */

export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]]; edge_fields: string[]; edge_types: [string[], ...unknown[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface HeapSums {
  objects: number;
  code: number;
  engine: number;
  engineCaches: number;
  /** Page-typed nodes that only the browser's console store keeps (what the page logged). */
  console: number;
  native: number;
  classes: Record<string, { count: number; bytes: number }>;
}

const ENGINE_TYPES = new Set(['hidden', 'object shape', 'synthetic']);
/** The engine's internal objects that hold names and values only for itself: a page's code never reaches through them. */
const ENGINE_NATIVES = /^system \/ (AccessorInfo|AccessorPair|FunctionTemplateInfo|ObjectTemplateInfo|InterceptorInfo|FunctionTemplateRareData)\b/;

export function sumHeapSnapshot(snapshot: HeapSnapshot): HeapSums {
  const { node_fields: fields, node_types: [types], edge_fields: edgeFields, edge_types: [edgeTypes] } = snapshot.snapshot.meta;
  const { nodes, edges, strings } = snapshot;
  const width = fields.length;
  const edgeWidth = edgeFields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const edgeCountAt = fields.indexOf('edge_count');
  const toAt = edgeFields.indexOf('to_node');
  const edgeTypeAt = edgeFields.indexOf('type');
  const edgeNameAt = edgeFields.indexOf('name_or_index');
  const named = new Set(['context', 'property', 'internal', 'shortcut'].map((name) => edgeTypes.indexOf(name)));
  const weak = edgeTypes.indexOf('weak');
  const count = nodes.length / width;
  const typeOf = (node: number) => types[nodes[node * width + typeAt]!]!;
  const nameOf = (node: number) => strings[nodes[node * width + nameAt]!]!;
  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0, edge = 0; node < count; node++) {
    firstEdge[node] = edge;
    edge += nodes[node * width + edgeCountAt]! * edgeWidth;
  }
  firstEdge[count] = edges.length;
  // The engine's own holders: compiled code and what belongs to it (function infos, scope infos,
  // feedback, allocation sites' boilerplates), shapes, its strong roots (its caches), and its
  // templates. Module records, cells and contexts are not among them: they hold the page's state.
  const engineHolder = (node: number): boolean => {
    const type = typeOf(node);
    if (type === 'code' || type === 'hidden' || type === 'object shape') return true;
    if (type === 'synthetic') return nameOf(node) === '(Strong root list)';
    return type === 'native' && ENGINE_NATIVES.test(nameOf(node));
  };
  // The handles by which the browser's console store keeps what the page logged (up to its limit of
  // messages), for DevTools to show: the page's code reaches none of it.
  const consoleHandle = (edge: number) =>
    named.has(edges[edge + edgeTypeAt]!) && strings[edges[edge + edgeNameAt]!]?.includes('DevTools console') === true;
  // Marks (with `mark`) what `from` reaches through edges that are not weak, without passing through
  // the engine's holders or the console's handles, and without entering nodes already marked.
  const reached = new Uint8Array(count);
  const queue = new Uint32Array(count);
  const reach = (from: readonly number[], mark: number): void => {
    let head = 0;
    let tail = 0;
    for (const node of from) {
      if (reached[node]) continue;
      reached[node] = mark;
      queue[tail++] = node;
    }
    while (head < tail) {
      const node = queue[head++]!;
      if (node !== 0 && engineHolder(node)) continue;
      for (let edge = firstEdge[node]!; edge < firstEdge[node + 1]!; edge += edgeWidth) {
        if (edges[edge + edgeTypeAt] === weak || consoleHandle(edge)) continue;
        const to = edges[edge + toAt]! / width;
        if (reached[to]) continue;
        reached[to] = mark;
        queue[tail++] = to;
      }
    }
  };
  // The page's own: what the snapshot's root reaches so.
  const PAGE = 1;
  const CONSOLE = 2;
  reach([0], PAGE);
  // Then what only the console's handles keep.
  const logged: number[] = [];
  for (let node = 0; node < count; node++) {
    for (let edge = firstEdge[node]!; edge < firstEdge[node + 1]!; edge += edgeWidth) {
      if (consoleHandle(edge)) logged.push(edges[edge + toAt]! / width);
    }
  }
  reach(logged, CONSOLE);
  const sums: HeapSums = { objects: 0, code: 0, engine: 0, engineCaches: 0, console: 0, native: 0, classes: {} };
  for (let node = 0; node < count; node++) {
    const type = typeOf(node);
    const size = nodes[node * width + sizeAt]!;
    if (type === 'code') sums.code += size;
    else if (type === 'native') sums.native += size;
    else if (ENGINE_TYPES.has(type)) sums.engine += size;
    else if (reached[node] === CONSOLE) sums.console += size;
    else if (reached[node] !== PAGE) sums.engineCaches += size;
    else {
      sums.objects += size;
      // Scopes are named by their node's id: one class for all of them, as DevTools shows them.
      const name = type === 'object' || type === 'closure' ? nameOf(node).replace(/ @\d+$/, '') : `(${type})`;
      const entry = (sums.classes[name] ??= { count: 0, bytes: 0 });
      entry.count += 1;
      entry.bytes += size;
    }
  }
  return sums;
}
