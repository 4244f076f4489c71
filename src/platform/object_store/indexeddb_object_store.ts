/**
 * The object database on IndexedDB: one database per store directory, one
 * object store per entity holding each record's FlatBuffers bytes under its id,
 * with an index per scalar property (for SavedQr: the date) to order queries.
 * The model's identifiers are saved with the database and checked on every open.
 */
import { openDB, type IDBPDatabase } from "idb";
import { EntityCodec, keyedPropertiesOf, type Ordering, type StoredRecord } from "./entity_codec";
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
// Holds a fresh id inside its put's transaction until the record's bytes replace it.
const placeholder: StoredRecord = { bytes: new Uint8Array(0), keys: {} };

/** The IndexedDB database name of a store directory. */
export function databaseNameFor(directory: string): string {
  return `kodra-object-store:${directory}`;
}

function entityStoreName(entity: ModelEntity): string {
  return `entity_${entity.id.uid}`;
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

class IndexedDbBox<T> implements Box<T> {
  constructor(
    private readonly _store: IndexedDbObjectStore,
    private readonly _codec: EntityCodec<T>,
    private readonly _name: string,
  ) {}

  async putAsync(object: T, mode: PutMode = PutMode.put): Promise<number> {
    const given = this._codec.idOf(object);
    if (given === 0 && mode === PutMode.update) {
      throw new StorePutError(`Cannot update a ${this._codec.entity.name} that has no id`);
    }
    const tx = this._store.database().transaction(this._name, "readwrite");
    const store = tx.objectStore(this._name);
    try {
      let id = given;
      if (id === 0) {
        id = (await store.add(placeholder)) as number;
      } else if (mode !== PutMode.put) {
        const exists = (await store.getKey(id)) !== undefined;
        if (mode === PutMode.insert && exists) {
          throw new StorePutError(`${this._codec.entity.name} ${id} already exists`);
        }
        if (mode === PutMode.update && !exists) {
          throw new StorePutError(`${this._codec.entity.name} ${id} does not exist`);
        }
      }
      await store.put(this._codec.encode(object, id), id);
      await tx.done;
      return id;
    } catch (error) {
      abandon(tx);
      throw error;
    }
  }

  async getAsync(id: number): Promise<T | null> {
    const found = (await this._store.database().get(this._name, id)) as StoredRecord | undefined;
    return found === undefined ? null : this._codec.decode(found);
  }

  countAsync(): Promise<number> {
    return this._store.database().count(this._name);
  }

  query(): QueryBuilder<T> {
    return new OrderedQueryBuilder(this._codec, (ordering) => this._find(ordering));
  }

  private async _find(ordering: Ordering | null): Promise<T[]> {
    const tx = this._store.database().transaction(this._name, "readonly");
    const records = (
      ordering?.by === "key" ? await tx.store.index(ordering.key).getAll() : await tx.store.getAll()
    ) as StoredRecord[];
    // Equal keys come in id order; reversing keeps the later-stored first among them.
    if (ordering?.descending) records.reverse();
    const found: T[] = new Array<T>(records.length);
    for (let i = 0; i < records.length; i++) found[i] = this._codec.decode(records[i]);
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
    const box = new IndexedDbBox(this, codec, entityStoreName(codec.entity));
    this._boxes.set(type, box as Box<unknown>);
    return box;
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._db.close();
  }

  /** The browser ended the connection (or another one needs it gone). */
  lost(): void {
    this.close();
  }
}

/** Opens (creating when missing) the store of `directory` under the given model. */
export async function openIndexedDbStore(options: OpenStoreOptions): Promise<ObjectStore> {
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
        for (const entity of model.entities) {
          const store = database.createObjectStore(entityStoreName(entity), {
            autoIncrement: true,
          });
          for (const keyed of keyedPropertiesOf(entity))
            store.createIndex(keyed.name, `keys.${keyed.name}`);
        }
        void tx.objectStore(metaStore).put(savedModelOf(model), modelKey);
      },
      // Another tab wants to upgrade or delete the database: let it, and stop using ours.
      blocking: () => opened?.lost(),
      terminated: () => opened?.lost(),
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
    const codecs = new Map<EntityType<unknown>, EntityCodec<unknown>>();
    for (const binding of definition.bindings) codecs.set(binding.type, new EntityCodec(binding));
    if (!db.objectStoreNames.contains(metaStore)) {
      throw new StoreModelMismatchError(`"${directory}" holds no object store of this app`);
    }
    ensureSameModel(directory, await db.get(metaStore, modelKey), model);
    for (const entity of model.entities) {
      if (!db.objectStoreNames.contains(entityStoreName(entity))) {
        throw new StoreModelMismatchError(`The store in "${directory}" lacks ${entity.name}`);
      }
    }
    opened = new IndexedDbObjectStore(directory, db, codecs);
  } catch (error) {
    db.close();
    throw error;
  }
  void requestPersistentStorage();
  return opened;
}
