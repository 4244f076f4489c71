/**
 * Records are kept in segments: one IndexedDB value holds up to a few hundred
 * records of one entity, their ids, their FlatBuffers tables back to back, and
 * their sort keys. Reading a whole history then costs a few values instead of
 * one per record; Chromium spends about 10 µs on each value it reads, which for
 * 10,000 records alone would be 100 ms.
 *
 * A segment is stored under the lowest id it was created for; a record with id
 * x lives in the segment with the greatest key not above x.
 */
import type { StoredRecord } from "./entity_codec";
import { StoreFormatError } from "./errors";

/** The stored form of a segment. */
export interface Segment {
  readonly ids: Float64Array;
  /** End of each record's table in `data`. */
  readonly ends: Uint32Array;
  readonly data: Uint8Array;
  /** One sort key per record, by key name. */
  readonly keys: Readonly<Record<string, Float64Array>>;
}

/** A segment being changed inside one transaction. */
export class WorkingSegment {
  private constructor(
    readonly ids: number[],
    readonly tables: Uint8Array[],
    readonly keys: Record<string, number[]>,
  ) {}

  static empty(keyNames: readonly string[]): WorkingSegment {
    return new WorkingSegment([], [], Object.fromEntries(keyNames.map((name) => [name, []])));
  }

  static from(segment: Segment, keyNames: readonly string[]): WorkingSegment {
    const tables: Uint8Array[] = [];
    for (let i = 0; i < segment.ids.length; i++) tables.push(tableAt(segment, i));
    const keys: Record<string, number[]> = {};
    for (const name of keyNames) keys[name] = Array.from(segment.keys[name]);
    return new WorkingSegment(Array.from(segment.ids), tables, keys);
  }

  get size(): number {
    return this.ids.length;
  }

  indexOf(id: number): number {
    return this.ids.indexOf(id);
  }

  /** True when every record here has an id below `id`. */
  allBelow(id: number): boolean {
    return this.ids.every((other) => other < id);
  }

  /** Replaces the record at `index`, or appends it when `index` is -1. */
  set(index: number, id: number, record: StoredRecord): void {
    const at = index < 0 ? this.ids.length : index;
    this.ids[at] = id;
    this.tables[at] = record.bytes;
    for (const name of Object.keys(this.keys)) this.keys[name][at] = record.keys[name];
  }

  /** Takes out the record at `index`. */
  removeAt(index: number): void {
    this.ids.splice(index, 1);
    this.tables.splice(index, 1);
    for (const name of Object.keys(this.keys)) this.keys[name].splice(index, 1);
  }

  pack(): Segment {
    const count = this.ids.length;
    const ends = new Uint32Array(count);
    let total = 0;
    for (let i = 0; i < count; i++) {
      total += this.tables[i].length;
      ends[i] = total;
    }
    const data = new Uint8Array(total);
    for (let i = 0; i < count; i++) data.set(this.tables[i], i === 0 ? 0 : ends[i - 1]);
    const keys: Record<string, Float64Array> = {};
    for (const [name, values] of Object.entries(this.keys)) keys[name] = Float64Array.from(values);
    return { ids: Float64Array.from(this.ids), ends, data, keys };
  }
}

/** The table of record `index` (a view into the segment's data). */
export function tableAt(segment: Segment, index: number): Uint8Array {
  return segment.data.subarray(index === 0 ? 0 : segment.ends[index - 1], segment.ends[index]);
}

// By tag rather than instanceof: a structured clone made in another realm (a test
// environment's database fake, say) holds that realm's typed arrays.
const isA = (value: unknown, tag: string) =>
  Object.prototype.toString.call(value) === `[object ${tag}]`;

/** Checks the shape of a value read from the database before anything trusts it. */
export function checkSegment(value: unknown, keyNames: readonly string[]): Segment {
  const fail = () => new StoreFormatError("Malformed stored segment");
  if (typeof value !== "object" || value === null) throw fail();
  const { ids, ends, data, keys } = value as Record<string, unknown>;
  if (!isA(ids, "Float64Array") || !isA(ends, "Uint32Array") || !isA(data, "Uint8Array")) {
    throw fail();
  }
  if (typeof keys !== "object" || keys === null) throw fail();
  const segment = value as Segment;
  const count = segment.ids.length;
  if (segment.ends.length !== count) throw fail();
  let previous = 0;
  for (const end of segment.ends) {
    if (end < previous) throw fail();
    previous = end;
  }
  if (previous !== segment.data.length) throw fail();
  for (const name of keyNames) {
    const column = segment.keys[name];
    if (!isA(column, "Float64Array") || column.length !== count) throw fail();
  }
  return segment;
}
