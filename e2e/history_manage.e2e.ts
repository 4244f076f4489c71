/*
 * Walks one history through its whole life in Chromium: import, search, delete and undo,
 * favourites, showing codes, export, clearing, sharing, refused files and selection. The tests
 * share one session and page, so their order matters: the first import supplies the five entries
 * that the later tests act on, and each test hands the full list on until the last one deletes
 * two. State is often compared by exporting the history through the menu, which checks what the
 * app stores as well as what it shows.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encodePng } from "../src/platform/png";
import { createRaster } from "../src/platform/raster";
import { launchBrowser, type Session } from "./harness";
import { checkScreen } from "./support/axe";

const work = mkdtempSync(join(tmpdir(), "kodra-manage-"));
/**
 * Without this variable `shot` still checks the screen but writes no picture.
 */
const screenshotDir = process.env.KODRA_MANAGE_SHOTS ?? null;

/**
 * A spreadsheet would run a cell that starts with `=` as a formula. The quotes and the comma also
 * put the CSV quoting to the test.
 */
const HOSTILE = '=HYPERLINK("http://evil.example","click")';
/**
 * `Date.UTC` counts months from zero, so 4 is May: `day(8)` gives 2026-05-01T08:30:15.250Z.
 */
const day = (hour: number) => new Date(Date.UTC(2026, 4, 1, hour, 30, 15, 250)).toISOString();
/**
 * The hours rise with the ids, so newest first means 5, 4, 3, 2, 1. Only entry 2 starts as a
 * favourite. Counts and row texts in the tests below depend on these five entries.
 */
const seed = {
  format: "kodra-history",
  version: 1,
  entries: [
    {
      id: 1,
      kind: "url",
      raw: "https://café.example/menu",
      title: "URL",
      description: "https://café.example/menu",
      date: day(8),
      favourite: false,
    },
    {
      id: 2,
      kind: "text",
      raw: "Grüße aus München",
      title: "TEXT",
      description: "Grüße aus München",
      date: day(9),
      favourite: true,
    },
    {
      id: 3,
      kind: "product",
      raw: "4006381333931",
      title: "PRODUCT",
      description: "4006381333931",
      date: day(10),
      favourite: false,
    },
    {
      id: 4,
      kind: "text",
      raw: HOSTILE,
      title: "TEXT",
      description: HOSTILE,
      date: day(11),
      favourite: false,
    },
    {
      id: 5,
      kind: "wifi",
      raw: "WIFI:S:Home;T:WPA;P:secret;;",
      title: "WIFI",
      description: "Home",
      date: day(12),
      favourite: false,
    },
  ],
};

function file(name: string, content: string | Uint8Array): string {
  const path = join(work, name);
  writeFileSync(path, content);
  return path;
}

interface ExportedEntry {
  id: number;
  kind: string;
  raw: string;
  title: string;
  description: string;
  date: string;
  favourite: boolean;
}

/** Records the screen wake lock's requests and releases (headless Chromium may refuse the lock). */
const watchWakeLock = `
  window.__wakeLock = { requested: 0, released: 0 };
  Object.defineProperty(navigator, "wakeLock", {
    value: {
      request: async () => {
        window.__wakeLock.requested++;
        return { release: async () => { window.__wakeLock.released++; } };
      },
    },
  });
`;
/**
 * The counters live on `window` and the init script runs on every load, so a reload sets both back
 * to zero.
 */
const wakeLock = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wakeLock: object }).__wakeLock);

/**
 * `:visible` leaves out rows that are in the page but not on show, which would otherwise upset the
 * counts.
 */
const rows = (page: Page) => page.locator('[data-testid="history-row"]:visible');
/**
 * Limited to the toast area, so the same words elsewhere on the screen do not count as a message.
 */
const toast = (page: Page, text: string) => page.getByTestId("toast-area").getByText(text).first();

/** Waits until a closed menu has left the page, so a raw pointer press reaches the screen. */
const menuGone = (page: Page) => page.locator(".MuiPopover-root").waitFor({ state: "detached" });

async function historyOption(page: Page, label: string): Promise<void> {
  await page.getByRole("button", { name: "History options" }).click();
  // The item must be on show before the axe check, so that the check covers the open menu.
  await page.getByRole("menuitem", { name: label }).waitFor();
  await checkScreen(page);
  await page.getByRole("menuitem", { name: label }).click();
}

async function importFile(page: Page, path: string): Promise<void> {
  // Listening starts before the menu opens, so the wait's time limit also covers the menu steps
  // and their axe check.
  const chooser = page.waitForEvent("filechooser");
  await historyOption(page, "Import history");
  await (await chooser).setFiles(path);
}

async function exportFile(page: Page, label: string): Promise<{ name: string; text: string }> {
  const download = page.waitForEvent("download");
  await historyOption(page, label);
  const done = await download;
  // The suggested name carries just the date, so the time in front keeps several exports of one
  // day apart.
  const path = join(work, `${Date.now()}-${done.suggestedFilename()}`);
  await done.saveAs(path);
  return { name: done.suggestedFilename(), text: readFileSync(path, "utf8") };
}

/**
 * Goes through a real download, so every call also opens the menu and checks it with axe.
 */
async function exportedEntries(page: Page): Promise<ExportedEntry[]> {
  return (
    JSON.parse((await exportFile(page, "Export as JSON")).text) as { entries: ExportedEntry[] }
  ).entries;
}

async function rowAction(page: Page, rowText: string, action: string): Promise<void> {
  // The text matches any part of a row, whatever its case. It must single out one row, because
  // Playwright refuses to click when several buttons match.
  await rows(page)
    .filter({ hasText: rowText })
    .getByRole("button", { name: "More actions" })
    .click();
  await page.getByRole("menuitem", { name: action }).waitFor();
  await checkScreen(page);
  await page.getByRole("menuitem", { name: action }).click();
}

/** Checks the screen with axe, and keeps a picture of it when asked to. */
async function shot(page: Page, name: string): Promise<void> {
  await checkScreen(page);
  if (screenshotDir) await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

describe("managing the history in Chromium", () => {
  let session: Session;
  let page: Page;
  beforeAll(async () => {
    session = await launchBrowser({ checkScreens: true });
    page = session.page;
    // Init scripts take effect on later page loads, so this has to come before `goto`.
    await page.addInitScript(watchWakeLock);
    await page.goto(session.baseUrl);
    await page.getByText("No items").waitFor();
  });
  afterAll(async () => {
    expect(session.foreignRequests()).toEqual([]);
    await session?.close();
  });

  it("imports an export, searches it, and shows each row's date and time", async () => {
    await importFile(page, file("seed.json", JSON.stringify(seed)));
    await toast(page, "Imported: 5 added, 0 skipped").waitFor();
    await expect.poll(() => rows(page).count()).toBe(5);
    // The month comes first because the harness defaults to US English.
    await expect(rows(page).first().textContent()).resolves.toContain("5/1/2026");
    await shot(page, "history");

    const search = page.getByRole("searchbox", { name: "Search history" });
    // Finds "Grüße aus München", so the search must ignore both case and accents. The query
    // "cafe.example" does the same for an accent inside an address.
    await search.fill("MUNCHEN");
    await expect.poll(() => rows(page).count()).toBe(1);
    await expect(rows(page).first().textContent()).resolves.toContain("Grüße aus München");
    await search.fill("cafe.example");
    await expect.poll(() => rows(page).count()).toBe(1);
    // Emptied first, so that the kind filter is tested without a search text narrowing the list as
    // well.
    await search.fill("");
    await page.getByRole("button", { name: "Product", exact: true }).click();
    await expect.poll(() => rows(page).count()).toBe(1);
    await page.getByRole("button", { name: "All", exact: true }).click();
    await expect.poll(() => rows(page).count()).toBe(5);
  });

  it("deletes at once and puts the entry back with its id and date on Undo", async () => {
    // Holds ids and dates too, so the comparison at the end would notice an entry put back under a
    // new id.
    const before = await exportedEntries(page);
    await rowAction(page, "Home", "Delete");
    await expect.poll(() => rows(page).count()).toBe(4);
    await toast(page, "Entry deleted").waitFor();
    await page.getByRole("button", { name: "Undo" }).click();
    await expect.poll(() => rows(page).count()).toBe(5);
    await expect(rows(page).first().textContent()).resolves.toContain("Home");
    // Still there after a reload: the store has it back, not just the screen.
    await page.reload();
    await expect.poll(() => rows(page).count()).toBe(5);
    expect(await exportedEntries(page)).toEqual(before);
  });

  it("lists favourites on their own screen, newest first", async () => {
    await rowAction(page, "café", "Add to favourites");
    await page.getByRole("button", { name: "Favourites" }).click();
    const favourites = page.locator('[data-route="FavouriteRoute"] [data-testid="history-row"]');
    await expect.poll(() => favourites.count()).toBe(2);
    // The order follows the entry's own date and not the moment of marking: "café" was marked just
    // now, but its 08:30 comes after the 09:30 of "Grüße".
    expect(await favourites.allTextContents()).toEqual([
      expect.stringContaining("Grüße"),
      expect.stringContaining("café"),
    ]);
    await shot(page, "favourites");
    await page.getByRole("button", { name: "Back" }).click();
    // Leaves entry 2 as the one favourite again, as in the seed.
    await rowAction(page, "café", "Remove from favourites");
    await toast(page, "Removed from favourites").waitFor();
  });

  it("shows a product code as its own barcode on white", async () => {
    await rowAction(page, "4006381333931", "Show code");
    // The number is a valid EAN-13: the first twelve digits give 20 + 3 × 23 = 89, and the check
    // digit 1 brings that to 90, a multiple of ten.
    const drawing = page.getByRole("img", { name: "EAN-13 barcode" });
    await drawing.waitFor();
    await shot(page, "show_code");
    // The screen is kept on while the code is shown, and let go once it is closed.
    await expect.poll(() => wakeLock(page)).toEqual({ requested: 1, released: 0 });
    await page.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => wakeLock(page)).toEqual({ requested: 1, released: 1 });
    // Plain text has no barcode of its own, so it is shown as a QR code.
    await rowAction(page, "München", "Show code");
    await page.getByRole("img", { name: "QR Code" }).waitFor();
    await shot(page, "show_qr");
    await page.getByRole("button", { name: "Back" }).click();
  });

  it("exports JSON and a formula-safe CSV, and both read back after Clear", async () => {
    const json = await exportFile(page, "Export as JSON");
    expect(json.name).toMatch(/^kodra-history-\d{4}-\d{2}-\d{2}\.json$/);
    const csv = await exportFile(page, "Export as CSV");
    expect(csv.name).toMatch(/^kodra-history-\d{4}-\d{2}-\d{2}\.csv$/);
    // A byte order mark first, so that Excel reads the file as UTF-8.
    expect(csv.text.split("\r\n")[0]).toBe("\uFEFFid,kind,raw,title,description,date,favourite");
    // The hostile cell is quoted and starts with an apostrophe, so no spreadsheet runs it.
    expect(csv.text).toContain(`"'=HYPERLINK(""http://evil.example"",""click"")"`);
    const exported = (JSON.parse(json.text) as { entries: ExportedEntry[] }).entries;
    // Both sides are sorted because this line is about the contents and not their order.
    expect(exported.map((e) => e.raw).sort()).toEqual(seed.entries.map((e) => e.raw).sort());

    await historyOption(page, "Clear history");
    await page.getByRole("dialog").getByRole("button", { name: "Clear" }).waitFor();
    await checkScreen(page);
    await page.getByRole("dialog").getByRole("button", { name: "Clear" }).click();
    await page.getByText("No items").waitFor();

    await importFile(page, file("again.json", json.text));
    await toast(page, "Imported: 5 added, 0 skipped").waitFor();
    // The JSON import has just restored all five entries, so five skipped and none added means
    // each CSV row was recognised as one already there, including the cell exported with an
    // apostrophe.
    await importFile(page, file("again.csv", csv.text));
    await toast(page, "Imported: 0 added, 5 skipped").waitFor();
    const back = await exportedEntries(page);
    // Ids are left out, so the import may number the entries afresh. All other fields must match,
    // and so must the order of the entries.
    const withoutIds = (entries: ExportedEntry[]) => entries.map(({ id: _id, ...rest }) => rest);
    expect(withoutIds(back)).toEqual(withoutIds(exported));
  });

  it("shares by copying where the browser has no share sheet", async () => {
    // An own property on `navigator` hides the browser's method until the next page load, so the
    // app takes its copying route whether or not this Chromium can share.
    await page.evaluate(() => Object.defineProperty(navigator, "share", { value: undefined }));
    await rowAction(page, "München", "Share");
    await toast(page, "copied to clipboard!").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("Grüße aus München");
  });

  it("refuses a file that is no export and leaves the history as it was", async () => {
    const before = await exportedEntries(page);
    // The three files fail at different stages: bytes that are not text, a CSV whose header lacks
    // needed columns, and a CSV with the right first columns but a quote left open.
    await importFile(page, file("picture.png", encodePng(createRaster(8, 8))));
    await toast(page, "The file is not text; nothing was imported").waitFor();
    await importFile(page, file("other.csv", "id,raw\r\n1,x\r\n"));
    await toast(page, "Not a KODRA history file: nothing was imported").waitFor();
    await importFile(page, file("broken.csv", 'id,kind,raw\r\n1,text,"open\r\n'));
    await toast(page, "A quoted field is never closed; nothing was imported").waitFor();
    // Comparing full exports, ids included, also rules out a partly finished import, which a row
    // count alone could miss.
    expect(await exportedEntries(page)).toEqual(before);
    await expect.poll(() => rows(page).count()).toBe(5);
  });

  it("selects rows with a long press and deletes the selection", async () => {
    // The raw mouse calls below do not wait for a clear target as `click()` does, so a menu still
    // fading out would catch the press.
    await menuGone(page);
    const first = rows(page).filter({ hasText: "Home" });
    const box = (await first.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // The button is held down for 700 ms so that the app takes it as a long press and not as a
    // tap, which would open the entry.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.getByText("1 selected").waitFor();
    // Once a selection has begun, a plain click adds the row to it instead of opening it.
    await rows(page).filter({ hasText: "PRODUCT" }).click();
    await page.getByText("2 selected").waitFor();
    await shot(page, "selection");
    await page.getByRole("button", { name: "Delete selected" }).click();
    // Two of the five entries are gone, which leaves three.
    await expect.poll(() => rows(page).count()).toBe(3);
    await toast(page, "2 entries deleted").waitFor();
  });
});
