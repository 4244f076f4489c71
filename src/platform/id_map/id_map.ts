/**
 * A persistent map from record ids to short texts, kept beside a store rather
 * than inside it, so a detail of some records (the symbology a saved scan was
 * read from) needs no change to the records or to the store's model.
 */
export interface IdMap {
  /** The text kept for the id, or null. */
  get(id: number): Promise<string | null>;
  /** The texts kept for these ids; ids without one are left out. */
  getMany(ids: readonly number[]): Promise<Map<number, string>>;
  /** Keeps the texts in one transaction, replacing those of the same ids. */
  putMany(entries: ReadonlyMap<number, string>): Promise<void>;
  /** Removes the ids in one transaction; ids not in the map are passed over. */
  removeMany(ids: readonly number[]): Promise<void>;
  clear(): Promise<void>;
  close(): void;
}

/** The map could not be opened or used. */
export class IdMapError extends Error {
  override readonly name = "IdMapError";
}
