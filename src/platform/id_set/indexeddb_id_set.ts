/**
 * An `IdSet` in an IndexedDB database of its own: one object store whose keys
 * are the ids. A database apart from the record store leaves that store's
 * schema and model exactly as they were.
 */
import { openDB, type IDBPDatabase } from "idb";
import { IdSetError, type IdSet } from "./id_set";

const idsStore = "ids";

/** The IndexedDB database name of the set called `name`. */
export function idSetDatabaseName(name: string): string {
  return `kodra-id-set:${name}`;
}

class IndexedDbIdSet implements IdSet {
  constructor(private readonly _db: IDBPDatabase) {}

  async all(): Promise<Set<number>> {
    const keys = await this._db.getAllKeys(idsStore);
    return new Set(keys.filter((key): key is number => typeof key === "number"));
  }

  async addMany(ids: readonly number[]): Promise<void> {
    const tx = this._db.transaction(idsStore, "readwrite");
    for (const id of ids) void tx.store.put(1, id);
    await tx.done;
  }

  async removeMany(ids: readonly number[]): Promise<void> {
    const tx = this._db.transaction(idsStore, "readwrite");
    for (const id of ids) void tx.store.delete(id);
    await tx.done;
  }

  async clear(): Promise<void> {
    await this._db.clear(idsStore);
  }

  close(): void {
    this._db.close();
  }
}

export async function openIndexedDbIdSet(name: string): Promise<IdSet> {
  if (typeof globalThis.indexedDB === "undefined") {
    throw new IdSetError("IndexedDB is not available here");
  }
  let opened: IndexedDbIdSet | null = null;
  const db = await openDB(idSetDatabaseName(name), 1, {
    upgrade(database) {
      database.createObjectStore(idsStore);
    },
    // Another tab wants to upgrade the database: let it.
    blocking: () => opened?.close(),
  });
  opened = new IndexedDbIdSet(db);
  return opened;
}
