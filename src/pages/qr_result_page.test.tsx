// @vitest-environment jsdom
import { installFileSystem } from "../platform/files";
import { NodeFileSystem } from "../platform/file_system/node_file_system.node";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FavouritesCubit } from "../cubits/favourites/favourites_cubit";
import { ScanHistoryCubit } from "../cubits/scan_history/scan_history_cubit";
import {
  CodeContentType,
  PhoneNumberType,
  emptyScannedCode,
  type ScannedCode,
} from "../models/scanned_code";
import { installAdNetwork } from "../platform/ads/ad_network";
import { FakeAdNetwork } from "../test/fakes/fake_ad_network";
import { RouterView } from "../platform/router";
import { sl } from "../platform/registry";
import { QrRepository } from "../repository/qr_repository";
import { AppRouter, preloadScreens } from "../services/app_router";
import { QrResultRoute, QrResultRouteArgs } from "../services/app_router.gr";
import { HistoryManager } from "../services/history/history_manager";
import { recordOf } from "../services/history/history_save";
import type { SavedQr } from "../models/saved_qr";
import { FavouriteRepository } from "../repository/favourite_repository";
import { RecordingFiles } from "../test/fakes/fake_text_files";
import { AnsweringSharer } from "../test/fakes/fake_text_sharer";
import { installFakeSystemService } from "../test/fakes/fake_system_service";
import { readCards, recordToasts } from "../test/result_sections";
import { PictureScanCubit } from "../cubits/picture_scan/picture_scan_cubit";
import { browserScreenParts } from "../services/browser_parts";
import { CodeRecognizer } from "../platform/code_recognizer";

// Screens other than home load their code on demand; here it is loaded up front.
beforeAll(() => preloadScreens());

let ads: FakeAdNetwork;
// Each test gets its own ad network, so the count of banner requests starts from zero.
beforeEach(() => {
  ads = new FakeAdNetwork();
  installAdNetwork(ads);
  installFakeSystemService();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Draws a result on top of the home screen through the real router. Cubits are registered just
 * when the history cubit is absent, so a test that called openStore first keeps its own instances
 * and the spies on them. The one check covers the favourites cubit too: a test that registers the
 * history itself must register both, as openStore does.
 */
function showResult(
  barcode: ScannedCode,
  showSaveButton: boolean,
  otherCodes: readonly ScannedCode[] = [],
  entry: SavedQr | null = null,
) {
  // The home screen beneath lists the history.
  if (!sl().isRegistered(PictureScanCubit)) {
    sl().registerSingleton(
      PictureScanCubit,
      new PictureScanCubit({ recognizer: () => new CodeRecognizer() }),
    );
  }
  if (!sl().isRegistered(ScanHistoryCubit)) {
    sl().registerSingleton(ScanHistoryCubit, new ScanHistoryCubit());
    sl().registerSingleton(FavouritesCubit, new FavouritesCubit());
  }
  const router = new AppRouter(browserScreenParts(), { history: null });
  void router.push(
    new QrResultRoute({
      args: new QrResultRouteArgs({ barcode, showSaveButton, otherCodes, entry }),
    }),
  );
  const view = render(<RouterView router={router} />);
  // Narrows later card lookups to the result's own route element, so nothing on the home screen
  // beneath is read as a card.
  const page = view.container.querySelector('[data-route="QrResultRoute"]') as HTMLElement;
  return { ...view, page, router };
}

/**
 * The spaces around the raw text are deliberate: the parsed number has none, so the tests can tell
 * whether the raw text or the number was shown, stored or shared.
 */
const phoneCode: ScannedCode = {
  ...emptyScannedCode(CodeContentType.phone, " tel:+15550100 "),
  phone: { number: "+15550100", type: PhoneNumberType.mobile },
};

describe("QrResultPage layout", () => {
  it("shows the raw data card, then the banner slot, then the section for the kind", () => {
    // The banner and the sections come in a deferred second render. Testing Library's render runs
    // inside act, which finishes that one too before the cards are read.
    const { page } = showResult(phoneCode, true);
    expect(readCards(page).map((card) => card.title)).toEqual(["QR DATA", "TYPE", "PHONE NUMBER"]);
    const rawCard = screen.getByRole("region", { name: "QR DATA" });
    const slot = screen.getByTestId("banner-ad-slot");
    const typeCard = screen.getByRole("region", { name: "TYPE" });
    // compareDocumentPosition gives a bit mask, and the FOLLOWING bit is set when the argument
    // comes later in the document. The two checks together pin the order raw card, slot, type
    // card.
    expect(rawCard.compareDocumentPosition(slot) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(slot.compareDocumentPosition(typeCard) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The page renders more than once while it settles, yet it asks for a single banner.
    expect(ads.requests).toHaveLength(1);
  });

  it("shows only the raw data card for a text code", () => {
    const { page } = showResult(emptyScannedCode(CodeContentType.text, "hello"), false);
    expect(readCards(page)).toEqual([
      { title: "QR DATA", value: "hello", chips: ["copy", "Search the web"] },
    ]);
    // A text code has no section of its own and no payload section here, so the slot is the last
    // element in the body.
    expect(screen.getByTestId("banner-ad-slot").nextElementSibling).toBeNull();
  });

  // The first row pads the link with spaces and still counts as a bare link, so no separate URL
  // card appears. In the second the link is just a part of the raw text, so it gets its own card.
  it.each([
    [
      "a bare link: once, in the QR DATA card",
      "  http://kodra.example/a  ",
      "http://kodra.example/a",
      [["QR DATA", "http://kodra.example/a"]],
    ],
    [
      "a bookmark: the raw text, then the link in its own card",
      "MEBKM:TITLE:Kodra;URL:http://kodra.example/a;;",
      "http://kodra.example/a",
      [
        ["QR DATA", "MEBKM:TITLE:Kodra;URL:http://kodra.example/a;;"],
        ["TITLE", "Kodra"],
        ["URL", "http://kodra.example/a"],
      ],
    ],
  ])("shows %s, with where it goes and its warning said once", (_name, raw, url, shown) => {
    const title = raw.startsWith("MEBKM") ? "Kodra" : null;
    const { page } = showResult(
      { ...emptyScannedCode(CodeContentType.url, raw), url: { title, url } },
      false,
    );
    expect(readCards(page).map((card) => [card.title, card.value])).toEqual(shown);
    // getAllBy with a length of one also fails when the note is drawn twice, once in the raw card
    // and once in the link's card.
    expect(screen.getAllByTestId("link-note")).toHaveLength(1);
    expect(screen.getAllByText("Not encrypted (http:)")).toHaveLength(1);
  });

  it("shows the section without a raw data card when the raw text is absent", () => {
    // The kind and the parsed phone stay in place; the section is chosen by type and does not need
    // the raw text.
    const { page } = showResult({ ...phoneCode, rawValue: null }, false);
    expect(readCards(page).map((card) => card.title)).toEqual(["TYPE", "PHONE NUMBER"]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("with showSaveButton %s has %i Save button(s)", (show, count) => {
    showResult(phoneCode, show);
    // A name given as a string must match in full, so a button reading "Saved" would not be
    // counted as "Save".
    expect(screen.queryAllByRole("button", { name: "Save" })).toHaveLength(count);
  });
});

describe("QrResultPage save", () => {
  // A fresh documents directory per test, so each test opens an empty store.
  let documents: string;
  // The file system has to be installed before openStore runs, since the repository opens its
  // store from there.
  beforeEach(async () => {
    documents = await mkdtemp(join(tmpdir(), "kodra-result-"));
    installFileSystem(new NodeFileSystem({ documents }));
  });
  afterEach(async () => {
    await rm(documents, { recursive: true, force: true });
  });

  // Call this before showResult, which then finds the history cubit registered and leaves it
  // alone. The sharer's answer can be set by the test: "copied" stands for a device without a
  // share sheet.
  async function openStore(sharer = new AnsweringSharer("shared")) {
    const repository = new QrRepository();
    await repository.init();
    sl().registerSingleton(QrRepository, repository);
    const history = new ScanHistoryCubit();
    sl().registerSingleton(ScanHistoryCubit, history);
    sl().registerSingleton(FavouritesCubit, new FavouritesCubit());
    sl().registerSingleton(
      HistoryManager,
      new HistoryManager({ files: new RecordingFiles(), sharer }),
    );
    // These spies still call the real methods, so the history keeps working while its calls are
    // counted. The restoreAllMocks in afterEach takes them off again.
    const reload = vi.spyOn(history, "init");
    const added = vi.spyOn(history, "insertItems");
    return { repository, reload, added, history };
  }

  it("stores the scan once, confirming, handing it to the history and showing it saved", async () => {
    const { repository, reload, added } = await openStore();
    const toasts = recordToasts();
    // Taken before the save, this is the lower bound for the stored date checked at the end.
    const before = Date.now();
    showResult({ ...phoneCode }, true);
    const save = screen.getByRole("button", { name: "Save" });
    // The button is disabled as soon as the state leaves "unsaved", so the second click of the
    // pair must not store a second record.
    await userEvent.dblClick(save);
    await waitFor(() => expect(toasts).toEqual(["Saved Successfully!!!"]));
    await screen.findByRole("button", { name: "Saved" });
    // A disabled Material UI button has pointer-events: none, and user-event throws on clicking
    // such an element. Switching that check off lets the test try a third click.
    await userEvent.click(screen.getByRole("button", { name: "Saved" }), {
      pointerEventsCheck: 0,
    });
    expect(added).toHaveBeenCalledTimes(1);
    // The history takes in the stored record; nothing is read again.
    expect(reload).not.toHaveBeenCalled();

    const saved = await repository.getAll();
    expect(saved).toHaveLength(1);
    // The record handed to the history must carry the id it has in the store; otherwise later
    // actions on that row would refer to a different entry.
    expect(added.mock.calls.map(([records]) => records[0].id)).toEqual(
      saved.map((record) => record.id),
    );
    expect(screen.getByRole("button", { name: "Saved" })).toBeDisabled();
    expect(screen.getByText("Saved in the history")).toBeInTheDocument();
    for (const record of saved) {
      expect(record.id).not.toBe(0);
      // The raw text is stored with its spaces, while the description is the parsed number without
      // them.
      expect(record).toMatchObject({
        type: "phone",
        raw: " tel:+15550100 ",
        title: "PHONE",
        description: "+15550100",
      });
      expect(record.date.getTime()).toBeGreaterThanOrEqual(before);
      expect(record.date.getTime()).toBeLessThanOrEqual(Date.now());
    }
  });

  it("offers Share at once, and the favourite mark once the result is saved", async () => {
    const sharer = new AnsweringSharer("copied");
    const { repository } = await openStore(sharer);
    sl().registerSingleton(FavouriteRepository, new FavouriteRepository());
    const toasts = recordToasts();
    showResult(phoneCode, true);
    // The mark needs a stored entry to refer to, and a fresh scan has none until it is saved.
    expect(screen.queryByRole("button", { name: "Add to favourites" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Share" }));
    // Shared exactly as scanned; where there is no share sheet the text is copied.
    await waitFor(() => expect(toasts).toEqual(["copied to clipboard!"]));
    expect(sharer.shared).toEqual([" tel:+15550100 "]);

    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    // Saving is asynchronous, so findByRole waits for the mark to appear once the entry exists.
    await userEvent.click(await screen.findByRole("button", { name: "Add to favourites" }));
    await screen.findByRole("button", { name: "Remove from favourites" });
    const [stored] = await repository.getAll();
    // The favourite is kept under the id of the stored history entry, not under the content of the
    // code.
    expect([...(await sl().get(FavouriteRepository).getAll())]).toEqual([stored.id]);
    await userEvent.click(screen.getByRole("button", { name: "Remove from favourites" }));
    await screen.findByRole("button", { name: "Add to favourites" });
    expect(await sl().get(FavouriteRepository).getAll()).toEqual(new Set());
  });

  it("offers the favourite mark of a reopened entry without Save", async () => {
    const { repository } = await openStore();
    sl().registerSingleton(FavouriteRepository, new FavouriteRepository());
    // The entry goes straight into the repository, without the Save button. The copy that add
    // returns carries the id used for both the favourite and the route below.
    const entry = await repository.add(recordOf(phoneCode, new Date()));
    // Filling the cubit before the page is drawn makes the mark start out as "Remove from
    // favourites".
    sl()
      .get(FavouritesCubit)
      .loaded(new Set([entry.id]));
    // A given entry wins over the save state of the scan, so the page treats the code as stored
    // although Save was never pressed on it.
    showResult(phoneCode, false, [], entry);
    await userEvent.click(await screen.findByRole("button", { name: "Remove from favourites" }));
    await screen.findByRole("button", { name: "Add to favourites" });
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
    expect(screen.getByRole("button", { name: "Share" })).toBeEnabled();
  });

  it("stores the mixed-case kind name and the empty text for an absent raw value", async () => {
    const { repository } = await openStore();
    const toasts = recordToasts();
    // Both the raw text and the event details are null here, so the page must also draw and save a
    // calendar code that has nothing to show.
    showResult({ ...emptyScannedCode(CodeContentType.calendarEvent, null) }, true);
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(await repository.getAll()).toMatchObject([
      { type: "calendarEvent", raw: "", title: "CALENDAR EVENT", description: "" },
    ]);
  });

  // The failures differ in their error name: QuotaExceededError, StoreClosedError, and a plain
  // Error that stands for the remaining cases and gets the general message.
  it.each<[string, Error, string]>([
    [
      "the storage is full",
      new DOMException("The quota has been exceeded.", "QuotaExceededError"),
      "Not saved: the device storage is full",
    ],
    [
      "another tab closed the store",
      Object.assign(new Error("closed"), { name: "StoreClosedError" }),
      "Not saved: reload KODRA and try again",
    ],
    ["the write fails otherwise", new Error("broken"), "Not saved: please try again"],
  ])("says it did not save when %s, and stays for a retry", async (_what, failure, toast) => {
    const { repository, added } = await openStore();
    // The rejection applies to one call, on the same repository instance that openStore put in the
    // registry.
    const add = vi.spyOn(repository, "add").mockRejectedValueOnce(failure);
    const toasts = recordToasts();
    showResult(phoneCode, true);
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(toasts).toEqual([toast]));
    // A failed save must leave no trace: the history list is not given a record, and the store
    // stays empty.
    expect(added).not.toHaveBeenCalled();
    expect(await repository.getAll()).toEqual([]);
    // The same screen, the same button: the retry stores the scan.
    add.mockRestore();
    // Finding a button named "Save" again shows that the state went back to "unsaved"; while
    // saving or once saved, the label is different.
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(toasts).toEqual([toast, "Saved Successfully!!!"]));
    expect(await repository.getAll()).toHaveLength(1);
  });
});

describe("the other codes of a gallery picture", () => {
  it("lists them from one control and opens the one chosen on top", async () => {
    // The first text holds markup, which must appear as plain characters. The second is 22 + 80 =
    // 102 characters long, enough to be shortened in the menu.
    const others = [
      emptyScannedCode(CodeContentType.text, "second <b>code</b>"),
      emptyScannedCode(CodeContentType.url, "https://kodra.example/" + "x".repeat(80)),
    ];
    // The count in the label covers the other codes and leaves out the one on screen, hence 2 for
    // a picture with three.
    const { router } = showResult(emptyScannedCode(CodeContentType.text, "first"), true, others);
    await userEvent.click(screen.getByRole("button", { name: "Other codes in this picture (2)" }));
    const items = screen.getAllByRole("menuitem").map((item) => item.textContent);
    expect(items[0]).toBe("second <b>code</b>");
    // The pattern asks for a cut ending in an ellipsis but leaves the exact length open.
    expect(items[1]).toMatch(/^https:\/\/kodra\.example\/x+…$/);
    await userEvent.click(screen.getAllByRole("menuitem")[0]);
    // Entries run from the bottom of the stack to the top, so the first result stays beneath the
    // chosen one and going back returns to it.
    expect(router.entries.map((entry) => entry.route.routeName)).toEqual([
      "HomeRoute",
      "QrResultRoute",
      "QrResultRoute",
    ]);
    const shown = router.entries[2].route.args as QrResultRouteArgs;
    expect(shown.barcode.rawValue).toBe("second <b>code</b>");
    // Each code in the picture is a scan of its own, so the newly opened one offers Save whatever
    // happened to the first.
    expect(shown.showSaveButton).toBe(true);
  });

  // With no other codes passed, the list is empty and the control is left out entirely.
  it("is absent for a code that came alone", () => {
    showResult(emptyScannedCode(CodeContentType.text, "alone"), true);
    expect(screen.queryByRole("button", { name: /Other codes/ })).toBeNull();
  });
});
