import type { CDPSession } from '@playwright/test';

/** What a heap snapshot holds: its objects counted by constructor, and the bytes of compiled code. */
export interface HeapCensus {
  /** Objects and native objects by constructor; closures, strings, arrays … by their kind. */
  readonly byConstructor: ReadonlyMap<string, { readonly count: number; readonly bytes: number }>;
  /**
   * Bytecode, machine code and what belongs to them (feedback, deoptimisation data, function
   * records): it grows while the engine compiles and optimises more of the app, and is not data
   * the app keeps.
   */
  readonly compiledCodeBytes: number;
  /** Everything else the engine's heap holds: objects, closures, strings, arrays, shapes … */
  readonly objectBytes: number;
}

interface SnapshotJson {
  readonly snapshot: { readonly meta: { readonly node_fields: string[]; readonly node_types: [string[]] } };
  readonly nodes: number[];
  readonly strings: string[];
}

/** Takes a heap snapshot of the page (which collects garbage first) and takes its census. */
export async function takeHeapCensus(cdp: CDPSession): Promise<HeapCensus> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return census(JSON.parse(chunks.join('')) as SnapshotJson);
}

function census({ snapshot, nodes, strings }: SnapshotJson): HeapCensus {
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const byConstructor = new Map<string, { count: number; bytes: number }>();
  let compiledCodeBytes = 0;
  let objectBytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    const type = types[nodes[at + typeAt!]!]!;
    const name = strings[nodes[at + nameAt!]!]!;
    const bytes = nodes[at + sizeAt!]!;
    // Native objects live in the browser's own heap, synthetic ones are the snapshot's groupings.
    if (type === 'code') compiledCodeBytes += bytes;
    else if (type !== 'native' && type !== 'synthetic') objectBytes += bytes;
    const key =
      type === 'object' || type === 'native'
        ? name
        : type === 'closure'
          ? `closure ${name || '(anonymous)'}`
          : `(${type})`;
    const entry = byConstructor.get(key) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += bytes;
    byConstructor.set(key, entry);
  }
  return { byConstructor, compiledCodeBytes, objectBytes };
}

/** The constructors whose count grew most from `before` to `after`, as lines of text. */
export function grownObjects(before: HeapCensus, after: HeapCensus, top = 25): string[] {
  return [...after.byConstructor]
    .map(([name, { count, bytes }]) => ({
      name,
      count: count - (before.byConstructor.get(name)?.count ?? 0),
      bytes: bytes - (before.byConstructor.get(name)?.bytes ?? 0),
    }))
    .filter(({ count }) => count > 0)
    .sort((a, b) => b.count - a.count || b.bytes - a.bytes)
    .slice(0, top)
    .map(({ name, count, bytes }) => `+${count} ${name.slice(0, 80)} (${bytes} bytes)`);
}
