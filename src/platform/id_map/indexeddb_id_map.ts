/**
 * An `IdMap` in an IndexedDB database of its own: one object store keyed by
 * the ids. A database apart from the record store leaves that store's schema
 * and model exactly as they were.
 */
import { openDB, type IDBPDatabase } from "idb";
import { IdMapError, type IdMap } from "./id_map";

const entriesStore = "entries";

/** The IndexedDB database name of the map called `name`. */
export function idMapDatabaseName(name: string): string {
  return `kodra-id-map:${name}`;
}

class IndexedDbIdMap implements IdMap {
  constructor(private readonly _db: IDBPDatabase) {}

  async get(id: number): Promise<string | null> {
    const value: unknown = await this._db.get(entriesStore, id);
    return typeof value === "string" ? value : null;
  }

  async getMany(ids: readonly number[]): Promise<Map<number, string>> {
    const tx = this._db.transaction(entriesStore, "readonly");
    const values = await Promise.all(ids.map((id) => tx.store.get(id) as Promise<unknown>));
    await tx.done;
    const found = new Map<number, string>();
    ids.forEach((id, i) => {
      const value = values[i];
      if (typeof value === "string") found.set(id, value);
    });
    return found;
  }

  async putMany(entries: ReadonlyMap<number, string>): Promise<void> {
    const tx = this._db.transaction(entriesStore, "readwrite");
    for (const [id, value] of entries) void tx.store.put(value, id);
    await tx.done;
  }

  async removeMany(ids: readonly number[]): Promise<void> {
    const tx = this._db.transaction(entriesStore, "readwrite");
    for (const id of ids) void tx.store.delete(id);
    await tx.done;
  }

  async clear(): Promise<void> {
    await this._db.clear(entriesStore);
  }

  close(): void {
    this._db.close();
  }
}

export async function openIndexedDbIdMap(name: string): Promise<IdMap> {
  if (typeof globalThis.indexedDB === "undefined") {
    throw new IdMapError("IndexedDB is not available here");
  }
  let opened: IndexedDbIdMap | null = null;
  const db = await openDB(idMapDatabaseName(name), 1, {
    upgrade(database) {
      database.createObjectStore(entriesStore);
    },
    // Another tab wants to upgrade the database: let it.
    blocking: () => opened?.close(),
  });
  opened = new IndexedDbIdMap(db);
  return opened;
}
