/**
 * The symbology each saved scan was read from ("Code128", "PDF417"), kept in
 * a database of its own beside the scan store, as the favourite marks are, so
 * the saved-scan record and the store's model stay exactly as they are. An
 * entry saved before it was kept, or whose write was lost, has none: Show code
 * then draws it as it always did.
 */
import { openIndexedDbIdMap, type IdMap } from "../platform/id_map";
import { getApplicationDocumentsDirectory } from "../platform/paths";
import { storeDirectoryName } from "./qr_repository";

export type IdMapOpener = (name: string) => Promise<IdMap>;

export class SymbologyRepository {
  private _map: Promise<IdMap> | null = null;

  constructor(private readonly _open: IdMapOpener = openIndexedDbIdMap) {}

  private _entries(): Promise<IdMap> {
    this._map ??= (async () => {
      const documents = await getApplicationDocumentsDirectory();
      const directory = documents.endsWith("/") ? documents : `${documents}/`;
      return this._open(`${directory}${storeDirectoryName}/symbologies`);
    })();
    // A failed open is tried again next time.
    this._map.catch(() => {
      this._map = null;
    });
    return this._map;
  }

  async get(id: number): Promise<string | null> {
    return (await this._entries()).get(id);
  }

  async getMany(ids: readonly number[]): Promise<Map<number, string>> {
    return (await this._entries()).getMany(ids);
  }

  async put(entries: ReadonlyMap<number, string>): Promise<void> {
    await (await this._entries()).putMany(entries);
  }

  async remove(ids: readonly number[]): Promise<void> {
    await (await this._entries()).removeMany(ids);
  }

  async clear(): Promise<void> {
    await (await this._entries()).clear();
  }
}
