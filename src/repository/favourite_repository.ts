/**
 * Which saved scans are favourites: a set of their ids kept in a database of
 * its own beside the scan store, so the saved-scan record and the store's model
 * stay exactly as they are.
 */
import { openIndexedDbIdSet, type IdSet } from "../platform/id_set";
import { getApplicationDocumentsDirectory } from "../platform/paths";
import { NotInitializedError, storeDirectoryName } from "./qr_repository";

export type IdSetOpener = (name: string) => Promise<IdSet>;

export class FavouriteRepository {
  private _set: IdSet | null = null;

  constructor(private readonly _open: IdSetOpener = openIndexedDbIdSet) {}

  /** Opens the set that belongs to the scan store. Called once, at start-up. */
  async init(): Promise<void> {
    const documents = await getApplicationDocumentsDirectory();
    const directory = documents.endsWith("/") ? documents : `${documents}/`;
    this._set = await this._open(`${directory}${storeDirectoryName}/favourites`);
  }

  private get _ids(): IdSet {
    if (this._set === null) throw new NotInitializedError("Field '_set' has not been initialized.");
    return this._set;
  }

  getAll(): Promise<Set<number>> {
    return this._ids.all();
  }

  add(ids: readonly number[]): Promise<void> {
    return this._ids.addMany(ids);
  }

  remove(ids: readonly number[]): Promise<void> {
    return this._ids.removeMany(ids);
  }

  clear(): Promise<void> {
    return this._ids.clear();
  }
}
