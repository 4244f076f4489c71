/**
 * A page's heap, split by what it holds: compiled code (bytecode and machine
 * code, which V8 keeps adding as functions get hot), the JS objects the page's
 * own code keeps, and the browser's native objects. Read from a heap snapshot
 * taken over the DevTools protocol (the snapshot collects garbage first).
 */
import type { CDPSession } from "playwright-core";

export interface HeapParts {
  readonly codeKb: number;
  readonly objectsKb: number;
  readonly nativeKb: number;
}

interface Snapshot {
  readonly snapshot: { readonly meta: { node_fields: string[]; node_types: [string[]] } };
  readonly nodes: number[];
}

export async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join("")) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const bytes = { code: 0, objects: 0, native: 0 };
  for (let at = 0; at < nodes.length; at += fields.length) {
    const type = types[nodes[at + typeAt]];
    const size = nodes[at + sizeAt];
    if (type === "code") bytes.code += size;
    else if (type === "native") bytes.native += size;
    // The snapshot's own bookkeeping ("synthetic" roots, "hidden" internals) is left out.
    else if (type !== "synthetic" && type !== "hidden") bytes.objects += size;
  }
  return {
    codeKb: bytes.code / 1024,
    objectsKb: bytes.objects / 1024,
    nativeKb: bytes.native / 1024,
  };
}
