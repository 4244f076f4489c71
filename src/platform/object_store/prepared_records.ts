/**
 * Encoding records ahead of their write, under ids reserved for them: the
 * heavy part of a bulk insert (the FlatBuffers tables and their segments)
 * runs wherever the caller likes, a worker say, and the write itself is then
 * a few segment puts in one short transaction.
 */
import { Builder } from "flatbuffers";
import { EntityCodec } from "./entity_codec";
import { checkSegment, WorkingSegment } from "./segment";
import type { EntityBinding, PreparedRecords } from "./types";

/** The records under ids `firstId`, `firstId + 1`, …, in segments of `capacity` records. */
export function prepareRecords<T>(
  binding: EntityBinding<T>,
  objects: readonly T[],
  firstId: number,
  capacity: number,
): PreparedRecords {
  const codec = new EntityCodec(binding, new Builder(256));
  const keyNames = codec.keyed.map((k) => k.name);
  const segments: { key: number; value: unknown }[] = [];
  const size = Math.max(1, capacity);
  for (let start = 0; start < objects.length; start += size) {
    const segment = WorkingSegment.empty(keyNames);
    const end = Math.min(objects.length, start + size);
    for (let i = start; i < end; i++)
      segment.set(-1, firstId + i, codec.encode(objects[i], firstId + i));
    segments.push({ key: firstId + start, value: segment.pack() });
  }
  return { firstId, count: objects.length, segments };
}

/** The buffers of prepared segments, to hand them to another thread without a copy. */
export function preparedBuffers(prepared: PreparedRecords): ArrayBuffer[] {
  const buffers: ArrayBuffer[] = [];
  for (const { value } of prepared.segments) {
    const { ids, ends, data, keys } = value as {
      ids: Float64Array;
      ends: Uint32Array;
      data: Uint8Array;
      keys: Record<string, Float64Array>;
    };
    for (const array of [ids, ends, data, ...Object.values(keys)]) {
      buffers.push(array.buffer as ArrayBuffer);
    }
  }
  return buffers;
}

/** The stored records of prepared segments (their id and table bytes), checked. */
export function* preparedTables(
  prepared: PreparedRecords,
  keyNames: readonly string[],
): Generator<{ id: number; bytes: Uint8Array }> {
  for (const { value } of prepared.segments) {
    const segment = checkSegment(value, keyNames);
    for (let i = 0; i < segment.ids.length; i++) {
      const start = i === 0 ? 0 : segment.ends[i - 1];
      yield { id: segment.ids[i], bytes: segment.data.subarray(start, segment.ends[i]) };
    }
  }
}
