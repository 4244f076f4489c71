/**
 * Which saved scans are favourites: a set of their ids kept in a database of
 * its own beside the scan store, so the saved-scan record and the store's model
 * stay exactly as they are. Opened on first use; a set that cannot be opened
 * fails only the favourite features, never the start of the app.
 */
import { openIndexedDbIdSet, type IdSet } from "../platform/id_set";
import { getApplicationDocumentsDirectory } from "../platform/paths";
import { storeDirectoryName } from "./qr_repository";

export type IdSetOpener = (name: string) => Promise<IdSet>;

export class FavouriteRepository {
  private _set: Promise<IdSet> | null = null;

  constructor(private readonly _open: IdSetOpener = openIndexedDbIdSet) {}

  private _ids(): Promise<IdSet> {
    this._set ??= (async () => {
      const documents = await getApplicationDocumentsDirectory();
      const directory = documents.endsWith("/") ? documents : `${documents}/`;
      return this._open(`${directory}${storeDirectoryName}/favourites`);
    })();
    // A failed open is tried again next time.
    this._set.catch(() => {
      this._set = null;
    });
    return this._set;
  }

  async getAll(): Promise<Set<number>> {
    return (await this._ids()).all();
  }

  async add(ids: readonly number[]): Promise<void> {
    await (await this._ids()).addMany(ids);
  }

  async remove(ids: readonly number[]): Promise<void> {
    await (await this._ids()).removeMany(ids);
  }

  async clear(): Promise<void> {
    await (await this._ids()).clear();
  }
}
