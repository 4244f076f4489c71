/*
 * Checks in Chromium that a saved scan can be opened again from the history list, with the origin
 * file system, without it, and with a recognition worker that never answers. Each test launches
 * its own session, feeds generated pictures through the file chooser, saves the results and then
 * clicks history rows. Temporary files, console lines and the error message on screen show which
 * way a reopening went. The teardown also requires that the session made no foreign requests.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { drawModules, greyPng, qrModules, zxingModules } from "../src/test/qr_pictures";
import { launchBrowser, type Session } from "./harness";

const work = mkdtempSync(join(tmpdir(), "kodra-reopening-e2e-"));
let pictures = 0;

function picture(png: Uint8Array): string {
  // The counter goes up before it is used, so the first file is `picture-1.png` and no picture
  // overwrites an earlier one in this directory.
  const path = join(work, `picture-${++pictures}.png`);
  writeFileSync(path, png);
  return path;
}

async function waitForHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: /SCAN/ }).first().waitFor({ state: "visible" });
}

/** Picks a picture from the "gallery", saves its result and goes back home. */
async function scanAndSave(page: Page, file: string): Promise<string> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("LOAD", { exact: true }).click();
  await (await chooser).setFiles(file);
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByText("Saved Successfully!!!").first().waitFor();
  // Read before going back, while the result screen is still showing.
  const kind = (await page.getByTestId("scanned-kind").first().textContent()) ?? "";
  await page.goBack();
  await waitForHome(page);
  return kind;
}

/** Names in the origin file system's "/tmp" (none when it does not exist yet). */
function tmpFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Without `create`, a missing directory would make the lookup reject; with it, the listing is
    // simply empty.
    const tmp = await root.getDirectoryHandle("tmp", { create: true });
    const names: string[] = [];
    for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names.sort();
  });
}

/**
 * Hidden rows are left out, so the counts and positions used below refer to what is on screen.
 */
const rows = (page: Page) => page.locator('[data-testid="history-row"]:visible');

describe("reopening saved entries in Chromium", () => {
  let session: Session | undefined;
  afterEach(async () => {
    if (session) expect(session.foreignRequests()).toEqual([]);
    await session?.close();
    session = undefined;
  });

  it("gives back what was saved: a book number as a book, a text too long for the QR pipeline, and leaves no picture behind", async () => {
    session = await launchBrowser({ checkScreens: true });
    const { page } = session;
    await page.goto(session.baseUrl);
    await waitForHome(page);
    // Left by an earlier run; cleared at the next start.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const tmp = await root.getDirectoryHandle("tmp", { create: true });
      await tmp.getFileHandle("qr_code_1000.png", { create: true });
    });

    // A valid EAN-13: the first twelve digits, weighted 1 and 3 in turn, add up to 93, and the
    // check digit 7 brings that to 100.
    const isbn = "9780306406157";
    const book = await scanAndSave(
      page,
      picture(
        greyPng(
          drawModules(await zxingModules(isbn, { format: "EAN13" }), { scale: 3, quiet: 10 }),
        ),
      ),
    );
    expect(book).toBe("ISBN · EAN-13");
    // Beyond the 1,273 bytes a level-H QR Code of the pipeline holds; a level-L one holds it.
    const long = `Long note ${"0123456789".repeat(150)}`;
    // The text has 10 + 150 × 10 = 1,510 characters of one byte each: above the pipeline's 1,273,
    // below the 2,953 bytes of the largest level-L code.
    await scanAndSave(page, picture(greyPng(drawModules(qrModules(long, "L"), { scale: 2 }))));
    await expect.poll(() => rows(page).count()).toBe(2);

    await page.reload();
    await waitForHome(page);
    // An empty list shows that the planted `qr_code_1000.png` went during the start. Polling
    // allows for a clean-up that finishes after the home screen appears.
    await expect.poll(() => tmpFiles(page)).toEqual([]);

    // Newest first: the long text, then the book.
    await rows(page).nth(1).click();
    await page.getByText("QR DATA").waitFor();
    expect(await page.getByTestId("scanned-kind").last().textContent()).toBe("ISBN · EAN-13");
    // An entry opened from the history is already stored, so its result screen must not offer to
    // save it again.
    expect(await page.getByRole("button", { name: "Save", exact: true }).count()).toBe(0);
    await page.goBack();
    await waitForHome(page);

    await rows(page).first().click();
    await page.locator('[data-route="QrResultRoute"]').waitFor();
    await expect
      .poll(() => page.locator('[data-route="QrResultRoute"]').textContent())
      .toContain("0123456789".repeat(3));
    expect(await page.getByText("OOPS! Something went wrong").count()).toBe(0);
    await page.goBack();
    await waitForHome(page);

    // A text that fits goes through the picture, which is removed once read.
    await scanAndSave(page, picture(greyPng(drawModules(qrModules("short note")))));
    await rows(page).first().click();
    await page.locator('[data-route="QrResultRoute"]').waitFor();
    await expect.poll(() => tmpFiles(page)).toEqual([]);
  });

  it("reopens from the saved record when there is no origin file system", async () => {
    // Interceptions only reach requests the service worker does not answer.
    session = await launchBrowser({ serviceWorkers: "block", checkScreens: true });
    const { page, context } = session;
    const withoutFileSystem = "delete StorageManager.prototype.getDirectory;\n";
    // Runs ahead of the page's own scripts, so the app never sees `getDirectory`, in this document
    // or after a later load.
    await page.addInitScript(withoutFileSystem);
    // The re-recognition worker has a global scope of its own: it loses it too.
    await context.route(/\/assets\/qr_code_worker-[^/]*\.js$/, async (route) => {
      // The real worker script is fetched and the deletion put in front of it, so it has taken
      // effect before the worker's own code runs.
      const response = await route.fetch();
      await route.fulfill({ response, body: withoutFileSystem + (await response.text()) });
    });
    await page.goto(session.baseUrl);
    await waitForHome(page);
    await scanAndSave(page, picture(greyPng(drawModules(qrModules("WIFI:S:Home;T:WPA;P:pw1;;")))));
    await rows(page).first().click();
    await page.locator('[data-route="QrResultRoute"]').waitFor();
    expect(await page.getByTestId("scanned-kind").last().textContent()).toContain("Wi-Fi");
    expect(await page.getByText("OOPS! Something went wrong").count()).toBe(0);
    // The picture step failed for want of a file system, and said so in one line.
    expect(
      session.consoleLines.some((line) => line === "Re-recognition failed: FileSystemError"),
    ).toBe(true);
  });

  it("ends a hung re-recognition worker at the time limit, and a row reopens once at a time", async () => {
    session = await launchBrowser({ serviceWorkers: "block", checkScreens: true });
    const { page, context } = session;
    // A worker that takes its request and never answers.
    await context.route(/\/assets\/qr_code_worker-[^/]*\.js$/, (route) =>
      route.fulfill({
        contentType: "text/javascript",
        body: "self.addEventListener('message', () => {});",
      }),
    );
    await page.goto(session.baseUrl);
    await waitForHome(page);
    await scanAndSave(page, picture(greyPng(drawModules(qrModules("hung reopening")))));
    // The first click starts a reopening that hangs, so the other two fall while it is pending. If
    // each had started its own, more than one error would turn up.
    for (let i = 0; i < 3; i++) await rows(page).first().click();
    await page.getByLabel("Reopening").waitFor();
    const oops = page.getByText("OOPS! Something went wrong", { exact: true });
    // Waits out the worker's time limit, which is why the test as a whole is given 60 seconds.
    await oops.first().waitFor({ timeout: 30_000 });
    expect(await oops.count()).toBe(1);
    // The busy mark must go away after the failure too, and no result screen may have been opened.
    await expect.poll(() => page.getByLabel("Reopening").count()).toBe(0);
    expect(await page.locator('[data-route="QrResultRoute"]').count()).toBe(0);
    expect(session.consoleLines).toContain("Re-recognition failed: WorkerTimeoutError");
  }, 60_000);
});
