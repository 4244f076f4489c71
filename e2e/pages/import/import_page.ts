/**
 * The history's import and save as the app runs them (store, favourites,
 * lists, the import's worker), for the import bench: only the manager's
 * importBytes, save and clear are used, so the page runs on earlier versions too.
 */
import { FavouritesCubit } from "../../../src/cubits/favourites/favourites_cubit";
import { ScanHistoryCubit } from "../../../src/cubits/scan_history/scan_history_cubit";
import { CodeContentType, emptyScannedCode } from "../../../src/models/scanned_code";
import { sl } from "../../../src/platform/registry";
import { onToast } from "../../../src/platform/toast";
import { FavouriteRepository } from "../../../src/repository/favourite_repository";
import { QrRepository } from "../../../src/repository/qr_repository";
import {
  writeHistoryCsv,
  writeHistoryJson,
  type HistoryFileEntry,
} from "../../../src/services/history/history_file";
import { HistoryManager } from "../../../src/services/history/history_manager";

export interface ImportRun {
  readonly ms: number;
  readonly toast: string | null;
}

export interface ImportPageApi {
  init(): Promise<void>;
  /** Makes an export of `count` entries in the page, ready for `importFile`. */
  makeFile(count: number, format: "json" | "csv"): number;
  clear(): Promise<void>;
  /** Imports the file made last; resolves once the import has said how it went. */
  importFile(): Promise<ImportRun>;
  /**
   * Imports the file made last and asks for a save `afterMs` into it; answers how long
   * after it was asked the save said it was done.
   */
  saveDuringImport(afterMs: number): Promise<{ saveMs: number; importMs: number }>;
}

let file: Uint8Array = new Uint8Array();
const toasts: { text: string; at: number }[] = [];
onToast((text) => toasts.push({ text, at: performance.now() }));

const manager = () => sl().get(HistoryManager);

const entries = (count: number): HistoryFileEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    kind: i % 5 === 0 ? "url" : "text",
    raw:
      i % 5 === 0
        ? `https://example.org/scans/${i}?n=${i * 7919}`
        : `Scan number ${i}, a line of text`,
    title: i % 5 === 0 ? "URL" : "TEXT",
    description: `Scan ${i}`,
    date: Date.UTC(2024, 0, 1) + i * 60_000,
    favourite: i % 100 === 0,
  }));

const api: ImportPageApi = {
  async init() {
    const repository = new QrRepository();
    await repository.init();
    sl().registerSingleton(QrRepository, repository);
    sl().registerSingleton(FavouriteRepository, new FavouriteRepository());
    sl().registerSingleton(ScanHistoryCubit, new ScanHistoryCubit());
    sl().registerSingleton(FavouritesCubit, new FavouritesCubit());
    sl().registerSingleton(
      HistoryManager,
      new HistoryManager({
        files: {
          save: () => undefined,
          pick: () => Promise.resolve(null),
          pickFile: () => Promise.resolve(null),
        } as unknown as ConstructorParameters<typeof HistoryManager>[0]["files"],
        sharer: { share: () => Promise.resolve("failed" as const) },
      }),
    );
    await sl().get(ScanHistoryCubit).init();
  },
  makeFile(count, format) {
    const list = entries(count);
    file = new TextEncoder().encode(
      format === "json" ? writeHistoryJson(list) : writeHistoryCsv(list),
    );
    return file.length;
  },
  async clear() {
    await manager().clear();
  },
  async importFile() {
    toasts.length = 0;
    const started = performance.now();
    await manager().importBytes(file);
    const said = toasts.find((toast) => toast.text.startsWith("Import"));
    return { ms: performance.now() - started, toast: said?.text ?? null };
  },
  async saveDuringImport(afterMs) {
    toasts.length = 0;
    const started = performance.now();
    const asked = started + afterMs;
    let saved: Promise<unknown> = Promise.resolve();
    const savedAt = new Promise<number>((resolve) => {
      const stop = onToast((text) => {
        if (!text.startsWith("Saved")) return;
        stop();
        resolve(performance.now());
      });
    });
    setTimeout(() => {
      saved = manager().save(emptyScannedCode(CodeContentType.text, `saved during ${started}`));
    }, afterMs);
    await manager().importBytes(file);
    const importMs = performance.now() - started;
    await saved;
    return { saveMs: (await savedAt) - asked, importMs };
  },
};

(window as unknown as { importPage: ImportPageApi }).importPage = api;
document.title = "ready";
