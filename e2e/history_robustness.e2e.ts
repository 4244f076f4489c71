/*
 * Drives the app in a real browser while its storage is damaged, full, upgraded by another
 * connection or lacking a browser feature, and checks what the user is told. Each test launches
 * its own session, which the shared afterEach checks for foreign requests and closes, so stored
 * history does not pass from one test to the next. The usual path is home, a picture with one
 * code, the result screen, Save, and back to the list. The faults are made inside the page,
 * through IndexedDB or patched prototypes, and a reload then shows how the app starts on what is
 * left.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { encodePng } from "../src/platform/png";
import { drawCodes } from "../src/test/qr_pictures";
import { launchBrowser, type Session } from "./harness";

const work = mkdtempSync(join(tmpdir(), "kodra-history-e2e-"));
/** The app's store: IndexedDB database of the "kodra" directory, one object store of segments. */
const databaseName = "kodra-object-store:/documents/kodra";

/**
 * Characters outside letters, digits and underscore become underscores, so "stored scan 0" is
 * written as stored_scan_0.png. Texts that differ only in such characters would share one file,
 * and the later picture would replace the earlier.
 */
function codePicture(text: string): string {
  const path = join(work, `${text.replace(/\W/g, "_")}.png`);
  writeFileSync(path, encodePng(drawCodes(400, 400, [{ text, x: 40, y: 40, moduleSize: 6 }])));
  return path;
}

async function waitForHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: /SCAN/ }).first().waitFor({ state: "visible" });
}

/** Picks a picture of one code from the "gallery" and waits for its result screen. */
async function openResult(page: Page, text: string): Promise<void> {
  // The wait is set up before the click, because the chooser event can fire while the click is
  // still being carried out and would then be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("LOAD", { exact: true }).click();
  await (await chooser).setFiles(codePicture(text));
  await page.getByRole("button", { name: "Save", exact: true }).waitFor();
}

/** Presses Save and waits for a new toast with this text. */
async function save(page: Page, toast: string): Promise<void> {
  const shown = page.getByText(toast, { exact: true });
  // A toast of an earlier save may still be on the screen, so its mere presence proves nothing.
  // Only a count above the one taken before the click shows that this press raised a toast.
  const before = await shown.count();
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect.poll(() => shown.count()).toBeGreaterThan(before);
}

const historyRows = (page: Page) => page.locator('[data-testid="history-row"]');
/**
 * The list stays in the document beneath the result screen, where historyRows still counts it.
 * This one counts only what the user can see, so it suits the home screen.
 */
const visibleRows = (page: Page) => page.locator('[data-testid="history-row"]:visible');

/** Rewrites the stored segments straight in IndexedDB, as a disk fault would leave them. */
async function damageSegments(page: Page, how: "oneRecord" | "wholeSegment"): Promise<void> {
  // The function runs in the page and cannot see this module's variables, so the database name and
  // the kind of damage travel as arguments.
  await page.evaluate(
    async ([name, kind]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const storeName = [...db.objectStoreNames].find((n) => n.startsWith("entity_"))!;
      const tx = db.transaction(storeName, "readwrite");
      const store = tx.objectStore(storeName);
      const cursor = await new Promise<IDBCursorWithValue>((resolve, reject) => {
        // A null range with "prev" starts at the highest key, so the last stored segment is the
        // one damaged. At least one save must come first, since an empty store gives no cursor.
        const request = store.openCursor(null, "prev");
        request.onsuccess = () => resolve(request.result!);
        request.onerror = () => reject(request.error);
      });
      const segment = cursor.value as { ids: Float64Array; ends: Uint32Array; data: Uint8Array };
      if (kind === "oneRecord") {
        // One byte of the oldest record's raw text becomes 0xFF, which no UTF-8 text holds.
        const table = segment.data.subarray(0, segment.ends[0]);
        // The subarray shares its buffer with segment.data, so writing through it changes the
        // segment itself. Its end, ends[0], keeps the search inside the first record.
        const at = table.indexOf("s".charCodeAt(0), 40);
        table[at] = 0xff;
        // The cursor's value is a copy, so the change reaches the database only through update.
        cursor.update(segment);
      } else {
        // The ids stay while the offsets and bytes go. The test then expects the message to count
        // all three lost entries although none of their contents is left.
        cursor.update({ ids: segment.ids, broken: true });
      }
      // Waiting for the transaction, not just the update request, means the damage is committed
      // before the caller reloads. No await comes between the update and these handlers, so the
      // event cannot pass unheard.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [databaseName, how] as const,
  );
}

describe("the history in Chromium when storage misbehaves", () => {
  let session: Session | undefined;
  afterEach(async () => {
    if (session) expect(session.foreignRequests()).toEqual([]);
    await session?.close();
    session = undefined;
  });

  it("lists what can be read beside damaged bytes and a damaged segment, and saves still appear", async () => {
    session = await launchBrowser({ checkScreens: true });
    const { page } = session;
    await page.goto(session.baseUrl);
    await waitForHome(page);
    for (let i = 0; i < 3; i++) {
      await openResult(page, `stored scan ${i}`);
      await save(page, "Saved Successfully!!!");
      // Each save joins the list beneath the result screen without a reload.
      await expect.poll(() => historyRows(page).count()).toBe(i + 1);
      await page.goBack();
      await waitForHome(page);
    }

    await damageSegments(page, "oneRecord");
    await page.reload();
    await waitForHome(page);
    await page.getByText("1 entry could not be read").waitFor();
    await expect.poll(() => visibleRows(page).count()).toBe(2);

    // The three records share the last segment, so this replaces the one already damaged: the
    // unreadable count goes from 1 to 3 and the two readable rows disappear.
    await damageSegments(page, "wholeSegment");
    await page.reload();
    await waitForHome(page);
    await page.getByText("3 entries could not be read").waitFor();
    await page.getByText("No items").waitFor();

    await openResult(page, "after the damage");
    await save(page, "Saved Successfully!!!");
    await page.goBack();
    await waitForHome(page);
    await expect.poll(() => visibleRows(page).count()).toBe(1);
    // The reload reads everything from the database again. Three unreadable entries beside one row
    // show that the new save was stored without overwriting the damaged segment.
    await page.reload();
    await waitForHome(page);
    await page.getByText("3 entries could not be read").waitFor();
    await expect.poll(() => visibleRows(page).count()).toBe(1);
    await expect(visibleRows(page).first().textContent()).resolves.toContain("after the damage");
  });

  it.each([
    ["QuotaExceededError", "The quota has been exceeded."],
    ["DataError", "Not enough space on the disk to write the value."],
  ])(
    "says a save failed when the storage is full (%s on put), stays on the result, and the retry saves",
    async (name, message) => {
      session = await launchBrowser({ checkScreens: true });
      const { page } = session;
      await page.addInitScript(
        ([name, message]) => {
          // An init script runs before the page's own scripts, so the app meets the patched put
          // from its first write. The original is kept to pass calls through while the flag is
          // unset.
          const put = IDBObjectStore.prototype.put;
          IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
            // The flag is read at each call, so the test can fill and empty the "disk" without a
            // reload, which would lose the open result.
            if ((window as { kodraDiskFull?: boolean }).kodraDiskFull) {
              throw new DOMException(message, name);
            }
            return put.apply(this, args);
          };
        },
        [name, message] as const,
      );
      await page.goto(session.baseUrl);
      await waitForHome(page);
      await openResult(page, "full disk");
      await page.evaluate(() => ((window as { kodraDiskFull?: boolean }).kodraDiskFull = true));
      await save(page, "Not saved: the device storage is full");
      expect(await page.getByText("Saved Successfully!!!").count()).toBe(0);
      expect(await page.locator('[data-route="QrResultRoute"]').count()).toBe(1);
      // This counts hidden rows as well, since the list lies beneath the result screen. Counting
      // visible rows would give 0 here even if the failed scan had been listed.
      expect(await historyRows(page).count()).toBe(0);

      await page.evaluate(() => ((window as { kodraDiskFull?: boolean }).kodraDiskFull = false));
      await save(page, "Saved Successfully!!!");
      await expect.poll(() => historyRows(page).count()).toBe(1);
    },
  );

  it("says a save failed after another tab upgraded the database, then explains at the next start", async () => {
    session = await launchBrowser({ checkScreens: true });
    const { page } = session;
    await page.goto(session.baseUrl);
    await waitForHome(page);
    await openResult(page, "before the upgrade");
    await save(page, "Saved Successfully!!!");
    await page.goBack();
    await waitForHome(page);
    // The second result is opened before the upgrade, so the Save that follows is pressed on a
    // page whose connection was made earlier.
    await openResult(page, "after the upgrade");
    // Another connection (a newer version of the app in another tab) upgrades the database.
    await page.evaluate(
      (name) =>
        new Promise<void>((resolve, reject) => {
          // Asking for version 2 needs an upgrade, which can run only after the app's open
          // connection has closed. If the app held on to it, onblocked would reject and fail the
          // test.
          const open = indexedDB.open(name, 2);
          open.onupgradeneeded = () => open.result.createObjectStore("newer");
          open.onsuccess = () => {
            open.result.close();
            resolve();
          };
          open.onerror = () => reject(open.error);
          open.onblocked = () => reject(new Error("blocked by the app's connection"));
        }),
      databaseName,
    );
    await save(page, "Not saved: reload KODRA and try again");
    expect(await page.locator('[data-route="QrResultRoute"]').count()).toBe(1);

    await page.reload();
    const alert = page.getByRole("alert");
    await alert.getByText("KODRA could not start").waitFor();
    await expect(alert.textContent()).resolves.toContain("different version of KODRA");
    await expect(alert.textContent()).resolves.toContain("Your saved scans are kept");
    await page.getByRole("button", { name: "Reload" }).waitFor();
    // The log names the failure, never the store's path.
    await expect
      .poll(() => session!.consoleLines.filter((line) => line.startsWith("Start-up failed")))
      .toEqual(["Start-up failed: StoreModelMismatchError"]);
  });

  it("starts, saves and lists without the origin private file system", async () => {
    session = await launchBrowser({ checkScreens: true });
    const { page } = session;
    await page.addInitScript(() => {
      // Removing the method from the prototype before the app's scripts run makes it look like a
      // browser that never had it.
      delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
    });
    await page.goto(session.baseUrl);
    await waitForHome(page);
    await page.getByText("No items").waitFor();
    await openResult(page, "no file system");
    await save(page, "Saved Successfully!!!");
    await page.goBack();
    await waitForHome(page);
    await expect.poll(() => visibleRows(page).count()).toBe(1);
  });
});
