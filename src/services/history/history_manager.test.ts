import { installFileSystem } from "../../platform/files";
import { NodeFileSystem } from "../../platform/file_system/node_file_system.node";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FavouritesCubit } from "../../cubits/favourites/favourites_cubit";
import { ScanHistoryCubit } from "../../cubits/scan_history/scan_history_cubit";
import { ScanHistoryLoaded } from "../../cubits/scan_history/scan_history_state";
import type { IdSet } from "../../platform/id_set";
import { sl } from "../../platform/registry";
import { onToast, type ToastAction } from "../../platform/toast";
import { FavouriteRepository, type IdSetOpener } from "../../repository/favourite_repository";
import { QrRepository } from "../../repository/qr_repository";
import { writeHistoryJson, type HistoryFileEntry } from "./history_file";
import { HistoryManager } from "./history_manager";
import { RecordingFiles } from "../../test/fakes/fake_text_files";
import { AnsweringSharer } from "../../test/fakes/fake_text_sharer";

let documents: string;
let toasts: { text: string; action?: ToastAction }[];
let stopToasts: () => void;

beforeEach(async () => {
  documents = await mkdtemp(join(tmpdir(), "kodra-manage-"));
  installFileSystem(new NodeFileSystem({ documents }));
  toasts = [];
  stopToasts = onToast((text, action) => toasts.push({ text, action }));
});

afterEach(async () => {
  stopToasts();
  await rm(documents, { recursive: true, force: true });
});

async function setUp(opener?: IdSetOpener) {
  const repository = new QrRepository();
  await repository.init();
  sl().registerSingleton(QrRepository, repository);
  sl().registerSingleton(FavouriteRepository, new FavouriteRepository(opener));
  sl().registerSingleton(ScanHistoryCubit, new ScanHistoryCubit());
  sl().registerSingleton(FavouritesCubit, new FavouritesCubit());
  const files = new RecordingFiles();
  const sharer = new AnsweringSharer("copied");
  const manager = new HistoryManager({ files, sharer, now: () => new Date(2026, 11, 21, 10) });
  await sl().get(ScanHistoryCubit).init();
  await manager.loadFavourites();
  return { repository, manager, files, sharer };
}

const entry = (id: number, raw: string, date: number, favourite = false): HistoryFileEntry => ({
  id,
  kind: "text",
  raw,
  title: "Text",
  description: raw,
  date,
  favourite,
});

const fileOf = (entries: HistoryFileEntry[]) => new TextEncoder().encode(writeHistoryJson(entries));
const listed = () => {
  const state = sl().get(ScanHistoryCubit).state;
  return state instanceof ScanHistoryLoaded ? state.items : [];
};

describe("HistoryManager", () => {
  it("imports under new ids, skips duplicates, and keeps favourites", async () => {
    const { repository, manager } = await setUp();
    await manager.importBytes(fileOf([entry(50, "a", 1000, true), entry(51, "b", 2000)]));
    await manager.importBytes(
      fileOf([entry(1, "a", 1000), entry(2, "a", 1001), entry(3, "a", 1001)]),
    );
    expect(toasts.map((t) => t.text)).toEqual([
      "Imported: 2 added, 0 skipped",
      "Imported: 1 added, 2 skipped",
    ]);
    const stored = await repository.getAll();
    expect(stored.map((r) => [r.raw, r.date.getTime()])).toEqual([
      ["b", 2000],
      ["a", 1001],
      ["a", 1000],
    ]);
    expect(stored.map((r) => r.id)).not.toContain(50);
    expect(listed()).toEqual(stored);
    const favourite = stored.find((r) => r.date.getTime() === 1000)!;
    expect(sl().get(FavouritesCubit).state.ids).toEqual(new Set([favourite.id]));
    expect(await sl().get(FavouriteRepository).getAll()).toEqual(new Set([favourite.id]));
  });

  it("refuses a file that is no export and changes nothing", async () => {
    const { repository, manager } = await setUp();
    await manager.importBytes(fileOf([entry(1, "kept", 1)]));
    const before = await repository.getAll();
    await manager.importBytes(new TextEncoder().encode("id,raw\r\n1,x\r\n"));
    expect(toasts.at(-1)?.text).toBe("Not a KODRA history file: nothing was imported");
    expect(await repository.getAll()).toEqual(before);
  });

  it.each([
    [
      new DOMException("full", "QuotaExceededError"),
      "Import failed: the device storage is full; the history is unchanged",
    ],
    [new DOMException("broken", "UnknownError"), "Import failed: the history is unchanged"],
  ])(
    "takes the imported entries out again when their favourite marks cannot be written (%s)",
    async (failure, text) => {
      const failing: IdSet = {
        all: () => Promise.resolve(new Set()),
        addMany: () => Promise.reject(failure),
        removeMany: () => Promise.resolve(),
        clear: () => Promise.resolve(),
        close: () => {},
      };
      const { repository, manager } = await setUp(() => Promise.resolve(failing));
      await manager.importBytes(fileOf([entry(1, "plain", 1), entry(2, "starred", 2, true)]));
      expect(toasts.at(-1)?.text).toBe(text);
      expect(await repository.getAll()).toEqual([]);
      expect(listed()).toEqual([]);
    },
  );

  it("deletes at once and puts entries back with their ids, dates and favourite marks", async () => {
    const { repository, manager } = await setUp();
    await manager.importBytes(fileOf([entry(1, "a", 1, true), entry(2, "b", 2), entry(3, "c", 3)]));
    const [c, b, a] = await repository.getAll();
    await manager.delete([a, c]);
    expect((await repository.getAll()).map((r) => r.raw)).toEqual(["b"]);
    expect(listed().map((r) => r.raw)).toEqual(["b"]);
    expect(sl().get(FavouritesCubit).state.ids).toEqual(new Set());
    const toast = toasts.at(-1)!;
    expect(toast.text).toBe("2 entries deleted");
    expect(toast.action?.label).toBe("Undo");
    toast.action!.onPress();
    await expect.poll(() => listed().length).toBe(3);
    expect(listed()).toEqual([c, b, a]);
    expect(await repository.getAll()).toEqual([c, b, a]);
    await expect.poll(() => sl().get(FavouriteRepository).getAll()).toEqual(new Set([a.id]));
    expect(sl().get(FavouritesCubit).state.ids).toEqual(new Set([a.id]));
  });

  it("exports every field and clears everything", async () => {
    const { repository, manager, files } = await setUp();
    await manager.importBytes(fileOf([entry(1, 'a,"b"', 5, true), entry(2, "=1+1", 6)]));
    await manager.exportHistory("csv");
    await manager.exportHistory("json");
    expect(files.saved.map((f) => [f.name, f.type])).toEqual([
      ["kodra-history-2026-12-21.csv", "text/csv;charset=utf-8"],
      ["kodra-history-2026-12-21.json", "application/json"],
    ]);
    expect(files.saved[0].text).toContain(",'=1+1,");
    expect(files.saved[0].text).toContain(",1970-01-01T00:00:00.005Z,true\r\n");
    await manager.clear();
    expect(await repository.getAll()).toEqual([]);
    expect(listed()).toEqual([]);
    expect(sl().get(FavouritesCubit).state.ids).toEqual(new Set());
    // The export brings everything back, favourites included.
    await manager.importBytes(new TextEncoder().encode(files.saved[1].text));
    const back = await repository.getAll();
    expect(back.map((r) => r.raw)).toEqual(["=1+1", 'a,"b"']);
    expect(sl().get(FavouritesCubit).state.ids).toEqual(new Set([back[1].id]));
  });

  it("changes the list by the entries concerned, without reading the store again", async () => {
    const { repository, manager } = await setUp();
    await manager.importBytes(fileOf([entry(1, "a", 1), entry(2, "b", 2)]));
    const reads = vi.spyOn(repository, "readHistory");
    const all = vi.spyOn(repository, "getAll");
    await manager.importBytes(fileOf([entry(1, "c", 3)]));
    const [c, b] = listed();
    await manager.setFavourite([b], true);
    await manager.delete([c]);
    toasts.at(-1)!.action!.onPress();
    await expect.poll(() => listed().length).toBe(3);
    expect(reads).not.toHaveBeenCalled();
    expect(all).not.toHaveBeenCalled();
  });

  it("copies when there is no share sheet, and says so", async () => {
    const { manager, sharer } = await setUp();
    await manager.importBytes(fileOf([entry(1, "share me", 1)]));
    await manager.share(listed()[0]);
    expect(sharer.shared).toEqual(["share me"]);
    expect(toasts.at(-1)?.text).toBe("copied to clipboard!");
  });
});
