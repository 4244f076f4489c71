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
  type ModelEntity,
  type ObjectStore,
  type OpenStoreOptions,
  type QueryBuilder,
} from "./types";

const schemaVersion = 1;
const metaStore = "meta";
const modelKey = "model";
/** Records per segment before a new one is started (measured: 10,000 records read in ~10 ms). */
const defaultSegmentCapacity = 1000;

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
      let next = ((await meta.get(nextIdKey(entity))) as number | undefined) ?? 1;
      const working = new Map<IDBValidKey, WorkingSegment>();
      const ids: number[] = [];
      for (const [i, object] of objects.entries()) {
        const id = given[i] === 0 ? next : given[i];
        const [key, segment] = await this._segmentFor(segments, id, working);
        const at = segment ? segment.indexOf(id) : -1;
        if (mode === PutMode.insert && at >= 0) {
          throw new StorePutError(`${entity.name} ${id} already exists`);
        }
        if (mode === PutMode.update && at < 0) {
          throw new StorePutError(`${entity.name} ${id} does not exist`);
        }
        const record = this._codec.encode(object, id);
        if (
          key !== null &&
          segment &&
          (at >= 0 || segment.size < this._capacity || !segment.allBelow(id))
        ) {
          segment.set(at, id, record);
          working.set(key, segment);
        } else {
          // A new segment under this id: every record of the one below has a lower id.
          const fresh = WorkingSegment.empty(this._keyNames);
          fresh.set(-1, id, record);
          working.set(id, fresh);
          await segments.put(fresh.pack(), id);
        }
        next = Math.max(next, id + 1);
        ids.push(id);
      }
      for (const [key, segment] of working) await segments.put(segment.pack(), key);
      await meta.put(next, nextIdKey(entity));
      await tx.done;
      return ids;
    } catch (error) {
      abandon(tx);
      throw error;
    }
  }

  /** The segment that holds (or would hold) `id`, and its key; the working copy when there is one. */
  private async _segmentFor(
    segments: Segments,
    id: number,
    working: ReadonlyMap<IDBValidKey, WorkingSegment>,
  ): Promise<[IDBValidKey | null, WorkingSegment | null]> {
    const cursor = await segments.openCursor(IDBKeyRange.upperBound(id), "prev");
    if (!cursor) return [null, null];
    const found = working.get(cursor.key);
    if (found) return [cursor.key, found];
    return [
      cursor.key,
      WorkingSegment.from(checkSegment(cursor.value, this._keyNames), this._keyNames),
    ];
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
      const working = new Map<IDBValidKey, WorkingSegment>();
      let removed = 0;
      for (const id of new Set(ids)) {
        const [key, segment] = await this._segmentFor(segments, id, working);
        const at = segment ? segment.indexOf(id) : -1;
        if (key === null || !segment || at < 0) continue;
        segment.removeAt(at);
        working.set(key, segment);
        removed++;
      }
      for (const [key, segment] of working) {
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

  /** Removes every record; the next fresh id stays where it was, so no id is handed out twice. */
  async removeAllAsync(): Promise<void> {
    const tx = this._store.database().transaction(this._name, "readwrite");
    try {
      await tx.store.clear();
      await tx.done;
    } catch (error) {
      abandon(tx);
      throw error;
    }
  }

  async countAsync(): Promise<number> {
    const all = await this._readAll();
    return all.reduce((sum, segment) => sum + segment.ids.length, 0);
  }

  query(): QueryBuilder<T> {
    return new OrderedQueryBuilder(this._codec, (ordering) => this._find(ordering));
  }

  private async _readAll(): Promise<Segment[]> {
    const values = await this._store.database().getAll(this._name);
    return values.map((value) => checkSegment(value, this._keyNames));
  }

  private async _find(ordering: Ordering | null): Promise<T[]> {
    const all = await this._readAll();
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
    const found: T[] = new Array<T>(count);
    for (let i = 0; i < count; i++) {
      const [segment, index] = where[order[i]];
      found[i] = this._codec.decode(tableAt(segment, index));
    }
    return found;
  }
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
