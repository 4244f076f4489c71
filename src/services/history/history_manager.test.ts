/*
 * Runs the history manager against real repositories and cubits, with a temporary documents
 * directory installed as the file system and fakes for file saving and sharing. A test calls
 * `setUp` first, since the manager looks up its stores and lists in the shared registry whenever
 * it needs them. History is mostly seeded through `importBytes`, and an action is then judged by
 * what the store holds, what the list on screen shows and which toast came last. Undo and some
 * side writes are started without being awaited, so their effects are polled for rather than read
 * straight away.
 */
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
import { loadLanguage } from "../../i18n/i18n";
import { SavedQr } from "../../models/saved_qr";
import { CodeContentType, emptyScannedCode } from "../../models/scanned_code";
import { encodePng } from "../../platform/png";
import { createRaster } from "../../platform/raster";
import { RecordingFiles } from "../../test/fakes/fake_text_files";
import { AnsweringSharer } from "../../test/fakes/fake_text_sharer";

let documents: string;
/**
 * Toasts in the order shown, with their action, so a test can press Undo by calling `onPress` on
 * the last one.
 */
let toasts: { text: string; action?: ToastAction }[];
let stopToasts: () => void;

beforeEach(async () => {
  // A directory of its own per test keeps files written by one test out of the next.
  documents = await mkdtemp(join(tmpdir(), "kodra-manage-"));
  installFileSystem(new NodeFileSystem({ documents }));
  toasts = [];
  // The callback reads the `toasts` variable when a toast appears, so it pushes into whichever
  // array is current then.
  stopToasts = onToast((text, action) => toasts.push({ text, action }));
});

afterEach(async () => {
  // A listener left running would push into the next test's array as well, and toasts there would
  // be recorded twice.
  stopToasts();
  await rm(documents, { recursive: true, force: true });
});

/**
 * Builds the manager with its collaborators and loads the list and favourites, as a started app
 * would have them. Pass `opener` to replace the storage behind the favourites, for instance with
 * one whose writes fail.
 */
async function setUp(opener?: IdSetOpener) {
  const repository = new QrRepository();
  await repository.init();
  sl().registerSingleton(QrRepository, repository);
  sl().registerSingleton(FavouriteRepository, new FavouriteRepository(opener));
  sl().registerSingleton(ScanHistoryCubit, new ScanHistoryCubit());
  sl().registerSingleton(FavouritesCubit, new FavouritesCubit());
  const files = new RecordingFiles();
  const sharer = new AnsweringSharer("copied");
  // The clock is fixed so that export file names are predictable. Months count from zero, so 11 is
  // December and the names carry 2026-12-21.
  const manager = new HistoryManager({ files, sharer, now: () => new Date(2026, 11, 21, 10) });
  await sl().get(ScanHistoryCubit).init();
  await manager.loadFavourites();
  return { repository, manager, files, sharer };
}

/**
 * One entry as it stands in a history file. `date` is in milliseconds since 1970, and `id` is
 * merely the file's own number, since an import hands out new ones.
 */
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
/**
 * What the list on screen holds. A list that has not loaded also gives an empty array, so an empty
 * result alone does not prove that loading took place.
 */
const listed = () => {
  const state = sl().get(ScanHistoryCubit).state;
  return state instanceof ScanHistoryLoaded ? state.items : [];
};

describe("HistoryManager", () => {
  it("imports under new ids, skips duplicates, and keeps favourites", async () => {
    const { repository, manager } = await setUp();
    await manager.importBytes(fileOf([entry(50, "a", 1000, true), entry(51, "b", 2000)]));
    // A duplicate has the same raw text and the same date. Here "a" at 1000 is already stored, "a"
    // at 1001 is new, and the third entry repeats the second within the same file, which gives 1
    // added and 2 skipped.
    await manager.importBytes(
      fileOf([entry(1, "a", 1000), entry(2, "a", 1001), entry(3, "a", 1001)]),
    );
    expect(toasts.map((t) => t.text)).toEqual([
      "Imported: 2 added, 0 skipped",
      "Imported: 1 added, 2 skipped",
    ]);
    const stored = await repository.getAll();
    // The store returns the newest entry first, an order the destructuring in later tests depends
    // on.
    expect(stored.map((r) => [r.raw, r.date.getTime()])).toEqual([
      ["b", 2000],
      ["a", 1001],
      ["a", 1000],
    ]);
    // The file's id 50 is dropped, so the favourite mark has to move to the new id. The mark is
    // therefore looked up by the entry's date, then checked both on screen and in the store.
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
    // Readable text whose columns match no known layout gets the general "not a history file"
    // toast instead of a specific reason.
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
      // Reading the favourites works, so `setUp` succeeds, but adding a mark rejects with the
      // failure from the table. The imported file needs a starred entry, or there would be no mark
      // to write.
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
      // The entry without a star has to go as well: entries and marks are imported all or none.
      expect(await repository.getAll()).toEqual([]);
      expect(listed()).toEqual([]);
    },
  );

  it("deletes at once and puts entries back with their ids, dates and favourite marks", async () => {
    const { repository, manager } = await setUp();
    await manager.importBytes(fileOf([entry(1, "a", 1, true), entry(2, "b", 2), entry(3, "c", 3)]));
    // Newest first, so the dates 3, 2, 1 come back as c, b, a.
    const [c, b, a] = await repository.getAll();
    await manager.delete([a, c]);
    expect((await repository.getAll()).map((r) => r.raw)).toEqual(["b"]);
    expect(listed().map((r) => r.raw)).toEqual(["b"]);
    expect(sl().get(FavouritesCubit).state.ids).toEqual(new Set());
    const toast = toasts.at(-1)!;
    expect(toast.text).toBe("2 entries deleted");
    expect(toast.action?.label).toBe("Undo");
    // `onPress` returns before the undo is finished, hence the polling. The manager restores the
    // store before it fills the list, so once the list has three entries the store can be read
    // directly. The favourite mark is written to its store last and needs a poll of its own.
    toast.action!.onPress();
    await expect.poll(() => listed().length).toBe(3);
    expect(listed()).toEqual([c, b, a]);
    expect(await repository.getAll()).toEqual([c, b, a]);
    await expect.poll(() => sl().get(FavouriteRepository).getAll()).toEqual(new Set([a.id]));
    expect(sl().get(FavouritesCubit).state.ids).toEqual(new Set([a.id]));
  });

  it("keeps each saved entry's symbology beside it, through delete, undo and clear", async () => {
    const { repository, manager } = await setUp();
    // The two codes differ in `format`: the manager writes a symbology just for a code whose
    // format is not null.
    const loyalty = { ...emptyScannedCode(CodeContentType.text, "LOYALTY-1"), format: "Code128" };
    const unknown = emptyScannedCode(CodeContentType.text, "no format");
    const card = (await manager.saveEntry(loyalty))!;
    const other = (await manager.saveEntry(unknown))!;
    // `saveEntry` resolves without waiting for the symbology write, so the value may arrive a
    // moment later.
    await expect.poll(() => manager.symbologyOf(card)).toBe("Code128");
    expect(await manager.symbologyOf(other)).toBeNull();
    // The record itself is the one it always was.
    expect(Object.keys((await repository.getAll())[1].toMap())).toEqual([
      "id",
      "date",
      "type",
      "raw",
      "title",
      "description",
    ]);

    // Delete reads the symbology before removing it and keeps it in the undo group, which is how
    // Undo can write "Code128" back under the same id.
    await manager.delete([card]);
    await expect.poll(() => manager.symbologyOf(card)).toBeNull();
    toasts.at(-1)!.action!.onPress();
    await expect.poll(() => manager.symbologyOf(card)).toBe("Code128");

    await manager.clear();
    // No poll is needed here, because `clear` waits for the symbologies to be cleared before it
    // resolves.
    expect(await manager.symbologyOf(card)).toBeNull();
  });

  it("exports every field and clears everything", async () => {
    const { repository, manager, files } = await setUp();
    // The raw texts are chosen to be awkward in CSV: one contains a comma and quotes, the other
    // starts with an equals sign.
    await manager.importBytes(fileOf([entry(1, 'a,"b"', 5, true), entry(2, "=1+1", 6)]));
    await manager.exportHistory("csv");
    await manager.exportHistory("json");
    expect(files.saved.map((f) => [f.name, f.type])).toEqual([
      ["kodra-history-2026-12-21.csv", "text/csv;charset=utf-8"],
      ["kodra-history-2026-12-21.json", "application/json"],
    ]);
    // The leading apostrophe makes a spreadsheet take "=1+1" as text instead of calculating it as
    // a formula.
    expect(files.saved[0].text).toContain(",'=1+1,");
    // Date 5 is five milliseconds after the start of 1970, so this shows that the export keeps
    // milliseconds. Dropping them would break duplicate detection on a later import, which
    // compares dates.
    expect(files.saved[0].text).toContain(",1970-01-01T00:00:00.005Z,true\r\n");
    await manager.clear();
    expect(await repository.getAll()).toEqual([]);
    expect(listed()).toEqual([]);
    expect(sl().get(FavouritesCubit).state.ids).toEqual(new Set());
    // The export brings everything back, favourites included.
    await manager.importBytes(new TextEncoder().encode(files.saved[1].text));
    const back = await repository.getAll();
    expect(back.map((r) => r.raw)).toEqual(["=1+1", 'a,"b"']);
    // The entry dated 6 comes first, so the starred one dated 5 is at index 1, under an id given
    // by this second import.
    expect(sl().get(FavouritesCubit).state.ids).toEqual(new Set([back[1].id]));
  });

  it("changes the list by the entries concerned, without reading the store again", async () => {
    const { repository, manager } = await setUp();
    await manager.importBytes(fileOf([entry(1, "a", 1), entry(2, "b", 2)]));
    // The spies start after the first import, so reads made while setting up do not count. They
    // still call through to the real methods, and the checks below use `listed()` because a
    // `getAll` in the test itself would be counted.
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
    // `setUp` gives the sharer the answer "copied", the outcome for which the manager shows the
    // clipboard toast.
    await manager.share(listed()[0]);
    expect(sharer.shared).toEqual(["share me"]);
    expect(toasts.at(-1)?.text).toBe("copied to clipboard!");
  });

  it("saves a scan once however often it is asked, and again after a failed try", async () => {
    const { repository, manager } = await setUp();
    const code = emptyScannedCode(CodeContentType.text, "once");
    // Fails one call only. A DataError with an empty message does not count as full storage, so
    // the general "please try again" text is expected.
    const add = vi
      .spyOn(repository, "add")
      .mockRejectedValueOnce(new DOMException("", "DataError"));
    expect(await manager.save(code)).toBe(false);
    expect(toasts.at(-1)?.text).toBe("Not saved: please try again");
    add.mockRestore();
    // A second save while the first runs is the same save.
    const [first, second] = await Promise.all([manager.save(code), manager.save(code)]);
    // Both calls pass the same `code` object, which is the key under which the manager finds the
    // running save. The second call gets the first one's promise, so both report true for one
    // stored entry.
    expect([first, second]).toEqual([true, true]);
    expect(await manager.save(code)).toBe(true);
    expect((await repository.getAll()).map((r) => r.raw)).toEqual(["once"]);
    // Three calls reported success, yet only the one that stored the entry showed the toast.
    expect(toasts.filter((t) => t.text === "Saved Successfully!!!")).toHaveLength(1);
  });

  // Full storage is recognised by the error's name or, for a DataError, by its message. The save
  // test above covers the DataError without such a message.
  it.each([
    ["QuotaExceededError", new DOMException("", "QuotaExceededError")],
    [
      "a DataError that says the disk is full",
      new DOMException("Not enough space on the disk", "DataError"),
    ],
  ])("says a save found the storage full for %s", async (_case, failure) => {
    const { repository, manager } = await setUp();
    vi.spyOn(repository, "add").mockRejectedValueOnce(failure);
    await manager.save(emptyScannedCode(CodeContentType.text, "full"));
    expect(toasts.at(-1)?.text).toBe("Not saved: the device storage is full");
  });

  it("puts back every entry deleted since the undo toast appeared", async () => {
    const { repository, manager } = await setUp();
    await manager.importBytes(fileOf([entry(1, "a", 1, true), entry(2, "b", 2), entry(3, "c", 3)]));
    const [c, b, a] = await repository.getAll();
    await manager.delete([a]);
    expect(toasts.at(-1)?.text).toBe("Entry deleted");
    // This delete falls within the time the first toast stays up, so it joins the same undo group
    // and the count rises from 1 to 2.
    await manager.delete([c]);
    expect(toasts.at(-1)?.text).toBe("2 entries deleted");
    toasts.at(-1)!.action!.onPress();
    await expect.poll(() => listed().length).toBe(3);
    // Entries were deleted in the order a, c but come back in date order with their old ids, so
    // the records equal those read before.
    expect(await repository.getAll()).toEqual([c, b, a]);
    await expect.poll(() => sl().get(FavouritesCubit).state.ids).toEqual(new Set([a.id]));
    // The group is done: a later delete starts a toast of its own.
    await manager.delete([b]);
    expect(toasts.at(-1)?.text).toBe("Entry deleted");
  });

  it("says so when an entry is gone (another tab deleted it), and takes it off the list", async () => {
    const { repository, manager } = await setUp();
    await manager.importBytes(fileOf([entry(1, "gone", 1), entry(2, "kept", 2)]));
    const [kept, gone] = listed();
    // Going straight to the repository bypasses the manager, so the list still shows the entry,
    // just as when another tab deletes it.
    await repository.removeMany([gone.id]);
    await manager.setFavourite([gone], true);
    expect(toasts.at(-1)?.text).toBe("This entry is no longer in the history");
    expect(listed()).toEqual([kept]);
    // The manager checks which entries still exist before writing marks, so no mark is stored for
    // the missing id.
    expect(await sl().get(FavouriteRepository).getAll()).toEqual(new Set());
    // With nothing left to remove, delete stops before its own toast, and the message about the
    // missing entry stays the last one.
    await manager.delete([gone]);
    expect(toasts.at(-1)?.text).toBe("This entry is no longer in the history");
    expect((await repository.getAll()).map((r) => r.raw)).toEqual(["kept"]);
  });

  it("skips entries stored by another tab although this tab does not list them", async () => {
    const { repository, manager } = await setUp();
    // Written directly to the store, so the list does not learn of it. The id to compare with is
    // taken from the record that `addMany` returns, not from the 0 passed in.
    const [stored] = await repository.addMany([
      new SavedQr({
        id: 0,
        date: new Date(1000),
        type: "text",
        raw: "a",
        title: "Text",
        description: "a",
      }),
    ]);
    expect(listed()).toEqual([]);
    // "a" at 1000 is skipped although the list is empty, which shows that duplicates are looked
    // for in the store. The skipped entry is not added to the list either.
    await manager.importBytes(fileOf([entry(1, "a", 1000), entry(2, "b", 2000)]));
    expect(toasts.at(-1)?.text).toBe("Imported: 1 added, 1 skipped");
    expect((await repository.getAll()).map((r) => r.raw)).toEqual(["b", "a"]);
    expect(listed().map((r) => r.id)).not.toContain(stored.id);
  });

  // Encodes any value as JSON, for files that `writeHistoryJson` would not produce, such as one
  // with version 2.
  const jsonOf = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
  // The bad date is well formed but names 30 February, a day that does not exist. The picture is a
  // PNG, whose first byte 0x89 cannot begin UTF-8 text.
  it.each<[string, Uint8Array, string]>([
    [
      "a bad date at its entry",
      new TextEncoder().encode(
        writeHistoryJson([entry(1, "a", 1), entry(2, "b", 2)]).replace(
          "1970-01-01T00:00:00.002Z",
          "1970-02-30T00:00:00.002Z",
        ),
      ),
      "Entry 2: the date is not valid; nothing was imported",
    ],
    ["a picture", encodePng(createRaster(4, 4)), "The file is not text; nothing was imported"],
    ["an empty file", new Uint8Array(), "The file is empty; nothing was imported"],
    [
      "a later version",
      jsonOf({ format: "kodra-history", version: 2, entries: [] }),
      "The file comes from a newer version of KODRA; nothing was imported",
    ],
  ])("refuses %s and names the reason", async (_case, file, text) => {
    const { repository, manager } = await setUp();
    await manager.importBytes(file);
    expect(toasts.at(-1)?.text).toBe(text);
    expect(await repository.getAll()).toEqual([]);
  });

  it("words the worker's reason in the chosen language", async () => {
    const { manager } = await setUp();
    // The refusal carries a reason that is put into words only when the toast is shown, so the
    // language active at that moment decides the text.
    await loadLanguage("de");
    try {
      await manager.importBytes(new Uint8Array());
      expect(toasts.at(-1)?.text).toBe("Die Datei ist leer; es wurde nichts importiert");
    } finally {
      // The language is shared by the whole module, so it is put back even when the check fails.
      // Otherwise later tests would get German toasts where they expect English.
      await loadLanguage("en-US");
    }
  });

  it("refuses a file too large before reading it", async () => {
    const { manager } = await setUp();
    const read = vi.fn();
    // Only the size is looked at: a Blob of 70 MB would cost the test its memory.
    const huge = { size: 70 * 1024 * 1024, arrayBuffer: read } as unknown as Blob;
    await manager.importFile(huge);
    expect(toasts.at(-1)?.text).toBe(
      "The file is too large (70 MB; up to 64 MB); nothing was imported",
    );
    // The refusal has to rest on `size` alone, before any of the content is loaded into memory.
    expect(read).not.toHaveBeenCalled();
  });

  it("leaves the history as it was when the import is cancelled", async () => {
    const { repository, manager } = await setUp();
    // Cancels from within the progress report, at a point where the import has reached its
    // "importing" phase.
    const stop = manager.importer.progress.listen((progress) => {
      if (progress.phase === "importing") manager.importer.cancel();
    });
    await manager.importBytes(fileOf([entry(1, "a", 1, true), entry(2, "b", 2)]));
    // Without this the listener would cancel the second import below as well.
    stop();
    expect(toasts.at(-1)?.text).toBe("Import cancelled: the history is unchanged");
    expect(await repository.getAll()).toEqual([]);
    expect(await sl().get(FavouriteRepository).getAll()).toEqual(new Set());
    // A later import of the same file goes through whole.
    await manager.importBytes(fileOf([entry(1, "a", 1, true), entry(2, "b", 2)]));
    expect(toasts.at(-1)?.text).toBe("Imported: 2 added, 0 skipped");
  });

  // Expected entries are written as raw|type|description. The label becomes the description where
  // there is one; the product code with an empty label falls back to its own content, and the
  // Wi-Fi code is described by its network name.
  it.each<[string, string, string[], string]>([
    [
      "Binary Eye CSV",
      '"DATE","FORMAT","CONTENT","LABEL"\r\n"2024-05-01 12:30:45","QR_CODE","https://kodra.example/","Shop"\r\n"2024-05-02 08:00:00","EAN_13","4006381333931",""\r\n',
      ["https://kodra.example/|url|Shop", "4006381333931|product|4006381333931"],
      "Imported from Binary Eye CSV: 2 added, 0 skipped",
    ],
    [
      "Binary Eye JSON",
      JSON.stringify([
        { date: "2024-05-01 12:30:45", format: "QR_CODE", content: "hello", label: "Note" },
      ]),
      ["hello|text|Note"],
      "Imported from Binary Eye JSON: 1 added, 0 skipped",
    ],
    [
      "ZXing Barcode Scanner CSV",
      '"WIFI:S:Home;T:WPA;P:pw;;","WIFI:S:Home;T:WPA;P:pw;;","QR_CODE","1714566645000","May 1, 2024"\n',
      ["WIFI:S:Home;T:WPA;P:pw;;|wifi|Home"],
      "Imported from ZXing Barcode Scanner CSV: 1 added, 0 skipped",
    ],
  ])("reads another scanner's export: %s", async (_layout, text, stored, toast) => {
    const { repository, manager } = await setUp();
    await manager.importBytes(new TextEncoder().encode(text));
    expect(toasts.at(-1)?.text).toBe(toast);
    const all = await repository.getAll();
    // Both sides are sorted, so the order in which the entries are stored plays no part here.
    expect(all.map((r) => `${r.raw}|${r.type}|${r.description}`).sort()).toEqual(
      [...stored].sort(),
    );
    // Importing the same text again has to give the same raw texts and dates, or the entries would
    // not be recognised as duplicates. The expected toast swaps the numbers: "2 added, 0 skipped"
    // becomes "0 added, 2 skipped".
    await manager.importBytes(new TextEncoder().encode(text));
    expect(toasts.at(-1)?.text).toBe(
      toast.replace(/\d+ added, 0 skipped/, `0 added, ${stored.length} skipped`),
    );
  });

  it("says what an export left out, and leaves it in the store", async () => {
    const { repository, manager, files } = await setUp();
    await manager.importBytes(fileOf([entry(1, "a", 1)]));
    const history = await repository.readHistory();
    // Keeps the real items and changes just the count of unreadable entries, so no damaged record
    // has to be put into the store.
    vi.spyOn(repository, "readHistory").mockResolvedValue({ ...history, unreadable: 2 });
    await manager.exportHistory("json");
    // Unreadable entries do not stop the export: the file is saved first, and the toast then says
    // how many are not in it.
    expect(files.saved).toHaveLength(1);
    expect(toasts.at(-1)?.text).toBe("2 entries could not be read and are not in this file");
  });
});
