/**
 * A persistent set of record ids kept beside a store rather than inside it, so
 * a mark on some records (favourites) needs no change to the records or to the
 * store's model.
 */
export interface IdSet {
  /** Every id in the set. */
  all(): Promise<Set<number>>;
  /** Adds the ids in one transaction. */
  addMany(ids: readonly number[]): Promise<void>;
  /** Removes the ids in one transaction; ids not in the set are passed over. */
  removeMany(ids: readonly number[]): Promise<void>;
  clear(): Promise<void>;
  close(): void;
}

/** The set could not be opened or used. */
export class IdSetError extends Error {
  override readonly name = "IdSetError";
}
