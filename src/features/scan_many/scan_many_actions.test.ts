/*
 * Runs ScanManyActions on a real session, saving by default through the real history into a
 * temporary directory made for each test. Files and shares go to recording fakes, and toasts are
 * collected in an array, so a test can compare everything the user would get. Each test calls
 * setUp itself, after the file system is installed, and may replace the save or the share outcome.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FavouritesCubit } from "../../cubits/favourites/favourites_cubit";
import { ScanHistoryCubit } from "../../cubits/scan_history/scan_history_cubit";
import { CodeContentType, emptyScannedCode, type ScannedCode } from "../../models/scanned_code";
import type { ShareOutcome } from "../../platform/device/share";
import { NodeFileSystem } from "../../platform/file_system/node_file_system.node";
import { installFileSystem } from "../../platform/files";
import { sl } from "../../platform/registry";
import { onToast } from "../../platform/toast";
import { FavouriteRepository } from "../../repository/favourite_repository";
import { QrRepository } from "../../repository/qr_repository";
import { readCsv, unprotectCell } from "../../services/history/csv";
import { HistoryManager } from "../../services/history/history_manager";
import { RecordingFiles } from "../../test/fakes/fake_text_files";
import { AnsweringSharer } from "../../test/fakes/fake_text_sharer";
import { ScanManyActions, csvHeader, scanManyToasts, type SaveCode } from "./scan_many_actions";
import { ScanManySession } from "./scan_many_session";

let documents: string;
let toasts: string[];
let stopToasts: () => void;

beforeEach(async () => {
  documents = await mkdtemp(join(tmpdir(), "kodra-many-"));
  installFileSystem(new NodeFileSystem({ documents }));
  toasts = [];
  stopToasts = onToast((text) => void toasts.push(text));
});

afterEach(async () => {
  // The listener pushes into whatever array `toasts` currently holds, so one left subscribed would
  // record the next test's toasts a second time.
  stopToasts();
  await rm(documents, { recursive: true, force: true });
});

const text = (raw: string): ScannedCode => ({
  ...emptyScannedCode(CodeContentType.text, raw),
  format: "QRCode",
});

async function setUp(options: { save?: SaveCode; outcome?: ShareOutcome } = {}) {
  const repository = new QrRepository();
  await repository.init();
  sl().registerSingleton(QrRepository, repository);
  sl().registerSingleton(FavouriteRepository, new FavouriteRepository());
  sl().registerSingleton(ScanHistoryCubit, new ScanHistoryCubit());
  sl().registerSingleton(FavouritesCubit, new FavouritesCubit());
  await sl().get(ScanHistoryCubit).init();
  // The history gets fakes of its own, so the files and sharer returned below record only what the
  // actions themselves do.
  const history = new HistoryManager({
    files: new RecordingFiles(),
    sharer: new AnsweringSharer("shared"),
  });
  // Each reading moves the clock on by one second, so times are distinct and the same on every
  // run.
  let now = 1_700_000_000_000;
  const session = new ScanManySession({ storage: null, now: () => (now += 1000) });
  const files = new RecordingFiles();
  const sharer = new AnsweringSharer(options.outcome ?? "shared");
  const actions = new ScanManyActions({
    session: () => session,
    save: options.save ?? ((code, opts) => history.save(code, opts)),
    files,
    sharer,
    // Months count from zero, so 2 is March. The file name is built from local date parts, and a
    // local noon gives 2026-03-04 in every time zone.
    now: () => new Date(2026, 2, 4, 12),
  });
  return { repository, session, actions, files, sharer };
}

describe("ScanManyActions", () => {
  it("saves each collected code once into the history, with one toast, also when asked twice", async () => {
    const { repository, session, actions } = await setUp();
    session.add([text("a"), text("b")], false);
    session.add([text("c")], false);
    // The first call sets its saving flag before it first awaits, so the second returns at once
    // without a toast. The third call runs after both and finds nothing unsaved, which makes two
    // toasts for three calls.
    await Promise.all([actions.saveAll(), actions.saveAll()]);
    await actions.saveAll();
    const stored = await repository.getAll();
    expect(stored.map((entry) => entry.raw).sort()).toEqual(["a", "b", "c"]);
    expect(toasts).toEqual([scanManyToasts.saved(3), scanManyToasts.nothingToSave]);
    // A code listed after the save is the only one the next save stores.
    session.add([text("d")], false);
    await actions.saveAll();
    expect((await repository.getAll()).map((entry) => entry.raw).sort()).toEqual([
      "a",
      "b",
      "c",
      "d",
    ]);
  });

  it("keeps the codes that could not be saved for the next try", async () => {
    const tried: string[] = [];
    const { session, actions } = await setUp({
      save: async (code) => {
        tried.push(code.rawValue ?? "");
        return code.rawValue !== "bad";
      },
    });
    session.add([text("good"), text("bad")], false);
    await actions.saveAll();
    await actions.saveAll();
    // A failed save does not stop the loop, and only "good" is marked as saved. The second run
    // therefore tries "bad" alone and reports 0 saved, 1 failed.
    expect(tried).toEqual(["good", "bad", "bad"]);
    expect(toasts).toEqual([scanManyToasts.someNotSaved(1, 1), scanManyToasts.someNotSaved(0, 1)]);
  });

  it("exports a CSV whose cells no spreadsheet runs as formulas and that reads back unchanged", async () => {
    const { session, actions, files } = await setUp();
    // Four texts begin with a character that starts a formula; the fifth holds a comma, quotes and
    // a line break, which need CSV quoting instead.
    const hostile = [
      '=HYPERLINK("http://x.test","y")',
      "+1",
      "-2",
      "@SUM(A1)",
      'plain, "quoted"\nline',
    ];
    session.add(hostile.map(text), false);
    await actions.exportCsv();
    expect(files.saved).toHaveLength(1);
    const [file] = files.saved;
    expect(file.name).toBe("kodra-scan-many-2026-03-04.csv");
    expect(file.type).toBe("text/csv;charset=utf-8");
    const rows = readCsv(file.text);
    expect(rows[0]).toEqual([...csvHeader]);
    // Column 2 is "text" in csvHeader, and the slice drops the header row.
    const texts = rows.slice(1).map((row) => row[2]);
    // Only the first four are checked for the leading apostrophe. The next check removes the
    // protection from all five and expects the original texts back.
    for (const cell of texts.slice(0, 4)) expect(cell.startsWith("'")).toBe(true);
    expect(texts.map(unprotectCell)).toEqual(hostile);
    expect(rows[1].slice(0, 2)).toEqual(["Text", "QRCode"]);
  });

  // A completed share shows no toast of its own; the other two outcomes each show one. The text
  // handed over is the same in all three cases.
  it.each<[ShareOutcome, string[]]>([
    ["shared", []],
    ["copied", [scanManyToasts.copied]],
    ["failed", [scanManyToasts.shareFailed]],
  ])("shares the texts one a line (%s)", async (outcome, expected) => {
    const { session, actions, sharer } = await setUp({ outcome });
    session.add([text("one"), text("two")], false);
    await actions.share();
    expect(sharer.shared).toEqual(["one\ntwo"]);
    expect(toasts).toEqual(expected);
  });
});
