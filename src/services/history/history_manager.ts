/**
 * What the user can do to the saved history: save, delete (with undo), mark
 * favourites, share, export, import and clear. Each change goes to the store
 * first and then to the lists on screen, entry by entry, without reading the
 * store again.
 */
import { FavouritesCubit } from "../../cubits/favourites/favourites_cubit";
import { ScanHistoryCubit } from "../../cubits/scan_history/scan_history_cubit";
import { SavedQr } from "../../models/saved_qr";
import type { ScannedCode } from "../../models/scanned_code";
import type { TextSharer } from "../../platform/device/share";
import { sl } from "../../platform/registry";
import type { TextFileGateway } from "../../platform/text_files";
import { showToast } from "../../platform/toast";
import { FavouriteRepository } from "../../repository/favourite_repository";
import { QrRepository } from "../../repository/qr_repository";
import { SymbologyRepository } from "../../repository/symbology_repository";
import { isStorageFull } from "../../platform/storage_full";
import { actionToastTiming } from "../../platform/toast";
import type { StartWorker } from "../../platform/worker/worker_client";
import { OneAtATime } from "../one_at_a_time";
import type { HistoryFileFormat } from "./history_file";
import { HistoryImport } from "./history_import";
import { notSavedToast, recordOf, savedToast } from "./history_save";
import { t } from "../../i18n/i18n";
import { say } from "../../i18n/say";
import type { Shown, Words } from "../../i18n/words";
import { HistorySync } from "./history_sync";
import { scanSaves, type ScanSaves } from "./scan_saves";

// Writing and reading history files is code only an export or import needs.
const historyFiles = () => import("./history_file");

/** The history's toasts, in the active language when read. */
export const historyToasts = {
  get deletedOne() {
    return t("toast.deletedOne");
  },
  deletedMany: (count: number) => t("toast.deletedMany", { count }),
  get undo() {
    return t("toast.undo");
  },
  get deleteFailed() {
    return t("toast.deleteFailed");
  },
  get undoFailed() {
    return t("toast.undoFailed");
  },
  get undoStorageFull() {
    return t("toast.undoStorageFull");
  },
  get favouriteFailed() {
    return t("toast.favouriteFailed");
  },
  get favouriteStorageFull() {
    return t("toast.favouriteStorageFull");
  },
  get addedToFavourites() {
    return t("toast.addedToFavourites");
  },
  get removedFromFavourites() {
    return t("toast.removedFromFavourites");
  },
  get entryGone() {
    return t("toast.entryGone");
  },
  get entriesGone() {
    return t("toast.entriesGone");
  },
  get copied() {
    return t("toast.copied");
  },
  get shareFailed() {
    return t("toast.shareFailed");
  },
  get exportFailed() {
    return t("toast.exportFailed");
  },
  exportLeftOut: (count: number) => t("toast.exportLeftOut", { count }),
  imported: (added: number, skipped: number) => t("toast.imported", { added, skipped }),
  importedFrom: (layout: Shown, added: number, skipped: number) =>
    t("toast.importedFrom", { layout: say(layout), added, skipped }),
  get notAnExport() {
    return t("toast.notAnExport");
  },
  refused: (reason: Words) => t("toast.refused", { reason: say(reason) }),
  get importFailed() {
    return t("toast.importFailed");
  },
  get importStorageFull() {
    return t("toast.importStorageFull");
  },
  get importCancelled() {
    return t("toast.importCancelled");
  },
  get cleared() {
    return t("toast.cleared");
  },
  get clearFailed() {
    return t("toast.clearFailed");
  },
};

export interface HistoryManagerOptions {
  readonly files: TextFileGateway;
  readonly sharer: TextSharer;
  readonly now?: () => Date;
  /** Tells the other tabs of each change; none unless given. */
  readonly sync?: HistorySync;
  /** The import's worker; the app's own unless given. */
  readonly startImportWorker?: StartWorker;
  /** Runs between the import's two writes (tests stop there). */
  readonly betweenImportWrites?: () => Promise<void>;
  /** Which scans are saved; the page's own unless given. */
  readonly saves?: ScanSaves;
  /** Where each entry's symbology is kept, beside the store. */
  readonly symbologies?: SymbologyRepository;
}

/** Entries deleted since the undo toast appeared, put back together by its Undo. */
interface UndoGroup {
  readonly entries: SavedQr[];
  readonly starred: number[];
  readonly symbologies: Map<number, string>;
  /** Until when a further delete joins this group (the toast's time on screen). */
  until: number;
  done: boolean;
}

const nobody = new HistorySync({
  post: () => undefined,
  listen: () => () => undefined,
  close: () => undefined,
});

export class HistoryManager {
  private readonly _files: TextFileGateway;
  private readonly _sharer: TextSharer;
  private readonly _now: () => Date;
  private readonly _sync: HistorySync;
  private readonly _symbologies: SymbologyRepository;
  private readonly _ops = new OneAtATime();
  private _undo: UndoGroup | null = null;
  /** Whether each scan on screen is saved. */
  readonly saves: ScanSaves;
  readonly importer: HistoryImport;

  constructor({
    files,
    sharer,
    now = () => new Date(),
    sync = nobody,
    startImportWorker,
    betweenImportWrites,
    saves = scanSaves,
    symbologies = new SymbologyRepository(),
  }: HistoryManagerOptions) {
    this.saves = saves;
    this._symbologies = symbologies;
    this._files = files;
    this._sharer = sharer;
    this._now = now;
    this._sync = sync;
    this.importer = new HistoryImport({
      store: () => this._store,
      favourites: () => this._favouriteStore,
      start: startImportWorker,
      betweenWrites: betweenImportWrites,
    });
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

  /** True while an import or an export runs: an update must not reload the page then. */
  get busy(): boolean {
    return this.importer.running || this._ops.isRunning("export");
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
   * Stores the code as one more history entry, once: a second call while the
   * first runs, or after it stored the code, stores nothing more. Confirms with
   * a toast (unless `quiet`: one of many, or the automatic save, which the
   * screen shows) and hands the stored record to the history. A failed write
   * says so in a toast, never the success one, and leaves the code unsaved for
   * a retry; the failure also goes to the log, so it is not lost either.
   */
  async save(code: ScannedCode, options: { readonly quiet?: boolean } = {}): Promise<boolean> {
    return (await this.saveEntry(code, options)) !== null;
  }

  /** The same save, resolving to the stored entry (null when it failed), for the screen to act on. */
  saveEntry(
    code: ScannedCode,
    options: { readonly quiet?: boolean } = {},
  ): Promise<SavedQr | null> {
    // Saved before: never stored twice (the entry is kept with the code, over a reload too).
    if (this.saves.stateOf(code) === "saved") return Promise.resolve(this.saves.entryOf(code));
    const running = this._saving.get(code);
    if (running) return running;
    const saving = this._storeScan(code, options).finally(() => this._saving.delete(code));
    this._saving.set(code, saving);
    return saving;
  }

  private readonly _saving = new Map<ScannedCode, Promise<SavedQr | null>>();

  private async _storeScan(
    code: ScannedCode,
    options: { readonly quiet?: boolean },
  ): Promise<SavedQr | null> {
    this.saves.set(code, "saving");
    const record = recordOf(code, this._now());
    let stored: SavedQr;
    try {
      stored = await this._store.add(record);
    } catch (error) {
      this.saves.set(code, "unsaved");
      showToast(notSavedToast(error));
      const name = error instanceof Error ? error.name : typeof error;
      console.log(`Save failed: ${name}`);
      return null;
    }
    this.saves.set(code, "saved", stored);
    if (!options.quiet) showToast(savedToast());
    this._list.insertItems([stored]);
    this._sync.added([stored]);
    // Kept beside the record; losing it only costs Show code the symbology.
    if (code.format !== null) {
      void this._symbologies.put(new Map([[stored.id, code.format]])).catch(() => undefined);
    }
    return stored;
  }

  /**
   * Removes the entries at once and offers to put them back, ids and dates
   * unchanged: the Undo puts back every entry deleted since its toast appeared.
   */
  async delete(entries: readonly SavedQr[]): Promise<void> {
    if (entries.length === 0) return;
    const key = `delete:${entries.map((entry) => entry.id).join(",")}`;
    await this._ops.run(key, () => this._delete(entries));
  }

  private async _delete(entries: readonly SavedQr[]): Promise<void> {
    let present: readonly SavedQr[];
    let symbologies: ReadonlyMap<number, string>;
    try {
      present = await this._present(entries);
      if (present.length === 0) return;
      symbologies = await this._symbologies
        .getMany(present.map((entry) => entry.id))
        .catch(() => new Map<number, string>());
      await this._store.removeMany(present.map((entry) => entry.id));
    } catch {
      showToast(historyToasts.deleteFailed);
      return;
    }
    const ids = present.map((entry) => entry.id);
    const starred = ids.filter((id) => this._favourites.state.ids.has(id));
    if (symbologies.size > 0) void this._symbologies.remove(ids).catch(() => undefined);
    this._list.removeItems(new Set(ids));
    this._favourites.mark(starred, false);
    this._sync.removed(ids);
    // A mark left behind names an id that is never handed out again, so losing this write is harmless.
    if (starred.length > 0) void this._favouriteStore.remove(starred).catch(() => undefined);
    const now = performance.now();
    const open = this._undo !== null && !this._undo.done && now < this._undo.until;
    const group: UndoGroup = open
      ? this._undo!
      : { entries: [], starred: [], symbologies: new Map(), until: 0, done: false };
    group.entries.push(...present);
    group.starred.push(...starred);
    for (const [id, symbology] of symbologies) group.symbologies.set(id, symbology);
    group.until = now + actionToastTiming.removeAt;
    this._undo = group;
    const count = group.entries.length;
    showToast(count === 1 ? historyToasts.deletedOne : historyToasts.deletedMany(count), {
      label: historyToasts.undo,
      onPress: () => void this._undoGroup(group),
    });
  }

  /** The entries still stored; those another tab deleted leave the list, and the user is told. */
  private async _present(entries: readonly SavedQr[]): Promise<SavedQr[]> {
    const stored = await this._store.existing(entries.map((entry) => entry.id));
    const gone = entries.filter((entry) => !stored.has(entry.id)).map((entry) => entry.id);
    if (gone.length > 0) {
      this._list.removeItems(new Set(gone));
      this._favourites.mark(gone, false);
      showToast(gone.length === 1 ? historyToasts.entryGone : historyToasts.entriesGone);
    }
    return entries.filter((entry) => stored.has(entry.id));
  }

  private async _undoGroup(group: UndoGroup): Promise<void> {
    if (group.done) return;
    group.done = true;
    if (this._undo === group) this._undo = null;
    const { entries, starred, symbologies } = group;
    try {
      await this._store.restore(entries);
    } catch (error) {
      group.done = false;
      showToast(isStorageFull(error) ? historyToasts.undoStorageFull : historyToasts.undoFailed);
      return;
    }
    this._list.insertItems(entries);
    this._sync.added(entries);
    if (symbologies.size > 0) void this._symbologies.put(symbologies).catch(() => undefined);
    if (starred.length === 0) return;
    this._favourites.mark(starred, true);
    this._sync.favourites(starred, true);
    await this._favouriteStore.add(starred).catch(() => showToast(historyToasts.favouriteFailed));
  }

  async setFavourite(entries: readonly SavedQr[], favourite: boolean): Promise<void> {
    const key = `favourite:${entries.map((entry) => entry.id).join(",")}`;
    await this._ops.run(key, async () => {
      let ids: number[];
      try {
        const present = await this._present(entries);
        if (present.length === 0) return;
        ids = present.map((entry) => entry.id);
        if (favourite) await this._favouriteStore.add(ids);
        else await this._favouriteStore.remove(ids);
      } catch (error) {
        showToast(
          isStorageFull(error) ? historyToasts.favouriteStorageFull : historyToasts.favouriteFailed,
        );
        return;
      }
      this._favourites.mark(ids, favourite);
      this._sync.favourites(ids, favourite);
      showToast(favourite ? historyToasts.addedToFavourites : historyToasts.removedFromFavourites);
    });
  }

  /** Hands the raw text to the share sheet, or copies it where there is none. */
  async share(entry: SavedQr): Promise<void> {
    await this.shareText(entry.raw);
  }

  /** Hands a text to the share sheet, or copies it where there is none (a result not saved yet). */
  async shareText(text: string): Promise<void> {
    await this._ops.run(`share:${text}`, async () => {
      const outcome = await this._sharer.share(text);
      if (outcome === "copied") showToast(historyToasts.copied);
      else if (outcome === "failed") showToast(historyToasts.shareFailed);
    });
  }

  /**
   * Downloads every entry with every field, read afresh from the store; says
   * how many stored entries could not be read and are left out (they stay in
   * the store as they are).
   */
  async exportHistory(format: HistoryFileFormat): Promise<void> {
    await this._ops.run("export", async () => {
      let text: string;
      let name: string;
      let unreadable: number;
      try {
        const [files, history, favourites] = await Promise.all([
          historyFiles(),
          this._store.readHistory(),
          this._favouriteStore.getAll().catch(() => this._favourites.state.ids),
        ]);
        unreadable = history.unreadable;
        const entries = files.toFileEntries(history.items, favourites);
        text = format === "json" ? files.writeHistoryJson(entries) : files.writeHistoryCsv(entries);
        name = files.exportFileName(format, this._now());
      } catch {
        showToast(historyToasts.exportFailed);
        return;
      }
      const type = format === "json" ? "application/json" : "text/csv;charset=utf-8";
      this._files.save(name, text, type);
      if (unreadable > 0) showToast(historyToasts.exportLeftOut(unreadable));
    });
  }

  /** Asks for a file and imports it; nothing happens when none is picked. */
  async importFromPicker(): Promise<void> {
    if (this.importer.running) return;
    let file: Blob | null;
    try {
      file = await this._files.pickFile(".json,.csv,application/json,text/csv");
    } catch {
      showToast(historyToasts.importFailed);
      return;
    }
    if (file !== null) await this.importFile(file);
  }

  /** Imports an export given as its bytes (see `importFile`). */
  async importBytes(bytes: Uint8Array): Promise<void> {
    await this.importFile(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }

  /**
   * Adds the entries of an export (this app's or another scanner's) under new
   * ids, skipping those already stored (same raw text and date), entries and
   * favourite marks all or none; one import at a time.
   */
  async importFile(file: Blob): Promise<void> {
    await this._ops.run("import", async () => {
      const outcome = await this.importer.run(file);
      switch (outcome.kind) {
        case "refused":
          showToast(
            outcome.unknownLayout
              ? historyToasts.notAnExport
              : historyToasts.refused(outcome.reason),
          );
          return;
        case "cancelled":
          showToast(historyToasts.importCancelled);
          return;
        case "failed":
          showToast(
            isStorageFull(outcome.error)
              ? historyToasts.importStorageFull
              : historyToasts.importFailed,
          );
          return;
        case "imported": {
          const { added, starred, skipped, layout } = outcome;
          await this._list.insertMany(added);
          this._favourites.mark(starred, true);
          if (added.length > 0) this._sync.reload();
          showToast(
            layout === null
              ? historyToasts.imported(added.length, skipped)
              : historyToasts.importedFrom(layout, added.length, skipped),
          );
        }
      }
    });
  }

  /** Removes every entry and every favourite mark. */
  async clear(): Promise<void> {
    await this._ops.run("clear", async () => {
      try {
        await this._store.clear();
      } catch {
        showToast(historyToasts.clearFailed);
        return;
      }
      this._undo = null;
      this._list.clearItems();
      this._favourites.clear();
      this._sync.cleared();
      await this._favouriteStore.clear().catch(() => undefined);
      await this._symbologies.clear().catch(() => undefined);
      showToast(historyToasts.cleared);
    });
  }
}
