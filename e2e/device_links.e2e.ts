/*
 * Checks in Chromium what happens when a link, contact, event or copied text is handed to the
 * browser from a small test page. One server and one browser serve the whole run, while each test
 * gets a new context and page, so the tabs counted belong to that test alone. Most tests set an
 * action, click a real button and read the answer through devicePage; one opens a link on loading
 * with no click. Downloads are parsed with ical.js rather than compared as text.
 */
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import ICAL from "ical.js";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { chromiumPath, quietChromiumArgs } from "./support/chromium";
import type { DevicePageApi, TapAction } from "./support/device_page/api";
import { serveTestPage, type ServedTestPage } from "./support/test_page_server";

/**
 * Only a type for the compiler: the object exists in the browser page, so it may be used only
 * inside functions that are evaluated there.
 */
declare const devicePage: DevicePageApi;

let server: ServedTestPage;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Shared by all tests and not cleared between them, so a test that checks it empties it first.
 */
const dialogs: string[] = [];

beforeAll(async () => {
  server = await serveTestPage(resolve(import.meta.dirname, "support", "device_page"));
  // Playwright turns the pop-up blocker off by default; a phone's browser has it on.
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...quietChromiumArgs],
    ignoreDefaultArgs: ["--disable-popup-blocking"],
  });
});

afterAll(async () => {
  // Start-up may have failed before either was set, hence the optional calls.
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  await context?.close();
  context = await browser.newContext({ acceptDownloads: true });
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: server.baseUrl });
  page = await context.newPage();
  // With a listener attached, Playwright leaves the dialog to it; one not dismissed would hold up
  // the page.
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto(`${server.baseUrl}/index.html`);
  // The page sets this title when its script is ready; a tap sent sooner might find no handler.
  await page.waitForFunction(() => document.title === "ready");
});

/**
 * Stores the action, clicks, then waits for the answer. Null means no answer yet, while false is a
 * real answer, so the wait tests for null and not for a falsy value.
 */
async function tap(action: TapAction): Promise<boolean> {
  await page.evaluate((next) => devicePage.setTap(next), action);
  await page.click("#tap");
  await page.waitForFunction(() => devicePage.tapResult() !== null);
  return page.evaluate(() => devicePage.tapResult() === true);
}

describe("links in Chromium", () => {
  it("a tapped web link opens a new tab that has no opener and no referrer", async () => {
    const popup = context.waitForEvent("page");
    await expect(tap({ kind: "link", url: `${server.baseUrl}/landing?from=tap` })).resolves.toBe(
      true,
    );
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(`${server.baseUrl}/landing?from=tap`);
    expect(await opened.evaluate(() => [window.opener === null, document.referrer])).toEqual([
      true,
      "",
    ]);
  });

  it("a web link with no tap before it is blocked as a pop-up and answers false", async () => {
    // The target has a query of its own, so it is encoded to travel as one parameter value.
    const target = encodeURIComponent(`${server.baseUrl}/landing?from=load`);
    await page.goto(`${server.baseUrl}/index.html?launch=${target}`);
    await page.waitForFunction(() => devicePage.loadResult() !== null);
    expect(await page.evaluate(() => devicePage.loadResult())).toBe(false);
    // A tab that doesn't open gives no event to wait for, so a late one gets 300 ms to appear
    // before counting.
    await page.waitForTimeout(300);
    expect(context.pages()).toHaveLength(1);
  });

  it("a tel: link goes to the phone and the page stays loaded", async () => {
    const url = page.url();
    // A reload would keep the address but lose this property, so it shows what comparing URLs
    // can't.
    await page.evaluate(() => Object.assign(window, { stillHere: true }));
    await expect(tap({ kind: "link", url: "tel:+15550100" })).resolves.toBe(true);
    await page.waitForTimeout(300);
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => (window as { stillHere?: boolean }).stillHere)).toBe(true);
  });

  // URL parsers drop leading white space, and tabs and line breaks anywhere, so the third and
  // fourth entries are still javascript: links to a browser. The %j in the title prints those
  // characters as visible escapes.
  it.each([
    "javascript:document.title='pwned'",
    "JaVaScRiPt:document.title='pwned'",
    " \t\njavascript:document.title='pwned'",
    "java\tscript:document.title='pwned'",
    "data:text/html,<script>alert(1)</script>",
    "intent://scan/#Intent;scheme=zxing;end",
  ])("%j is refused and runs nothing", async (url) => {
    dialogs.length = 0;
    await expect(tap({ kind: "link", url })).resolves.toBe(false);
    await page.waitForTimeout(200);
    // Script from a javascript: entry would have changed the title to pwned.
    expect(await page.title()).toBe("ready");
    expect(context.pages()).toHaveLength(1);
    expect(dialogs).toEqual([]);
  });
});

describe("files and clipboard in Chromium", () => {
  // Headless Chromium shares no files, so both are downloads: what the toast then says.
  it("a contact is handed over as a contact.vcf download the Contacts app can read", async () => {
    const download = page.waitForEvent("download");
    await expect(tap({ kind: "contact", text: "MECARD:N:Doe,Zoë;TEL:+49 30 1;;" })).resolves.toBe(
      true,
    );
    const file = await download;
    expect(file.suggestedFilename()).toBe("contact.vcf");
    const path = await file.path();
    const card = new ICAL.Component(ICAL.parse(await readFile(path, "utf8")));
    // MECARD puts the family name first, so Doe,Zoë has to come out as Zoë Doe.
    expect(card.getFirstPropertyValue("fn")).toBe("Zoë Doe");
  });

  it("an event is handed over as an event.ics download", async () => {
    const download = page.waitForEvent("download");
    await expect(tap({ kind: "event", title: "Café, 9:00; room \\4" })).resolves.toBe(true);
    const file = await download;
    expect(file.suggestedFilename()).toBe("event.ics");
    const calendar = new ICAL.Component(ICAL.parse(await readFile(await file.path(), "utf8")));
    const event = new ICAL.Event(calendar.getFirstSubcomponent("vevent") ?? undefined);
    // Comma, semicolon and backslash need escaping in iCalendar text; getting the same title back
    // after parsing shows it was done once and correctly.
    expect(event.summary).toBe("Café, 9:00; room \\4");
  });

  it("a copied text is on the clipboard", async () => {
    await expect(tap({ kind: "copy", text: "copied ✓" })).resolves.toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("copied ✓");
  });
});
