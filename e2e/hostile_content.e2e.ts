/**
 * Hostile codes in the real app, where the fault would be a file or a
 * navigation: the address a chip opens is caught before it leaves, and the
 * files handed to the phone are read back as the phone's apps read them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Page } from "playwright-core";
import { encodePng } from "../src/platform/png";
import { drawCode } from "../src/test/qr_pictures";
import { launchBrowser, type Session } from "./harness";

let session: Session;
let page: Page;

/** Records, and stops, every link the page follows that is not a web address. */
function catchHandOffs(): void {
  const caught: string[] = [];
  Object.assign(window, { caughtHandOffs: caught });
  document.addEventListener(
    "click",
    (event) => {
      const anchor = event.target instanceof Element ? event.target.closest("a") : null;
      if (!anchor || anchor.download) return;
      caught.push(anchor.href);
      event.preventDefault();
    },
    true,
  );
}

async function caughtHandOffs(): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { caughtHandOffs: string[] }).caughtHandOffs);
}

beforeAll(async () => {
  session = await launchBrowser({ serviceWorkers: "block" });
  page = session.page;
  await page.addInitScript(catchHandOffs);
});
afterAll(async () => {
  if (session) expect(session.foreignRequests()).toEqual([]);
  await session?.close();
});
beforeEach(async () => {
  await page.goto(session.baseUrl);
  await page.getByText("LOAD", { exact: true }).waitFor();
});

/** Opens the result screen of a code holding `text`, read from a gallery picture. */
async function openResult(text: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("LOAD", { exact: true }).click();
  const buffer = Buffer.from(encodePng(drawCode(text, 480, 4)));
  await (await chooser).setFiles({ name: "code.png", mimeType: "image/png", buffer });
  await page.getByText("QR DATA").waitFor({ timeout: 30_000 });
}

describe("mail links from scanned addresses", () => {
  it.each([
    [
      "a vCard",
      "BEGIN:VCARD\nVERSION:3.0\nFN:Alice\nEMAIL:alice@example.com?bcc=eve@evil.test&subject=hi\nEND:VCARD",
    ],
    ["a MECARD", "MECARD:N:Alice;EMAIL:alice@example.com?bcc=eve@evil.test&subject=hi;;"],
    ["a MATMSG", "MATMSG:TO:alice@example.com?bcc=eve@evil.test&subject=hi;SUB:;BODY:;;"],
  ])("the address card of %s writes to one recipient and adds no header", async (_kind, text) => {
    await openResult(text);
    const chips = page.getByRole("button", { name: "Open in Mail app" });
    // The last one is the address card's; the QR DATA card's comes first where it has one.
    await chips.last().click();
    await expect.poll(caughtHandOffs).toHaveLength(1);
    const [opened] = await caughtHandOffs();
    const link = new URL(opened!);
    expect(link.protocol).toBe("mailto:");
    expect(link.search).toBe("");
    expect(decodeURIComponent(link.pathname)).toBe(
      "alice@example.com?bcc=eve@evil.test&subject=hi",
    );
  });
});
