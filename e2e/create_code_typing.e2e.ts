/*
 * Types into the create screen and checks which route draws the code: the worker, or the page
 * itself when the worker's script cannot be loaded. The preview looks the same either way, so the
 * proof comes from what the session recorded, its requested URLs and its console lines.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { launchBrowser, type Session } from "./harness";

/**
 * The part after the hyphen may vary from build to build. The same pattern finds the script among
 * the requests and tells the server what to hide.
 */
const WORKER_SCRIPT = /\/assets\/drawing_worker-[^/]*\.js$/;
const FALLBACK_LINE = /^Drawing the code in the background failed: /;

async function openCreateScreen(session: Session): Promise<Page> {
  const { page } = session;
  await page.goto(session.baseUrl);
  await page.getByRole("button", { name: "Create a code" }).click();
  return page;
}

/** Waits for the code to catch up with the form: it is made again once the typing settles. */
async function settled(page: Page): Promise<void> {
  await page.locator('[aria-busy="true"]').waitFor({ state: "detached" });
}

describe("typing on the create screen in Chromium", () => {
  let session: Session | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it("keeps every key of fast typing, and its worker draws the code of the whole text", async () => {
    session = await launchBrowser();
    const page = await openCreateScreen(session);
    const box = page.getByRole("textbox", { name: "Text", exact: true });
    await box.focus();
    // Several lines, more than the box shows at once: a box that grows, then scrolls.
    const text = Array.from({ length: 12 }, (_, i) => `line ${i} of quick typing`).join("\n");
    // Two milliseconds between keys keeps the form changing while earlier text is still being
    // handled, which is when a key could be lost.
    await page.keyboard.type(text, { delay: 2 });
    await settled(page);
    expect(await box.inputValue()).toBe(text);
    expect(await page.getByTestId("written-text").textContent()).toBe(text);
    await page.getByRole("img", { name: "QR code preview" }).waitFor();
    expect(session.requests.some((url) => WORKER_SCRIPT.test(new URL(url).pathname))).toBe(true);
    expect(session.consoleLines.filter((line) => FALLBACK_LINE.test(line))).toEqual([]);
    // Grown to its most (eight lines), not to every line typed.
    const [height, lineHeight] = await box.evaluate((element) => [
      element.clientHeight,
      parseFloat(getComputedStyle(element).lineHeight),
    ]);
    // Rounding absorbs padding, which `clientHeight` includes, as long as it stays under half a
    // line. Twelve lines were typed, so an unlimited box would give about 12.
    expect(Math.round(height / lineHeight)).toBe(8);
  });

  it("still draws the code in the page when the worker's script is gone", async () => {
    // A service worker could serve the script from its offline cache although the server hides it.
    session = await launchBrowser({ serviceWorkers: "block" });
    session.server.hide(WORKER_SCRIPT);
    const page = await openCreateScreen(session);
    await page.getByRole("textbox", { name: "Text", exact: true }).fill("hello");
    await settled(page);
    await page.getByRole("img", { name: "QR code preview" }).waitFor();
    expect(await page.getByTestId("written-text").textContent()).toBe("hello");
    // Exactly one line shows that the fallback really ran and was reported once.
    expect(session.consoleLines.filter((line) => FALLBACK_LINE.test(line))).toHaveLength(1);
  });
});
