/**
 * The app's only access to the saved scans: opens the store once at start-up,
 * adds one record at a time and lists them all, newest first.
 */
import { SavedQr } from "../models/saved_qr";
import { FileSystemError } from "../platform/files";
import { browserDocumentsDirectory } from "../platform/file_system/file_system";
import { createDirectory, getApplicationDocumentsDirectory } from "../platform/paths";
import {
  Order,
  PutMode,
  type Box,
  type ObjectStore,
  type PreparedRecords,
} from "../platform/object_store/types";
import { openStore, SavedQr_, savedQrBinding } from "../store_binding";

/** The name of the store's directory inside the documents directory; it binds the data on the device. */
export const storeDirectoryName = "kodra";

/** A field read before it was set. */
export class NotInitializedError extends Error {
  override readonly name = "NotInitializedError";
}

/** A set-once field set a second time. */
export class AlreadyInitializedError extends Error {
  override readonly name = "AlreadyInitializedError";
}

/** The saved scans as far as they can be read, and how many stored ones could not be. */
export interface SavedHistory {
  /** Newest first. */
  readonly items: SavedQr[];
  /** Damaged records, left in the store untouched and passed over here. */
  readonly unreadable: number;
}

/**
 * The documents directory, or, where the platform has no file system to give
 * (some private modes), the path it would have given: the store itself lives
 * in IndexedDB and takes only its name from the path, so the same store opens.
 */
async function documentsDirectory(): Promise<string> {
  try {
    const documents = await getApplicationDocumentsDirectory();
    await createDirectory(documents, { recursive: true });
    return documents;
  } catch (error) {
    if (error instanceof FileSystemError && error.kind === "unavailable") {
      return browserDocumentsDirectory;
    }
    throw error;
  }
}

function joinPath(directory: string, name: string): string {
  return directory.endsWith("/") ? `${directory}${name}` : `${directory}/${name}`;
}

export class QrRepository {
  private _storeValue: ObjectStore | null = null;
  private _opening = false;
  private _box: Box<SavedQr> | null = null;

  private get _store(): ObjectStore {
    if (this._storeValue === null) {
      throw new NotInitializedError("Field '_store' has not been initialized.");
    }
    return this._storeValue;
  }

  private set _store(store: ObjectStore) {
    if (this._storeValue !== null) {
      throw new AlreadyInitializedError("Field '_store' has already been initialized.");
    }
    this._storeValue = store;
  }

  /** Opens the store in "kodra" inside the documents directory. Called once, at start-up. */
  async init(): Promise<void> {
    // A second open would only be thrown away, so refuse before touching the database.
    if (this._storeValue !== null || this._opening) {
      throw new AlreadyInitializedError("Field '_store' has already been initialized.");
    }
    this._opening = true;
    try {
      const documents = await documentsDirectory();
      this._store = await openStore(joinPath(documents, storeDirectoryName));
    } finally {
      this._opening = false;
    }
  }

  /**
   * Stores the record; one with id 0 is inserted under a new id. The caller's
   * record keeps 0; the stored one, with its id, is given back so the history
   * can take it in without reading everything again.
   */
  async add(record: SavedQr): Promise<SavedQr> {
    const id = await this._savedQrBox().putAsync(record);
    return savedQrBinding.setId(record, id);
  }

  /** Every readable saved scan, newest first, read afresh; damaged ones are passed over. */
  async getAll(): Promise<SavedQr[]> {
    return (await this.readHistory()).items;
  }

  /** Every readable saved scan, newest first, with the count of those that could not be read. */
  async readHistory(): Promise<SavedHistory> {
    const { found, unreadable } = await this._savedQrBox()
      .query()
      .order(SavedQr_.date, Order.descending)
      .build()
      .findWithUnreadableAsync();
    return { items: found, unreadable };
  }

  /** Stores new records (id 0) in one transaction, all or none; resolves to them under their new ids. */
  async addMany(records: readonly SavedQr[]): Promise<SavedQr[]> {
    const ids = await this._savedQrBox().putManyAsync(records, PutMode.insert);
    return records.map((record, i) => new SavedQr({ ...record, id: ids[i] }));
  }

  /** Puts removed records back under their own ids; refuses (storing none) if an id is taken. */
  async restore(records: readonly SavedQr[]): Promise<void> {
    await this._savedQrBox().putManyAsync(records, PutMode.insert);
  }

  /** Removes the records of these ids in one transaction; resolves to how many were there. */
  async removeMany(ids: readonly number[]): Promise<number> {
    return this._savedQrBox().removeManyAsync(ids);
  }

  /** Those of these ids whose records are still stored (another tab may have deleted some). */
  async existing(ids: readonly number[]): Promise<Set<number>> {
    const box = this._savedQrBox();
    const found = await Promise.all(ids.map((id) => box.getAsync(id)));
    return new Set(ids.filter((_, i) => found[i] !== null));
  }

  /** The directory the store lives in, for a worker that opens it too. */
  get directory(): string {
    return this._store.directory;
  }

  /** Sets aside `count` fresh ids for records prepared elsewhere; resolves to the first. */
  async reserveIds(count: number): Promise<number> {
    return this._savedQrBox().reserveIdsAsync(count);
  }

  /** Writes records prepared under reserved ids, in one transaction: all or none. */
  async putPrepared(records: PreparedRecords): Promise<void> {
    await this._savedQrBox().putPreparedAsync(records);
  }

  /** Removes every saved scan. */
  async clear(): Promise<void> {
    await this._savedQrBox().removeAllAsync();
  }

  private _savedQrBox(): Box<SavedQr> {
    this._box ??= this._store.box(SavedQr);
    return this._box;
  }
}
