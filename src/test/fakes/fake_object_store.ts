/**
 * An in-memory stand-in for the object database, for tests of code above the
 * store: the same model checks, identifiers, FlatBuffers round trip and order
 * as the IndexedDB store. Stores live per directory until `resetFakeStores`.
 */
import { Builder } from "flatbuffers";
import {
  EntityCodec,
  type Ordering,
  type StoredRecord,
} from "../../platform/object_store/entity_codec";
import {
  InvalidModelError,
  StoreClosedError,
  StorePutError,
} from "../../platform/object_store/errors";
import {
  ensureSameModel,
  savedModelOf,
  validateDefinition,
  type SavedModel,
} from "../../platform/object_store/model_check";
import { OrderedQueryBuilder } from "../../platform/object_store/query_builder";
import {
  PutMode,
  type Box,
  type EntityType,
  type FindResult,
  type ObjectStore,
  type OpenStoreOptions,
  type PreparedRecords,
  type QueryBuilder,
} from "../../platform/object_store/types";
import { preparedTables } from "../../platform/object_store/prepared_records";

/**
 * Writers build a new `rows` map and swap it in, so a failed write leaves the old one whole.
 * `nextId` can lag behind the stored ids, because `putPreparedAsync` does not raise it; code that
 * hands out ids must look at `rows` too.
 */
interface MemoryTable {
  nextId: number;
  rows: Map<number, StoredRecord>;
}

interface MemoryDatabase {
  readonly saved: SavedModel;
  readonly tables: Map<bigint, MemoryTable>;
}

/**
 * Keyed by directory and untouched by `close`, so opening the same directory again finds its
 * records.
 */
const databases = new Map<string, MemoryDatabase>();
/**
 * Null means puts succeed. Both put methods test it, after the open check; reserving, reading and
 * removing ignore it.
 */
let putFailure: unknown = null;

/** Forgets every in-memory store. */
export function resetFakeStores(): void {
  databases.clear();
  putFailure = null;
}

/** Makes every later put reject with `error` (as a full disk would), until called with null. */
export function failFakeStorePuts(error: unknown): void {
  putFailure = error;
}

// Answers asynchronously, as a real database does (a microtask, so fake timers do not stall it).
const later = () => Promise.resolve();

/**
 * Each asynchronous operation waits a microtask and only then checks that the store is open, so
 * closing the store right after a call still makes that call reject.
 */
class FakeBox<T> implements Box<T> {
  constructor(
    private readonly _store: FakeObjectStore,
    private readonly _codec: EntityCodec<T>,
    private readonly _table: MemoryTable,
  ) {}

  async putAsync(object: T, mode: PutMode = PutMode.put): Promise<number> {
    const [id] = await this.putManyAsync([object], mode);
    return id;
  }

  async putManyAsync(objects: readonly T[], mode: PutMode = PutMode.put): Promise<number[]> {
    // Ids are read before the wait, so a caller changing an object's id meanwhile has no effect
    // here; the objects themselves are encoded after it.
    const given = objects.map((object) => this._codec.idOf(object));
    await later();
    this._store.ensureOpen();
    if (putFailure !== null) throw putFailure;
    const name = this._codec.entity.name;
    // Changes go to a copy that replaces the table only when every record went in.
    const rows = new Map(this._table.rows);
    // Above every stored id whatever the counter says, so a fresh id never lands on a record.
    let next = this._table.nextId;
    for (const id of rows.keys()) next = Math.max(next, id + 1);
    const ids = objects.map((object, i) => {
      // Id 0 asks for a fresh id. In an empty table with `nextId` 1, given ids 0, 9, 0 become 1,
      // 9, 10, since each record pushes `next` past its own id.
      const id = given[i] === 0 ? next : given[i];
      if (given[i] === 0 && mode === PutMode.update) {
        throw new StorePutError(`Cannot update a ${name} that has no id`);
      }
      // The check reads the working copy, so the same id twice in one insert batch fails on the
      // second record and nothing of the batch is stored.
      if (mode === PutMode.insert && rows.has(id)) {
        throw new StorePutError(`${name} ${id} already exists`);
      }
      if (mode === PutMode.update && !rows.has(id)) {
        throw new StorePutError(`${name} ${id} does not exist`);
      }
      rows.set(id, this._codec.encode(object, id));
      next = Math.max(next, id + 1);
      return id;
    });
    this._table.rows = rows;
    this._table.nextId = next;
    return ids;
  }

  /**
   * Returns the first of `count` consecutive ids and moves the counter past them. With ids up to 5
   * stored and `nextId` 1, reserving 3 returns 6 and leaves `nextId` at 9.
   */
  async reserveIdsAsync(count: number): Promise<number> {
    await later();
    this._store.ensureOpen();
    let first = this._table.nextId;
    for (const id of this._table.rows.keys()) first = Math.max(first, id + 1);
    this._table.nextId = first + count;
    return first;
  }

  /**
   * Inserts records that already carry their ids, all or none; an id already present, even from
   * earlier in the same batch, rejects the whole call.
   */
  async putPreparedAsync(prepared: PreparedRecords): Promise<void> {
    await later();
    this._store.ensureOpen();
    if (putFailure !== null) throw putFailure;
    const rows = new Map(this._table.rows);
    for (const { id, bytes } of preparedTables(
      prepared,
      this._codec.keyed.map((k) => k.name),
    )) {
      if (rows.has(id)) throw new StorePutError(`${this._codec.entity.name} ${id} already exists`);
      // Decoding and encoding again yields a full stored record, including the `keys` that `_find`
      // sorts by.
      rows.set(id, this._codec.encode(this._codec.decode(bytes), id));
    }
    this._table.rows = rows;
  }

  async getAsync(id: number): Promise<T | null> {
    await later();
    this._store.ensureOpen();
    const found = this._table.rows.get(id);
    return found === undefined ? null : this._codec.decode(found.bytes);
  }

  async removeManyAsync(ids: readonly number[]): Promise<number> {
    await later();
    this._store.ensureOpen();
    const rows = new Map(this._table.rows);
    let removed = 0;
    // A missing or repeated id is not counted: removing 3, 3, 8 when only 3 is stored gives 1.
    for (const id of ids) if (rows.delete(id)) removed++;
    this._table.rows = rows;
    return removed;
  }

  async removeAllAsync(): Promise<void> {
    await later();
    this._store.ensureOpen();
    // `nextId` stays, so ids handed out earlier by `putManyAsync` or `reserveIdsAsync` are not
    // given again.
    this._table.rows = new Map();
  }

  async countAsync(): Promise<number> {
    await later();
    this._store.ensureOpen();
    return this._table.rows.size;
  }

  query(): QueryBuilder<T> {
    return new OrderedQueryBuilder(this._codec, (ordering) => this._find(ordering));
  }

  private async _find(ordering: Ordering | null): Promise<FindResult<T>> {
    await later();
    this._store.ensureOpen();
    // Id order comes first because the sort is stable: records with equal keys keep it in the key
    // sort below.
    const entries = [...this._table.rows].sort((a, b) => a[0] - b[0]);
    if (ordering?.by === "key") {
      const key = ordering.key;
      entries.sort((a, b) => a[1].keys[key] - b[1].keys[key]);
    }
    // Reversing the whole list also flips ties: ids 1, 2, 3 with keys 5, 5, 7 come out as 3, 2, 1.
    if (ordering?.descending) entries.reverse();
    const found: T[] = [];
    let unreadable = 0;
    for (const [, record] of entries) {
      // A record that fails to decode is counted and skipped, so one bad record does not fail the
      // query.
      try {
        found.push(this._codec.decode(record.bytes));
      } catch {
        unreadable++;
      }
    }
    return { found, unreadable };
  }
}

export class FakeObjectStore implements ObjectStore {
  private _closed = false;
  private readonly _boxes = new Map<EntityType<unknown>, Box<unknown>>();

  constructor(
    readonly directory: string,
    private readonly _database: MemoryDatabase,
    private readonly _codecs: ReadonlyMap<EntityType<unknown>, EntityCodec<unknown>>,
  ) {}

  get isClosed(): boolean {
    return this._closed;
  }

  ensureOpen(): void {
    if (this._closed) throw new StoreClosedError(`The store in "${this.directory}" is closed`);
  }

  box<T>(type: EntityType<T>): Box<T> {
    // One box per entity type object, so repeated calls return the same instance.
    const existing = this._boxes.get(type);
    if (existing) return existing as Box<T>;
    const codec = this._codecs.get(type) as EntityCodec<T> | undefined;
    if (!codec) throw new InvalidModelError(`${type.name} is no entity of this store's model`);
    // Tables are found by the entity's uid, not by the type object, so they can be matched again
    // by a later opening with its own codecs.
    const table = this._database.tables.get(codec.entity.id.uid);
    if (!table) throw new InvalidModelError(`${type.name} has no table in this store`);
    const box = new FakeBox(this, codec, table);
    this._boxes.set(type, box as Box<unknown>);
    return box;
  }

  close(): void {
    // Closes this handle only; another store opened on the same directory stays open and shares
    // the tables.
    this._closed = true;
  }
}

export async function openFakeStore(options: OpenStoreOptions): Promise<ObjectStore> {
  const { directory, definition } = options;
  validateDefinition(definition);
  await later();
  // Nothing waits between this lookup and the `set` below, so two openings of one directory at
  // once share a single database.
  let database = databases.get(directory);
  if (database) {
    ensureSameModel(directory, database.saved, definition.model);
  } else {
    database = {
      saved: savedModelOf(definition.model),
      tables: new Map(
        definition.model.entities.map((e) => [e.id.uid, { nextId: 1, rows: new Map() }]),
      ),
    };
    databases.set(directory, database);
  }
  const codecs = new Map<EntityType<unknown>, EntityCodec<unknown>>();
  // Codecs are made anew at each opening, each with its own builder.
  for (const binding of definition.bindings)
    codecs.set(binding.type, new EntityCodec(binding, new Builder(256)));
  return new FakeObjectStore(directory, database, codecs);
}
