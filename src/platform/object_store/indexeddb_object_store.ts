/**
 * The object database on IndexedDB: one database per store directory; per
 * entity one object store of segments (see segment.ts) holding each record's
 * FlatBuffers table under its id together with its sort keys (for SavedQr: the
 * date), and in "meta" the model's identifiers, checked on every open, and the
 * next fresh id of each entity. Each put is one transaction: it fails whole.
 */
import { openDB, type IDBPDatabase, type IDBPObjectStore } from "idb";
import { EntityCodec, type Ordering } from "./entity_codec";
import {
  InvalidModelError,
  StoreClosedError,
  StoreFormatError,
  StoreModelMismatchError,
  StorePutError,
  StoreUnavailableError,
} from "./errors";
import { ensureSameModel, savedModelOf, validateDefinition } from "./model_check";
import { requestPersistentStorage } from "./persistence";
import { OrderedQueryBuilder } from "./query_builder";
import { checkSegment, tableAt, WorkingSegment, type Segment } from "./segment";
import {
  PutMode,
  type Box,
  type EntityType,
  type FindResult,
  type ModelEntity,
  type ObjectStore,
  type OpenStoreOptions,
  type PreparedRecords,
  type QueryBuilder,
} from "./types";

const schemaVersion = 1;
const metaStore = "meta";
const modelKey = "model";
/** Records per segment before a new one is started (measured: 10,000 records read in ~10 ms). */
export const defaultSegmentCapacity = 1000;

/** The IndexedDB database name of a store directory. */
export function databaseNameFor(directory: string): string {
  return `kodra-object-store:${directory}`;
}

function entityStoreName(entity: ModelEntity): string {
  return `entity_${entity.id.uid}`;
}

function nextIdKey(entity: ModelEntity): string {
  return `next_id_${entity.id.uid}`;
}

/** Ends a transaction that failed half-way, so none of its writes stay. */
function abandon(tx: { readonly done: Promise<void>; abort(): void }): void {
  tx.done.catch(() => undefined);
  try {
    tx.abort();
  } catch {
    // Already finished or aborted by the database itself.
  }
}

type Segments = IDBPObjectStore<unknown, string[], string, "readwrite">;

/** Marks a stored segment that cannot be read: it is kept as it is and never rewritten. */
const damaged = Symbol("damaged segment");
type LoadedSegment = WorkingSegment | typeof damaged;

class IndexedDbBox<T> implements Box<T> {
  private readonly _keyNames: readonly string[];

  constructor(
    private readonly _store: IndexedDbObjectStore,
    private readonly _codec: EntityCodec<T>,
    private readonly _name: string,
    private readonly _capacity: number,
  ) {
    this._keyNames = _codec.keyed.map((k) => k.name);
  }

  async putAsync(object: T, mode: PutMode = PutMode.put): Promise<number> {
    const [id] = await this.putManyAsync([object], mode);
    return id;
  }

  /** Stores every record in one transaction: all of them, or none. */
  async putManyAsync(objects: readonly T[], mode: PutMode = PutMode.put): Promise<number[]> {
    // Only the first write waits, before its transaction; later ones start at once as before.
    if (!this._codec.canEncode) await this._codec.loadBuilder();
    const entity = this._codec.entity;
    const given = objects.map((object) => {
      const id = this._codec.idOf(object);
      if (id === 0 && mode === PutMode.update) {
        throw new StorePutError(`Cannot update a ${entity.name} that has no id`);
      }
      return id;
    });
    const tx = this._store.database().transaction([this._name, metaStore], "readwrite");
    const segments = tx.objectStore(this._name);
    const meta = tx.objectStore(metaStore);
    try {
      const loaded = new Map<IDBValidKey, LoadedSegment>();
      const changed = new Set<IDBValidKey>();
      // Fresh ids start above every stored id, whatever the counter says: a lost or
      // stale counter must never make an insert land on an existing record.
      let next = Math.max(
        counterValue(await meta.get(nextIdKey(entity))),
        (await this._highestStoredId(segments, loaded)) + 1,
      );
      // Past the last safe id (only a damaged store gets there) fresh ids are the
      // lowest ones no record holds, so saving goes on.
      let free: Iterator<number> | null = null;
      const freshId = async (): Promise<number> => {
        if (Number.isSafeInteger(next)) return next;
        free ??= unusedIds(await this._storedIds(segments), given);
        const id = free.next();
        if (id.done) throw new StorePutError(`No ${entity.name} id is left`);
        return id.value;
      };
      const ids: number[] = [];
      // Fresh ids lie above every stored one, so they all go to the last segment:
      // it is looked up once, not once per record.
      let tail: [IDBValidKey | null, LoadedSegment | null] | null = null;
      for (const [i, object] of objects.entries()) {
        // Reused low ids (past the last safe one) lie anywhere: those are looked up.
        const onTop = given[i] === 0 && Number.isSafeInteger(next);
        const id = given[i] === 0 ? await freshId() : given[i];
        const found: [IDBValidKey | null, LoadedSegment | null] =
          onTop && tail !== null ? tail : await this._segmentFor(segments, id, loaded);
        const key: IDBValidKey | null = found[0];
        const segment: LoadedSegment | null = found[1];
        if (segment === damaged && (key === id || (given[i] !== 0 && mode !== PutMode.insert))) {
          // It may hold this id: replacing it would mean rewriting what cannot be read.
          throw new StoreFormatError(`The stored segment of ${entity.name} ${id} is damaged`);
        }
        const readable: WorkingSegment | null = segment === damaged ? null : segment;
        const at = readable ? readable.indexOf(id) : -1;
        if (mode === PutMode.insert && at >= 0) {
          throw new StorePutError(`${entity.name} ${id} already exists`);
        }
        if (mode === PutMode.update && at < 0) {
          throw new StorePutError(`${entity.name} ${id} does not exist`);
        }
        const record = this._codec.encode(object, id);
        if (
          key !== null &&
          readable &&
          (at >= 0 || readable.size < this._capacity || !readable.allBelow(id))
        ) {
          readable.set(at, id, record);
          changed.add(key);
        } else {
          // A new segment under this id: every record of the one below has a lower id,
          // or the one below cannot be read and is left as it is.
          const fresh = WorkingSegment.empty(this._keyNames);
          fresh.set(-1, id, record);
          loaded.set(id, fresh);
          changed.add(id);
          await segments.put(fresh.pack(), id);
          if (onTop) tail = [id, fresh];
        }
        if (onTop && tail === null) tail = [key, segment];
        else if (!onTop) tail = null;
        next = Math.max(next, id + 1);
        ids.push(id);
      }
      for (const key of changed) {
        const segment = loaded.get(key);
        if (segment instanceof WorkingSegment) await segments.put(segment.pack(), key);
      }
      // A counter past the safe ids is not kept: the next insert reads the records again.
      if (Number.isSafeInteger(next)) await meta.put(next, nextIdKey(entity));
      else await meta.delete(nextIdKey(entity));
      await tx.done;
      return ids;
    } catch (error) {
      abandon(tx);
      throw error;
    }
  }

  async reserveIdsAsync(count: number): Promise<number> {
    if (!Number.isSafeInteger(count) || count < 0) {
      throw new StorePutError(`Cannot reserve ${count} ids`);
    }
    const entity = this._codec.entity;
    const tx = this._store.database().transaction([this._name, metaStore], "readwrite");
    const segments = tx.objectStore(this._name);
    const meta = tx.objectStore(metaStore);
    try {
      const first = Math.max(
        counterValue(await meta.get(nextIdKey(entity))),
        (await this._highestStoredId(segments, new Map())) + 1,
      );
      if (!Number.isSafeInteger(first + count + 1)) {
        throw new StorePutError(`No block of ${count} ${entity.name} ids is left`);
      }
      if (count > 0) {
        // An empty segment just above the block: records saved meanwhile go there,
        // never into a segment below the block, which the block's segments would hide.
        await segments.put(WorkingSegment.empty(this._keyNames).pack(), first + count);
      }
      await meta.put(first + count + 1, nextIdKey(entity));
      await tx.done;
      return first;
    } catch (error) {
      abandon(tx);
      throw error;
    }
  }

  async putPreparedAsync(prepared: PreparedRecords): Promise<void> {
    const { firstId, count } = prepared;
    if (count === 0) return;
    const last = firstId + count - 1;
    const tx = this._store.database().transaction([this._name, metaStore], "readwrite");
    const segments = tx.objectStore(this._name);
    try {
      for (const { key, value } of prepared.segments) {
        const segment = checkSegment(value, this._keyNames);
        if (key < firstId || key > last || segment.ids.some((id) => id < key || id > last)) {
          throw new StorePutError(`Prepared records lie outside ids ${firstId} to ${last}`);
        }
      }
      if (await segments.getKey(IDBKeyRange.bound(firstId, last))) {
        throw new StorePutError(`Ids ${firstId} to ${last} are already taken`);
      }
      await this._liftAbove(segments, firstId, last);
      for (const { key, value } of prepared.segments) await segments.put(value, key);
      await tx.done;
    } catch (error) {
      abandon(tx);
      throw error;
    }
  }

  /**
   * Moves records with ids past the block out of the segment below it into a
   * segment of their own above it, so the block's segments do not hide them
   * (saved while the block was prepared, once the empty segment above had gone).
   */
  private async _liftAbove(segments: Segments, firstId: number, last: number): Promise<void> {
    const cursor = await segments.openCursor(IDBKeyRange.upperBound(firstId, true), "prev");
    if (!cursor) return;
    const below = this._load(cursor.value);
    if (below === damaged || below.allBelow(firstId)) return;
    const lifted = WorkingSegment.empty(this._keyNames);
    const values = below.pack();
    for (let i = below.size - 1; i >= 0; i--) {
      const id = below.ids[i];
      if (id < firstId) continue;
      if (id <= last) throw new StorePutError(`Id ${id} is already taken`);
      const keys: Record<string, number> = {};
      for (const name of this._keyNames) keys[name] = values.keys[name][i];
      lifted.set(-1, id, { bytes: tableAt(values, i), keys });
      below.removeAt(i);
    }
    const key = Math.min(...lifted.ids);
    await segments.put(lifted.pack(), key);
    if (below.size === 0) await segments.delete(IDBKeyRange.only(cursor.key));
    else await segments.put(below.pack(), cursor.key);
  }

  /**
   * The highest id kept, from the segment with the greatest key (every id at or
   * above that key lives there). When that segment cannot be read, its ids are
   * taken from its id column if that much is intact, else its key stands for them.
   */
  private async _highestStoredId(
    segments: Segments,
    loaded: Map<IDBValidKey, LoadedSegment>,
  ): Promise<number> {
    const cursor = await segments.openCursor(null, "prev");
    if (!cursor) return 0;
    const segment = this._load(cursor.value);
    loaded.set(cursor.key, segment);
    let highest = typeof cursor.key === "number" ? cursor.key : 0;
    const ids = segment === damaged ? idColumnOf(cursor.value) : segment.ids;
    for (const id of ids) if (id > highest) highest = id;
    return highest;
  }

  /** Every id the stored segments hold, a damaged one's as far as its id column goes. */
  private async _storedIds(segments: Segments): Promise<Set<number>> {
    const ids = new Set<number>();
    for (const value of await segments.getAll()) {
      const segment = this._load(value);
      for (const id of segment === damaged ? idColumnOf(value) : segment.ids) ids.add(id);
    }
    // A damaged segment's key may stand for ids its column no longer lists.
    for (const key of await segments.getAllKeys()) if (typeof key === "number") ids.add(key);
    return ids;
  }

  /** A stored segment as a working copy, or `damaged` when it cannot be read. */
  private _load(value: unknown): LoadedSegment {
    try {
      return WorkingSegment.from(checkSegment(value, this._keyNames), this._keyNames);
    } catch (error) {
      if (error instanceof StoreFormatError) return damaged;
      throw error;
    }
  }

  /**
   * The segment that holds (or would hold) `id` and its key, read once per
   * transaction. A damaged one comes back as `damaged`, so that new records go into
   * a fresh segment and the damaged one stays as it is.
   */
  private async _segmentFor(
    segments: Segments,
    id: number,
    loaded: Map<IDBValidKey, LoadedSegment>,
  ): Promise<[IDBValidKey | null, LoadedSegment | null]> {
    const cursor = await segments.openKeyCursor(IDBKeyRange.upperBound(id), "prev");
    if (!cursor) return [null, null];
    const known = loaded.get(cursor.key);
    if (known) return [cursor.key, known];
    const segment = this._load(await segments.get(cursor.key));
    loaded.set(cursor.key, segment);
    return [cursor.key, segment];
  }

  async getAsync(id: number): Promise<T | null> {
    const tx = this._store.database().transaction(this._name, "readonly");
    const cursor = await tx.store.openCursor(IDBKeyRange.upperBound(id), "prev");
    if (!cursor) return null;
    const segment = checkSegment(cursor.value, this._keyNames);
    const at = segment.ids.indexOf(id);
    return at < 0 ? null : this._codec.decode(tableAt(segment, at));
  }

  /** Removes the records of these ids in one transaction; a segment left empty goes too. */
  async removeManyAsync(ids: readonly number[]): Promise<number> {
    const tx = this._store.database().transaction(this._name, "readwrite");
    const segments = tx.objectStore(this._name);
    try {
      const loaded = new Map<IDBValidKey, LoadedSegment>();
      const changed = new Set<IDBValidKey>();
      let removed = 0;
      for (const id of new Set(ids)) {
        const [key, segment] = await this._segmentFor(segments, id, loaded);
        // A damaged segment is left as it is: nothing listed lives there.
        if (key === null || !segment || segment === damaged) continue;
        const at = segment.indexOf(id);
        if (at < 0) continue;
        segment.removeAt(at);
        changed.add(key);
        removed++;
      }
      for (const key of changed) {
        const segment = loaded.get(key);
        if (!(segment instanceof WorkingSegment)) continue;
        if (segment.size === 0) await segments.delete(IDBKeyRange.only(key));
        else await segments.put(segment.pack(), key);
      }
      await tx.done;
      return removed;
    } catch (error) {
      abandon(tx);
      throw error;
    }
  }

  /**
   * Removes every record; the next fresh id stays where it was, so no id is
   * handed out twice, unless the counter can hand out none (damage): then it
   * starts again at 1.
   */
  async removeAllAsync(): Promise<void> {
    const tx = this._store.database().transaction([this._name, metaStore], "readwrite");
    try {
      await tx.objectStore(this._name).clear();
      const meta = tx.objectStore(metaStore);
      const key = nextIdKey(this._codec.entity);
      const counter: unknown = await meta.get(key);
      if (counter !== undefined && counterValue(counter) >= Number.MAX_SAFE_INTEGER) {
        await meta.delete(key);
      }
      await tx.done;
    } catch (error) {
      abandon(tx);
      throw error;
    }
  }

  async countAsync(): Promise<number> {
    const { segments } = await this._readAll();
    return segments.reduce((sum, segment) => sum + segment.ids.length, 0);
  }

  query(): QueryBuilder<T> {
    return new OrderedQueryBuilder(this._codec, (ordering) => this._find(ordering));
  }

  /** Every segment that can be read, and how many records the others stand for. */
  private async _readAll(): Promise<{ segments: Segment[]; unreadable: number }> {
    const values = await this._store.database().getAll(this._name);
    const segments: Segment[] = [];
    let unreadable = 0;
    for (const value of values) {
      try {
        segments.push(checkSegment(value, this._keyNames));
      } catch (error) {
        if (!(error instanceof StoreFormatError)) throw error;
        unreadable += Math.max(1, idColumnOf(value).length);
      }
    }
    return { segments, unreadable };
  }

  private async _find(ordering: Ordering | null): Promise<FindResult<T>> {
    const { segments: all, unreadable: unreadableSegments } = await this._readAll();
    let count = 0;
    for (const segment of all) count += segment.ids.length;
    const ids = new Float64Array(count);
    const sortKeys = ordering?.by === "key" ? new Float64Array(count) : null;
    const where: [Segment, number][] = new Array<[Segment, number]>(count);
    let n = 0;
    for (const segment of all) {
      const keys = ordering?.by === "key" ? segment.keys[ordering.key] : null;
      for (let i = 0; i < segment.ids.length; i++, n++) {
        ids[n] = segment.ids[i];
        if (sortKeys && keys) sortKeys[n] = keys[i];
        where[n] = [segment, i];
      }
    }
    const order = Array.from({ length: count }, (_, i) => i);
    // Equal keys come in id order; a descending query then gives the later-stored first among them.
    order.sort((a, b) => (sortKeys ? sortKeys[a] - sortKeys[b] : 0) || ids[a] - ids[b]);
    if (ordering?.descending) order.reverse();
    // Record by record: one that cannot be read is passed over and counted, never the end of the list.
    const found: T[] = [];
    let unreadable = unreadableSegments;
    for (let i = 0; i < count; i++) {
      const [segment, index] = where[order[i]];
      try {
        found.push(this._codec.decode(tableAt(segment, index)));
      } catch {
        unreadable++;
      }
    }
    return { found, unreadable };
  }
}

/** A stored id counter as a number to start from; anything else (lost, damaged) counts as none. */
function counterValue(value: unknown): number {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : 1;
}

/** The ids from 1 up that neither a record nor the batch being stored holds. */
function* unusedIds(stored: ReadonlySet<number>, given: readonly number[]): Iterator<number> {
  const taken = new Set([...stored, ...given]);
  for (let id = 1; id < Number.MAX_SAFE_INTEGER; id++) if (!taken.has(id)) yield id;
}

/** The ids of a stored segment as far as its id column can be trusted; none otherwise. */
function idColumnOf(value: unknown): readonly number[] {
  const ids = (value as { ids?: unknown } | null)?.ids;
  if (Object.prototype.toString.call(ids) !== "[object Float64Array]") return [];
  return Array.from(ids as Float64Array).filter((id) => Number.isSafeInteger(id) && id > 0);
}

class IndexedDbObjectStore implements ObjectStore {
  private _closed = false;
  private readonly _boxes = new Map<EntityType<unknown>, Box<unknown>>();

  constructor(
    readonly directory: string,
    private readonly _db: IDBPDatabase,
    private readonly _codecs: ReadonlyMap<EntityType<unknown>, EntityCodec<unknown>>,
    private readonly _segmentCapacity: number,
  ) {}

  get isClosed(): boolean {
    return this._closed;
  }

  database(): IDBPDatabase {
    if (this._closed) throw new StoreClosedError(`The store in "${this.directory}" is closed`);
    return this._db;
  }

  box<T>(type: EntityType<T>): Box<T> {
    const existing = this._boxes.get(type);
    if (existing) return existing as Box<T>;
    const codec = this._codecs.get(type) as EntityCodec<T> | undefined;
    if (!codec) throw new InvalidModelError(`${type.name} is no entity of this store's model`);
    const box = new IndexedDbBox(this, codec, entityStoreName(codec.entity), this._segmentCapacity);
    this._boxes.set(type, box as Box<unknown>);
    return box;
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._db.close();
  }
}

export interface IndexedDbTuning {
  /** Records per segment; small values let tests cross segment boundaries. */
  readonly segmentCapacity?: number;
}

/** Opens (creating when missing) the store of `directory` under the given model. */
export async function openIndexedDbStore(
  options: OpenStoreOptions,
  tuning: IndexedDbTuning = {},
): Promise<ObjectStore> {
  const { directory, definition } = options;
  if (typeof globalThis.indexedDB === "undefined") {
    throw new StoreUnavailableError("IndexedDB is not available here");
  }
  validateDefinition(definition);
  const { model } = definition;
  let opened: IndexedDbObjectStore | null = null;
  let db: IDBPDatabase;
  try {
    db = await openDB(databaseNameFor(directory), schemaVersion, {
      upgrade(database, oldVersion, _newVersion, tx) {
        if (oldVersion !== 0) return;
        database.createObjectStore(metaStore);
        for (const entity of model.entities) database.createObjectStore(entityStoreName(entity));
        void tx.objectStore(metaStore).put(savedModelOf(model), modelKey);
      },
      // Another tab wants to upgrade or delete the database: let it, and stop using ours.
      blocking: () => opened?.close(),
      terminated: () => opened?.close(),
    });
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name === "VersionError") {
      throw new StoreModelMismatchError(
        `The store in "${directory}" was written by a newer schema of this database`,
        { cause: error },
      );
    }
    throw error;
  }

  try {
    if (!db.objectStoreNames.contains(metaStore)) {
      throw new StoreModelMismatchError(`"${directory}" holds no object store of this app`);
    }
    ensureSameModel(directory, await db.get(metaStore, modelKey), model);
    for (const entity of model.entities) {
      if (!db.objectStoreNames.contains(entityStoreName(entity))) {
        throw new StoreModelMismatchError(`The store in "${directory}" lacks ${entity.name}`);
      }
    }
    const codecs = new Map<EntityType<unknown>, EntityCodec<unknown>>();
    for (const binding of definition.bindings) codecs.set(binding.type, new EntityCodec(binding));
    opened = new IndexedDbObjectStore(
      directory,
      db,
      codecs,
      Math.max(1, tuning.segmentCapacity ?? defaultSegmentCapacity),
    );
  } catch (error) {
    db.close();
    throw error;
  }
  void requestPersistentStorage();
  return opened;
}
