/**
 * What the user can do to the saved history: save, delete (with undo), mark
 * favourites, share, export, import and clear. Each change goes to the store
 * first and then to the lists on screen, entry by entry, without reading the
 * store again.
 */
import { FavouritesCubit } from "../../cubits/favourites/favourites_cubit";
import { ScanHistoryCubit } from "../../cubits/scan_history/scan_history_cubit";
import { ScanHistoryLoaded, ScanHistoryEmpty } from "../../cubits/scan_history/scan_history_state";
import { SavedQr } from "../../models/saved_qr";
import type { ScannedCode } from "../../models/scanned_code";
import type { TextSharer } from "../../platform/device/share";
import { sl } from "../../platform/registry";
import type { TextFileGateway } from "../../platform/text_files";
import { showToast } from "../../platform/toast";
import { FavouriteRepository } from "../../repository/favourite_repository";
import { QrRepository } from "../../repository/qr_repository";
import { SymbologyRepository } from "../../repository/symbology_repository";
import type { HistoryFileEntry, HistoryFileFormat } from "./history_file";
import { HistoryFileError } from "./history_file_error";
import { notSavedToast, recordOf, savedToast } from "./history_save";

// Writing and reading history files is code only an export or import needs.
const historyFiles = () => import("./history_file");

export const historyToasts = {
  deletedOne: "Entry deleted",
  deletedMany: (count: number) => `${count} entries deleted`,
  undo: "Undo",
  deleteFailed: "Could not delete: the history is unchanged",
  undoFailed: "Could not put the entries back",
  favouriteFailed: "Could not change the favourites",
  addedToFavourites: "Added to favourites",
  removedFromFavourites: "Removed from favourites",
  copied: "copied to clipboard!",
  shareFailed: "Could not share",
  exportFailed: "Could not export the history",
  imported: (added: number, skipped: number) => `Imported: ${added} added, ${skipped} skipped`,
  notAnExport: "Not a KODRA history file: nothing was imported",
  importFailed: "Import failed: the history is unchanged",
  cleared: "History cleared",
  clearFailed: "Could not clear the history",
} as const;

export interface HistoryManagerOptions {
  readonly files: TextFileGateway;
  readonly sharer: TextSharer;
  readonly now?: () => Date;
  /** Where each entry's symbology is kept, beside the store. */
  readonly symbologies?: SymbologyRepository;
}

const duplicateKey = (raw: string, date: number) => `${date}\u0000${raw}`;

export class HistoryManager {
  private readonly _files: TextFileGateway;
  private readonly _sharer: TextSharer;
  private readonly _now: () => Date;
  private readonly _symbologies: SymbologyRepository;

  constructor({
    files,
    sharer,
    now = () => new Date(),
    symbologies = new SymbologyRepository(),
  }: HistoryManagerOptions) {
    this._files = files;
    this._sharer = sharer;
    this._now = now;
    this._symbologies = symbologies;
  }

  /**
   * The symbology the entry was read from, or null where none was kept (saved
   * before it was, or a write that was lost): Show code then draws it as always.
   */
  async symbologyOf(entry: SavedQr): Promise<string | null> {
    return this._symbologies.get(entry.id).catch(() => null);
  }

  private get _store() {
    return sl().get(QrRepository);
  }
  private get _favouriteStore() {
    return sl().get(FavouriteRepository);
  }
  private get _list() {
    return sl().get(ScanHistoryCubit);
  }
  private get _favourites() {
    return sl().get(FavouritesCubit);
  }

  /** Reads the stored favourites into their list; a failure leaves it empty. */
  async loadFavourites(): Promise<void> {
    try {
      this._favourites.loaded(await this._favouriteStore.getAll());
    } catch {
      this._favourites.loaded(new Set());
    }
  }

  /**
   * Stores the code as one more history entry, confirms with a toast and hands
   * the stored record to the history, which takes it in without reading every
   * entry again. A failed write says so in a toast, never the success one; the
   * failure also goes to the log, so it is not lost either. A `quiet` save
   * (one of many) leaves the success toast to its caller.
   */
  async save(code: ScannedCode, options: { readonly quiet?: boolean } = {}): Promise<boolean> {
    return (await this.saveEntry(code, options)) !== null;
  }

  /** The same save, resolving to the stored entry (null when it failed), for the screen to act on. */
  async saveEntry(
    code: ScannedCode,
    options: { readonly quiet?: boolean } = {},
  ): Promise<SavedQr | null> {
    const record = recordOf(code, this._now());
    let stored: SavedQr;
    try {
      stored = await this._store.add(record);
    } catch (error) {
      showToast(notSavedToast(error));
      const name = error instanceof Error ? error.name : typeof error;
      console.log(`Save failed: ${name}`);
      return null;
    }
    if (!options.quiet) showToast(savedToast);
    this._list.insertItems([stored]);
    // Kept beside the record; losing it only costs Show code the symbology.
    if (code.format !== null) {
      void this._symbologies.put(new Map([[stored.id, code.format]])).catch(() => undefined);
    }
    return stored;
  }

  /** Removes the entries at once and offers to put them back, ids and dates unchanged. */
  async delete(entries: readonly SavedQr[]): Promise<void> {
    if (entries.length === 0) return;
    const ids = entries.map((entry) => entry.id);
    const starred = ids.filter((id) => this._favourites.state.ids.has(id));
    const symbologies = await this._symbologies.getMany(ids).catch(() => new Map<number, string>());
    try {
      await this._store.removeMany(ids);
    } catch {
      showToast(historyToasts.deleteFailed);
      return;
    }
    this._list.removeItems(new Set(ids));
    this._favourites.mark(starred, false);
    // A mark left behind names an id that is never handed out again, so losing this write is harmless.
    if (starred.length > 0) void this._favouriteStore.remove(starred).catch(() => undefined);
    if (symbologies.size > 0) void this._symbologies.remove(ids).catch(() => undefined);
    const text =
      entries.length === 1 ? historyToasts.deletedOne : historyToasts.deletedMany(entries.length);
    showToast(text, {
      label: historyToasts.undo,
      onPress: () => void this._undo(entries, starred, symbologies),
    });
  }

  private async _undo(
    entries: readonly SavedQr[],
    starred: readonly number[],
    symbologies: ReadonlyMap<number, string>,
  ): Promise<void> {
    try {
      await this._store.restore(entries);
    } catch {
      showToast(historyToasts.undoFailed);
      return;
    }
    this._list.insertItems(entries);
    if (symbologies.size > 0) void this._symbologies.put(symbologies).catch(() => undefined);
    if (starred.length === 0) return;
    this._favourites.mark(starred, true);
    await this._favouriteStore.add(starred).catch(() => showToast(historyToasts.favouriteFailed));
  }

  async setFavourite(entries: readonly SavedQr[], favourite: boolean): Promise<void> {
    const ids = entries.map((entry) => entry.id);
    try {
      if (favourite) await this._favouriteStore.add(ids);
      else await this._favouriteStore.remove(ids);
    } catch {
      showToast(historyToasts.favouriteFailed);
      return;
    }
    this._favourites.mark(ids, favourite);
    showToast(favourite ? historyToasts.addedToFavourites : historyToasts.removedFromFavourites);
  }

  /** Hands the raw text to the share sheet, or copies it where there is none. */
  async share(entry: SavedQr): Promise<void> {
    await this.shareText(entry.raw);
  }

  /** Hands a text to the share sheet, or copies it where there is none (a result not saved yet). */
  async shareText(text: string): Promise<void> {
    const outcome = await this._sharer.share(text);
    if (outcome === "copied") showToast(historyToasts.copied);
    else if (outcome === "failed") showToast(historyToasts.shareFailed);
  }

  /** Downloads every entry with every field, read afresh from the store. */
  async exportHistory(format: HistoryFileFormat): Promise<void> {
    let text: string;
    let name: string;
    try {
      const [files, items, favourites] = await Promise.all([
        historyFiles(),
        this._store.getAll(),
        this._favouriteStore.getAll().catch(() => this._favourites.state.ids),
      ]);
      const entries = files.toFileEntries(items, favourites);
      text = format === "json" ? files.writeHistoryJson(entries) : files.writeHistoryCsv(entries);
      name = files.exportFileName(format, this._now());
    } catch {
      showToast(historyToasts.exportFailed);
      return;
    }
    const type = format === "json" ? "application/json" : "text/csv;charset=utf-8";
    this._files.save(name, text, type);
  }

  /** Asks for a file and imports it; nothing happens when none is picked. */
  async importFromPicker(): Promise<void> {
    let bytes: Uint8Array | null;
    try {
      bytes = await this._files.pick(".json,.csv,application/json,text/csv");
    } catch {
      showToast(historyToasts.notAnExport);
      return;
    }
    if (bytes !== null) await this.importBytes(bytes);
  }

  /**
   * Adds the entries of an export under new ids, skipping those already saved
   * (same raw text and date), in one transaction: all of them or none.
   */
  async importBytes(bytes: Uint8Array): Promise<void> {
    let entries: HistoryFileEntry[];
    try {
      entries = (await historyFiles()).readHistoryFile(bytes);
    } catch (error) {
      // A reader that did not load (offline, or the app was updated) read nothing.
      showToast(
        error instanceof HistoryFileError ? historyToasts.notAnExport : historyToasts.importFailed,
      );
      return;
    }
    try {
      const seen = new Set(
        (await this._currentItems()).map((item) => duplicateKey(item.raw, item.date.getTime())),
      );
      const fresh = entries.filter((entry) => {
        const key = duplicateKey(entry.raw, entry.date);
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
      const added = await this._store.addMany(
        fresh.map(
          (entry) =>
            new SavedQr({
              id: 0,
              date: new Date(entry.date),
              type: entry.kind,
              raw: entry.raw,
              title: entry.title,
              description: entry.description,
            }),
        ),
      );
      const starred = added.filter((_, i) => fresh[i].favourite).map((record) => record.id);
      if (starred.length > 0) {
        try {
          await this._favouriteStore.add(starred);
        } catch (error) {
          // All or nothing: without their marks the entries go again.
          await this._store.removeMany(added.map((record) => record.id));
          throw error;
        }
      }
      this._list.insertItems(added);
      this._favourites.mark(starred, true);
      showToast(historyToasts.imported(added.length, entries.length - fresh.length));
    } catch {
      showToast(historyToasts.importFailed);
    }
  }

  /** Removes every entry and every favourite mark. */
  async clear(): Promise<void> {
    try {
      await this._store.clear();
    } catch {
      showToast(historyToasts.clearFailed);
      return;
    }
    this._list.clearItems();
    this._favourites.clear();
    await this._favouriteStore.clear().catch(() => undefined);
    await this._symbologies.clear().catch(() => undefined);
    showToast(historyToasts.cleared);
  }

  /** The entries as listed, or read from the store when the list is not loaded yet. */
  private async _currentItems(): Promise<readonly SavedQr[]> {
    const state = this._list.state;
    if (state instanceof ScanHistoryLoaded) return state.items;
    if (state instanceof ScanHistoryEmpty) return [];
    return this._store.getAll();
  }
}
