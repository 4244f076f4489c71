/*
 * Checks in Chromium that a user's work survives reloads, a second open page, large imports, a
 * page dying mid-import and an app update. The tests build history files with exportOf, feed them
 * in through the import menu, and read the stored state back through the app's own export. Where a
 * situation is hard to bring about from outside, an init script patches a browser API before the
 * app loads, and a flag on window switches the patch on later. Each test has its own session,
 * closed afterwards, while the generated files share one temporary folder.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { encodePng } from "../src/platform/png";
import { drawCodes } from "../src/test/qr_pictures";
import { launchBrowser, type Session } from "./harness";

const work = mkdtempSync(join(tmpdir(), "kodra-keep-work-"));

function file(name: string, content: string | Uint8Array): string {
  const path = join(work, name);
  writeFileSync(path, content);
  return path;
}

/**
 * Everything but letters, digits and underscores becomes an underscore, so "left open" is stored
 * as left_open.png. Texts that differ only in such characters share a path, and the later one
 * overwrites the earlier.
 */
const codePicture = (text: string) =>
  file(
    `${text.replace(/\W/g, "_")}.png`,
    encodePng(drawCodes(400, 400, [{ text, x: 40, y: 40, moduleSize: 6 }])),
  );

/** A history export of `count` entries, each its own text and second. */
function exportOf(count: number, favouriteEvery = 0): string {
  const entries = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    kind: "text",
    raw: `entry ${i + 1}`,
    title: "TEXT",
    description: `entry ${i + 1}`,
    date: new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString(),
    favourite: favouriteEvery > 0 && i % favouriteEvery === 0,
  }));
  return JSON.stringify({ format: "kodra-history", version: 1, entries });
}

const rows = (page: Page) => page.locator('[data-testid="history-row"]:visible');
/**
 * Exact text within the toast area only, so the same words elsewhere on the page do not count;
 * first() allows for several equal toasts at once.
 */
const toast = (page: Page, text: string) =>
  page.getByTestId("toast-area").getByText(text, { exact: true }).first();

async function waitForHome(page: Page): Promise<void> {
  await page.getByText("LOAD", { exact: true }).waitFor();
}

/**
 * Ends when the Save button is there, which means the code was read and its result is not saved
 * yet.
 */
async function openResult(page: Page, text: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("LOAD", { exact: true }).click();
  await (await chooser).setFiles(codePicture(text));
  await page.getByRole("button", { name: "Save", exact: true }).waitFor();
}

/**
 * Returns once the file is handed over, not when the import is done; callers wait for the toast or
 * the event they need.
 */
async function importFile(page: Page, path: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "History options" }).click();
  await page.getByRole("menuitem", { name: "Import history" }).click();
  await (await chooser).setFiles(path);
}

/** The raw texts of every stored entry, read straight from the app's export. */
async function exportedRaws(page: Page): Promise<string[]> {
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "History options" }).click();
  await page.getByRole("menuitem", { name: "Export as JSON" }).click();
  // Time and a random number keep one export from overwriting another in the shared folder.
  const path = join(work, `${Date.now()}-${Math.random()}.json`);
  await (await download).saveAs(path);
  const { readFileSync } = await import("node:fs");
  const { entries } = JSON.parse(readFileSync(path, "utf8")) as {
    entries: { raw: string; favourite: boolean }[];
  };
  // A favourite gets " *" appended, as in "entry 1 *", so one string tells both text and mark. The
  // sort is by characters, which puts "entry 10" before "entry 2"; compare contents or counts, not
  // history order.
  return entries.map((entry) => `${entry.raw}${entry.favourite ? " *" : ""}`).sort();
}

describe("work kept in Chromium", () => {
  let session: Session | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it("shows an unsaved result again after a reload, Back then goes home, and a fresh opening starts on home", async () => {
    session = await launchBrowser();
    const { page } = session;
    await page.goto(session.baseUrl);
    await waitForHome(page);
    await openResult(page, "kept over a reload");
    await page.reload();
    // Limited to the visible result route, so the text is not found on some other screen.
    const result = page.locator('[data-route="QrResultRoute"]:visible');
    await result.getByText("kept over a reload").first().waitFor();
    // Saving from the restored screen shows that the reload brought back a working result and not
    // just its text.
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.getByRole("button", { name: "Saved", exact: true }).waitFor();
    // Saved stays saved over the next reload: the screen does not offer it again.
    await page.reload();
    await page.getByRole("button", { name: "Saved", exact: true }).waitFor();
    await page.goBack();
    await waitForHome(page);
    await expect.poll(() => rows(page).count()).toBe(1);
    await openResult(page, "left open");
    // The app's address opened anew in the same tab starts on home.
    await page.goto(session.baseUrl);
    await waitForHome(page);
    expect(await page.locator('[data-route="QrResultRoute"]').count()).toBe(0);
  });

  it("keeps two pages of one browser in step, and tells of an entry gone in the other", async () => {
    session = await launchBrowser();
    const first = session.page;
    const second = await session.context.newPage();
    // The second page can be made deaf to the other for a moment, as a page in the background.
    await second.addInitScript(() => {
      // The original method is kept so that the replacement can still register listeners. The
      // patch has to be in place before the app adds its own, hence an init script ahead of goto.
      const add = BroadcastChannel.prototype.addEventListener;
      BroadcastChannel.prototype.addEventListener = function (
        this: BroadcastChannel,
        type: string,
        listener: EventListenerOrEventListenerObject,
        options?: boolean | AddEventListenerOptions,
      ) {
        const heard = (event: Event) => {
          // The flag is looked up for every event, not at registration, so the test can deafen the
          // page long after its listeners were added.
          if ((window as unknown as { kodraDeaf?: boolean }).kodraDeaf) return;
          if (typeof listener === "function") listener.call(this, event);
          else listener.handleEvent(event);
        };
        add.call(this, type, heard, options);
      };
    });
    for (const page of [first, second]) {
      // Every toast the page shows, however short its time on screen.
      await page.addInitScript(() => {
        // The list is filled inside the page because a toast may come and go between two looks
        // from the test. Only elements without children are read, so a wrapper does not repeat its
        // child's text, and a text equal to the last one noted is skipped.
        const seen: string[] = [];
        (window as unknown as { kodraToasts: string[] }).kodraToasts = seen;
        new MutationObserver(() => {
          for (const node of document.querySelectorAll('[data-testid="toast-area"] *')) {
            const text = node.textContent ?? "";
            if (node.children.length === 0 && text !== "" && seen.at(-1) !== text) seen.push(text);
          }
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
      await page.goto(session.baseUrl);
      await waitForHome(page);
    }
    await openResult(first, "saved in the first");
    await first.getByRole("button", { name: "Save", exact: true }).click();
    await first.getByRole("button", { name: "Saved", exact: true }).waitFor();
    await first.goBack();
    await expect.poll(() => rows(second).count()).toBe(1);
    await rows(second).first().getByRole("button", { name: "More actions" }).click();
    await second.getByRole("menuitem", { name: "Delete" }).click();
    // The first page was not touched, so its row can only go because it learned of the deletion in
    // the second.
    await expect.poll(() => rows(first).count()).toBe(0);

    // The same file imported in both pages at once is stored once.
    const path = file("both.json", exportOf(50, 10));
    // Both imports run at the same time and either page may win. Together they must report 50
    // added and 50 skipped, whichever page says which.
    await Promise.all([importFile(first, path), importFile(second, path)]);
    // A timeout is swallowed on purpose: the lookup then yields undefined, and the comparison
    // below fails showing what each page said.
    const said = async (page: Page) => {
      await page
        .waitForFunction(() =>
          (window as unknown as { kodraToasts?: string[] }).kodraToasts?.some((t) =>
            t.startsWith("Imported: "),
          ),
        )
        .catch(() => undefined);
      return page.evaluate(() =>
        (window as unknown as { kodraToasts: string[] }).kodraToasts.find((t) =>
          t.startsWith("Imported: "),
        ),
      );
    };
    // Sorting removes the question of who won, since "0 added" comes before "50 added" in either
    // case.
    expect((await Promise.all([said(first), said(second)])).sort()).toEqual([
      "Imported: 0 added, 50 skipped",
      "Imported: 50 added, 0 skipped",
    ]);
    // Exactly 50 also confirms that the entry deleted earlier has not come back and that nothing
    // was stored twice.
    expect(await exportedRaws(first)).toHaveLength(50);
    await expect.poll(() => rows(first).filter({ hasText: "entry 50" }).count()).toBe(1);
    await expect.poll(() => rows(second).filter({ hasText: "entry 50" }).count()).toBe(1);

    // Deleted in one page while the other did not hear it, then marked there.
    await second.evaluate(() => ((window as unknown as { kodraDeaf: boolean }).kodraDeaf = true));
    // hasText matches part of a text, which is enough here because among entries 1 to 50 only the
    // last contains "entry 50".
    const inFirst = rows(first).filter({ hasText: "entry 50" });
    await inFirst.getByRole("button", { name: "More actions" }).click();
    await first.getByRole("menuitem", { name: "Delete" }).click();
    await expect.poll(() => inFirst.count()).toBe(0);
    const inSecond = rows(second).filter({ hasText: "entry 50" });
    await inSecond.getByRole("button", { name: "More actions" }).click();
    await second.getByRole("menuitem", { name: "Add to favourites" }).click();
    await toast(second, "This entry is no longer in the history").waitFor();
    // The failed marking also has to clear the stale row, since the second page never heard of the
    // deletion.
    await expect.poll(() => inSecond.count()).toBe(0);
    expect(await second.getByText("Added to favourites").count()).toBe(0);
  });

  it("imports 100,000 entries with their favourites, showing progress, without holding up a save", async () => {
    session = await launchBrowser();
    const { page } = session;
    await page.goto(session.baseUrl);
    await waitForHome(page);
    // One favourite in every 1000 gives entries 1, 1001 and so on up to 99001, which are the 100
    // marks counted below.
    const path = file("large.json", exportOf(100_000, 1000));
    await importFile(page, path);
    // Which phase is on screen at this moment depends on the machine's speed, so any of the three
    // progress texts will do.
    await page
      .getByText(/^(Reading the file…|Importing [\d,]+ of 100,000…|Saving 100,000 entries…)$/)
      .first()
      .waitFor();
    await toast(page, "Imported: 100000 added, 0 skipped").waitFor({ timeout: 60_000 });
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    const raws = await exportedRaws(page);
    expect(raws).toHaveLength(100_000);
    expect(raws.filter((raw) => raw.endsWith(" *"))).toHaveLength(100);
    // The same file again must be recognised entry by entry as already stored, so all 100,000 are
    // skipped.
    await importFile(page, path);
    await toast(page, "Imported: 0 added, 100000 skipped").waitFor({ timeout: 60_000 });
  });

  it("keeps entries and favourite marks together when the page dies between the import's writes", async () => {
    session = await launchBrowser();
    const { page, context } = session;
    // Once the favourite marks are written, the write of the entries never answers: the
    // page waits there until it is crashed.
    await page.addInitScript(() => {
      const flags = window as unknown as { kodraCrashArmed?: boolean };
      // Set by the transaction patch and read by the getKey patch. It records the order that
      // matters: a read-write transaction over "ids" has been opened, so a later key lookup in an
      // entity_ store belongs to the second write.
      let marked = false;
      const transaction = IDBDatabase.prototype.transaction;
      IDBDatabase.prototype.transaction = function (
        this: IDBDatabase,
        ...args: Parameters<IDBDatabase["transaction"]>
      ) {
        const [names, mode] = args;
        // transaction accepts a single store name or several, so both forms are turned into an
        // array before the search.
        const list = typeof names === "string" ? [names] : [...names];
        if (flags.kodraCrashArmed && mode === "readwrite" && list.includes("ids")) marked = true;
        return transaction.apply(this, args);
      };
      const getKey = IDBObjectStore.prototype.getKey;
      IDBObjectStore.prototype.getKey = function (
        this: IDBObjectStore,
        query: IDBValidKey | IDBKeyRange,
      ) {
        // Without the armed flag the call passes through untouched, which lets the seed import
        // below finish normally.
        if (flags.kodraCrashArmed && marked && this.name.startsWith("entity_")) {
          console.log("between the writes");
          // A promise that never settles takes the place of the request, so code awaiting the key
          // stops at exactly this point.
          return new Promise(() => undefined) as unknown as IDBRequest<IDBValidKey | undefined>;
        }
        return getKey.call(this, query);
      };
    });
    await page.goto(session.baseUrl);
    await waitForHome(page);
    await importFile(
      page,
      file(
        "seed.json",
        JSON.stringify({
          format: "kodra-history",
          version: 1,
          entries: [
            {
              id: 1,
              kind: "text",
              raw: "seed",
              title: "TEXT",
              description: "seed",
              date: "2025-01-01T00:00:00.000Z",
              favourite: false,
            },
          ],
        }),
      ),
    );
    await toast(page, "Imported: 1 added, 0 skipped").waitFor();
    await page.evaluate(
      () => ((window as unknown as { kodraCrashArmed: boolean }).kodraCrashArmed = true),
    );
    // Listening starts before the import, as the message may be logged while the file is still
    // being handed over.
    const between = page.waitForEvent("console", (line) => line.text() === "between the writes");
    await importFile(page, file("starred.json", exportOf(20, 2)));
    await between;
    // The page goes away with the import half-way, as a crashed or killed tab does.
    await page.close({ runBeforeUnload: false });

    // A new page in the same context shares the stored data, but not the patches, which were added
    // to the old page only.
    const again = await context.newPage();
    await again.goto(session.baseUrl);
    await waitForHome(again);
    // None of the 20 starred entries may have been stored; the seed, imported earlier, must be
    // unharmed.
    expect(await exportedRaws(again)).toEqual(["seed"]);
    await again.getByRole("button", { name: "Favourites" }).click();
    await again.getByText("No favourites yet").waitFor();
    await again.goBack();
    // The marks written for ids that never got their entries never land on later entries.
    await importFile(again, file("plain.json", exportOf(20)));
    await toast(again, "Imported: 20 added, 0 skipped").waitFor();
    expect((await exportedRaws(again)).filter((raw) => raw.endsWith(" *"))).toEqual([]);
  });

  it.each(["picker", "menu"] as const)(
    "never reloads for a waiting version while a %s is open, and does once nothing is in progress",
    async (what) => {
      session = await launchBrowser();
      const { page } = session;
      await page.goto(session.baseUrl);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // A new worker waits only while an older one controls the page, so the update must not begin
      // before this page is controlled.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await waitForHome(page);
      // The browser sees a new version when the worker script's bytes differ, so an added comment
      // is enough.
      session.server.alter(/\/sw\.js$/, (text) => `${text}\n// the next version\n`);
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      await page.getByText("A new version is ready").waitFor();
      // A getter on document covers the built-in state, and the event is sent by hand because the
      // page is not really hidden.
      const hide = (hidden: boolean) =>
        page.evaluate((hidden) => {
          Object.defineProperty(document, "visibilityState", {
            configurable: true,
            get: () => (hidden ? "hidden" : "visible"),
          });
          document.dispatchEvent(new Event("visibilitychange"));
        }, hidden);
      // A reload replaces window and this property with it, so 1 means still the same document and
      // 0 means it was reloaded.
      await page.evaluate(() => ((window as unknown as { kodraMarker: number }).kodraMarker = 1));
      const marker = () =>
        page.evaluate(() => (window as unknown as { kodraMarker?: number }).kodraMarker ?? 0);

      if (what === "picker") {
        const chooser = page.waitForEvent("filechooser");
        await page.getByText("LOAD", { exact: true }).click();
        await hide(true);
        // A reload that must not happen gives nothing to wait for, so the page gets a full second
        // in which it could go wrong.
        await page.waitForTimeout(1000);
        expect(await marker()).toBe(1);
        await hide(false);
        // The chooser is answered only now, so it stayed open throughout the hidden spell. The
        // picked picture must still lead to its result.
        await (await chooser).setFiles(codePicture("picked during an update"));
        await page.getByRole("button", { name: "Save", exact: true }).waitFor();
        await page.goBack();
        await waitForHome(page);
      } else {
        await page.getByRole("button", { name: "History options" }).click();
        await page.getByRole("menu").waitFor();
        await hide(true);
        await page.waitForTimeout(1000);
        expect(await marker()).toBe(1);
        await hide(false);
        await page.keyboard.press("Escape");
        // Escape only starts the closing; the menu counts as gone once its popover has left the
        // document.
        await page.locator(".MuiPopover-root").waitFor({ state: "detached" });
      }
      // Nothing in progress now: hidden on home, the app moves to the new version.
      const reloaded = page.waitForEvent("load");
      // The load listener is already waiting at this point, since the reload may follow the hiding
      // at once.
      await hide(true);
      await reloaded;
      await waitForHome(page);
      expect(await marker()).toBe(0);
    },
  );
});
