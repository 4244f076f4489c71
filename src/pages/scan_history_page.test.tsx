// @vitest-environment jsdom
import { installFileSystem } from "../platform/files";
import { NodeFileSystem } from "../platform/file_system/node_file_system.node";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FavouritesCubit } from "../cubits/favourites/favourites_cubit";
import { ScanHistoryCubit } from "../cubits/scan_history/scan_history_cubit";
import { ScanHistoryLoaded } from "../cubits/scan_history/scan_history_state";
import { SavedQr } from "../models/saved_qr";
import { CodeContentType, emptyScannedCode, type ScannedCode } from "../models/scanned_code";
import { QRCodeIsolateProcessor } from "../services/qr_code_isolate_processor";
import { sl } from "../platform/registry";
import { RouterScope } from "../platform/router";
import { onToast } from "../platform/toast";
import { QrRepository } from "../repository/qr_repository";
import { AppRouter } from "../services/app_router";
import type { QrResultRouteArgs } from "../services/app_router.gr";
import { formatDateTime } from "../widgets/qr/format_date_time";
import { HistoryReopener } from "../services/history/history_reopen";
import { historyFailedNotice } from "../widgets/history/history_notices";
import { ScanHistoryPage } from "./scan_history_page";
import { browserScreenParts } from "../services/browser_parts";

// A real store on fake-indexeddb and the real re-recognition pipeline (in-process in Node).
let documents: string;
/**
 * Both directories are made afresh for each test and removed after it, so no stored file carries
 * over into the next one.
 */
let temporary: string;
let router: AppRouter;
/**
 * The same instance is registered in sl() for the page to follow, so a test that calls init or
 * reads state here acts on what the page shows.
 */
let history: ScanHistoryCubit;
let repository: QrRepository;
let toasts: string[];
let stopToasts: () => void;

// jsdom lays nothing out: give every element a phone-sized box so the list
// knows how many rows fit in view.
beforeEach(() => {
  // A 600 px box over 84 px elements leaves room for a little over seven rows (600 / 84 is about
  // 7.1), which the long-history test at the end relies on.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(84);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
});

// Registering new instances for each test keeps the page from following the cubits, repository or
// reopener of the one before.
beforeEach(async () => {
  documents = await mkdtemp(join(tmpdir(), "kodra-history-"));
  temporary = await mkdtemp(join(tmpdir(), "kodra-history-tmp-"));
  installFileSystem(new NodeFileSystem({ documents, temporary }));
  repository = new QrRepository();
  await repository.init();
  sl().registerSingleton(QrRepository, repository);
  history = new ScanHistoryCubit();
  sl().registerSingleton(ScanHistoryCubit, history);
  sl().registerSingleton(FavouritesCubit, new FavouritesCubit());
  sl().registerSingleton(HistoryReopener, new HistoryReopener());
  router = new AppRouter(browserScreenParts(), { history: null });
  toasts = [];
  // The listener reads the variable toasts at each call, not the array it held when subscribed.
  // Left subscribed, it would push into a later test's list, so afterEach calls stopToasts.
  stopToasts = onToast((text) => toasts.push(text));
});

// restoreAllMocks also undoes the element sizes set above, and the first beforeEach sets them
// again for the next test.
afterEach(async () => {
  stopToasts();
  await rm(documents, { recursive: true, force: true });
  await rm(temporary, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/**
 * The id 0 is what saveScannedCode also gives a record not stored yet. The fixed time in
 * milliseconds lets a test work out the exact date text of a row.
 */
function saved(type: string, raw: string, title: string, description: string, at: number) {
  return new SavedQr({ id: 0, date: new Date(at), type, raw, title, description });
}

/**
 * The records are in the store before init reads it, and they go in one after another, in the
 * order of the array. Rendering comes before init, so the page passes from its loading state to
 * the loaded one. The act call lets React draw that change before the helper returns.
 */
async function showHistory(records: readonly SavedQr[]): Promise<void> {
  for (const record of records) await repository.add(record);
  render(
    <RouterScope router={router}>
      <ScanHistoryPage />
    </RouterScope>,
  );
  await act(() => history.init());
}

/**
 * Looks the rows up anew at each call and gives an empty array when there are none, so a test can
 * expect zero rows without an exception.
 */
const rows = () => screen.queryAllByTestId("history-row");
/**
 * Names run from the bottom of the stack to the top: HomeRoute comes first, and an opened result
 * is entry 1.
 */
const routeNames = () => router.entries.map((entry) => entry.route.routeName);

describe("ScanHistoryPage", () => {
  it("shows the heading and a progress indicator until the first load, then No items", async () => {
    render(
      <RouterScope router={router}>
        <ScanHistoryPage />
      </RouterScope>,
    );
    expect(screen.getByRole("heading", { name: "SAVED HISTORY" })).toBeInTheDocument();
    // The list below the heading is drawn a task after the heading.
    expect(screen.queryByLabelText("Loading history")).toBeNull();
    // findBy keeps looking until the indicator appears, which the delayed drawing of the list
    // needs; a getBy here would throw at once.
    expect(await screen.findByLabelText("Loading history")).toBeInTheDocument();
    await act(() => history.init());
    expect(screen.getByText("No items")).toBeInTheDocument();
  });

  // The older entry is stored first, so the expected rows come out in the reverse of the order
  // they were added.
  it("lists entries newest first with title, summary and the icon of their kind", async () => {
    await showHistory([
      saved("url", "https://kodra.example", "URL", "https://kodra.example", 1_000),
      saved("Text", "hello", "TEXT", "hello", 2_000),
    ]);
    // Each row ends with the date and time it was saved.
    expect(rows().map((row) => row.textContent)).toEqual([
      `TEXThello${formatDateTime(new Date(2_000))}`,
      `URLhttps://kodra.example${formatDateTime(new Date(1_000))}`,
    ]);
    // A stored name no kind bears gets the QR-code icon; "url" gets the chain link.
    expect(rows()[0].querySelector("svg.lucide-qr-code")).not.toBeNull();
    expect(rows()[1].querySelector("svg.lucide-link")).not.toBeNull();
  });

  it("marks hidden characters in a title and summary, which an imported file may carry", async () => {
    await showHistory([saved("text", "x", "\u202EFDP.exe", "a\u200Bb\u0000", 1_000)]);
    expect(rows()[0].textContent).toBe(`U+202EFDP.exeaU+200Bb␀${formatDateTime(new Date(1_000))}`);
  });

  it("reopens an entry through re-recognition without the Save button, clearing the mark", async () => {
    await showHistory([saved("url", "https://kodra.example/a", "URL", "x", 1_000)]);
    // Listening starts after showHistory, so the list holds only the changes caused by the tap: 0
    // marks the first row as reopening, and -1 clears the mark.
    const states: number[] = [];
    history.listen((state) => {
      if (state instanceof ScanHistoryLoaded) states.push(state.loadingIndex);
    });
    await userEvent.click(within(rows()[0]).getByText("URL"));
    // The real pipeline runs here, so the wait may last 15 seconds instead of the one second
    // vi.waitFor allows by default.
    await vi.waitFor(() => expect(routeNames()).toEqual(["HomeRoute", "QrResultRoute"]), {
      timeout: 15000,
    });
    const args = router.entries[1].route.args as QrResultRouteArgs;
    expect(args.barcode.url?.url).toBe("https://kodra.example/a");
    expect(args.showSaveButton).toBe(false);
    // The mark may be cleared after the result screen has opened, so this waits instead of
    // checking once.
    await vi.waitFor(() => expect(states).toEqual([0, -1]));
    expect(toasts).toEqual([]);
  });

  // The description differs from the raw text, so the check on rawValue shows that the full 1274
  // characters come from raw and not from the summary.
  it("reopens a saved text too long for a QR Code from the saved record itself", async () => {
    await showHistory([saved("text", "x".repeat(1274), "TEXT", "too long", 1_000)]);
    await userEvent.click(within(rows()[0]).getByText("TEXT"));
    await vi.waitFor(() => expect(routeNames()).toEqual(["HomeRoute", "QrResultRoute"]));
    const args = router.entries[1].route.args as QrResultRouteArgs;
    expect(args.barcode.rawValue).toBe("x".repeat(1274));
    expect(toasts).toEqual([]);
  });

  it("says so when the reopening fails, and stays home", async () => {
    // The processor resolves with no code instead of throwing, so this covers a recognition that
    // ends normally but finds nothing.
    vi.spyOn(QRCodeIsolateProcessor, "processQRCode").mockResolvedValue({ scannedCode: null });
    await showHistory([saved("text", "hello", "TEXT", "hello", 1_000)]);
    await userEvent.click(within(rows()[0]).getByText("TEXT"));
    await vi.waitFor(() => expect(toasts).toEqual(["OOPS! Something went wrong"]));
    expect(routeNames()).toEqual(["HomeRoute"]);
    // A failure must clear the mark too, or the row would go on showing as reopening.
    expect((history.state as ScanHistoryLoaded).loadingIndex).toBe(-1);
  });

  it("ignores taps on a row while it reopens, and hands the pipeline its saved kind", async () => {
    // Holds the resolve function of the latest pending call, so the test decides when the
    // recognition ends. Until then the row counts as reopening, and the second and third clicks
    // must start nothing.
    let answer: (output: { scannedCode: ScannedCode | null }) => void = () => undefined;
    const process = vi
      .spyOn(QRCodeIsolateProcessor, "processQRCode")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await showHistory([saved("isbn", "9780306406157", "ISBN", "9780306406157", 1_000)]);
    for (let i = 0; i < 3; i++) await userEvent.click(within(rows()[0]).getByText("ISBN"));
    expect(process).toHaveBeenCalledTimes(1);
    expect(process).toHaveBeenCalledWith("9780306406157", { savedKind: "isbn" });
    await act(async () =>
      answer({ scannedCode: emptyScannedCode(CodeContentType.isbn, "9780306406157") }),
    );
    expect(routeNames()).toEqual(["HomeRoute", "QrResultRoute"]);
    // Once it has ended, the row reopens again.
    await userEvent.click(within(rows()[0]).getByText("ISBN"));
    // The page is rendered directly inside RouterScope, so its row can still be clicked after the
    // result route was pushed. This second call stays pending; only the count matters.
    expect(process).toHaveBeenCalledTimes(2);
  });

  // The two cases cover the singular and plural wording, and the notice both above a list and with
  // no list at all.
  it.each<[string, readonly SavedQr[], number, string]>([
    [
      "one damaged entry beside a readable one",
      [saved("text", "a", "TEXT", "a", 1)],
      1,
      "1 entry could not be read",
    ],
    ["only damaged entries", [], 2, "2 entries could not be read"],
  ])("with %s lists what can be read under a notice", async (_what, items, unreadable, notice) => {
    // With readHistory replaced, the rows come from this answer and not from the store, which is
    // why showHistory gets no records.
    vi.spyOn(repository, "readHistory").mockResolvedValue({ items: [...items], unreadable });
    await showHistory([]);
    expect(screen.getByRole("status")).toHaveTextContent(notice);
    expect(rows()).toHaveLength(items.length);
  });

  it("says the history could not be read instead of loading for ever", async () => {
    vi.spyOn(repository, "readHistory").mockRejectedValue(new Error("store closed"));
    render(<ScanHistoryPage />);
    // A rejection from init is swallowed, so the test judges only what the page shows. No
    // RouterScope is needed, as no row is drawn.
    await act(() => history.init().catch(() => undefined));
    expect(screen.getByRole("alert")).toHaveTextContent(historyFailedNotice);
    expect(screen.queryByLabelText("Loading history")).toBeNull();
  });

  it("builds only the rows near the view for a long history", async () => {
    const many = Array.from({ length: 300 }, (_, i) =>
      saved("text", `entry ${i}`, "TEXT", `entry ${i}`, i),
    );
    await showHistory(many);
    // The lower bound keeps an empty list from passing; the upper one leaves room for some rows
    // beyond the seven or so in view, yet stays far below 300.
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().length).toBeLessThan(40);
  });
});
