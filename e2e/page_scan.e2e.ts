import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { drawCodes } from "../src/test/qr_pictures";
import { launchBrowser, type Session } from "./harness";
import { writeStillVideo } from "./support/y4m";

const work = mkdtempSync(join(tmpdir(), "kodra-page-scan-"));
const CODE_TEXT = "ticket 42/7 & more";

async function codeVideo(): Promise<string> {
  const path = join(work, "ticket.y4m");
  await writeStillVideo(
    path,
    drawCodes(640, 480, [{ text: CODE_TEXT, x: 200, y: 100, moduleSize: 8 }]),
  );
  return path;
}

const scanLink = (baseUrl: string, ret: string) => `${baseUrl}/scan?ret=${encodeURIComponent(ret)}`;

describe("the scanner for web pages in Chromium", () => {
  let session: Session | undefined;
  afterEach(async () => {
    if (session) expect(session.foreignRequests()).toEqual([]);
    await session?.close();
    session = undefined;
  });

  it("asks before sending each code, and sends the text percent-encoded to the page's address", async () => {
    session = await launchBrowser({ checkScreens: true, fakeVideo: await codeVideo() });
    const { page, baseUrl } = session;
    const host = new URL(baseUrl).host;
    // The app's own origin stands in for the web page: http://localhost is accepted for development.
    const ret = `${baseUrl}/robots.txt?code={CODE}&format={FORMAT}`;
    // Counts the camera's openings: one before the first question, one more after Cancel.
    await page.addInitScript(() => {
      const media = navigator.mediaDevices;
      const open = media.getUserMedia.bind(media);
      const counted = window as unknown as { __openings: number };
      counted.__openings = 0;
      media.getUserMedia = (constraints) => {
        counted.__openings++;
        return open(constraints);
      };
    });
    await page.goto(scanLink(baseUrl, ret));

    const sheet = page.getByRole("dialog", { name: `Send this code to ${host}?` });
    await sheet.waitFor();
    expect(await sheet.getByTestId("page-scan-code").textContent()).toBe(CODE_TEXT);
    // Cancel sends nothing; the camera runs on and the next find asks again.
    const cameraOpenings = () =>
      page.evaluate(() => (window as unknown as { __openings: number }).__openings);
    expect(await cameraOpenings()).toBe(1);
    await sheet.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(cameraOpenings).toBe(2);
    await sheet.waitFor();
    // Nothing was sent: the tab is still the app (whose address no longer asks, so a reload does not).
    expect(page.url()).toBe(`${baseUrl}/`);
    await sheet.getByRole("button", { name: "Send" }).click();
    await page.waitForURL(/robots\.txt/);
    expect(page.url()).toBe(
      `${baseUrl}/robots.txt?code=${encodeURIComponent(CODE_TEXT)}&format=QRCode`,
    );
  });

  it.each([
    ["javascript:", "javascript:alert('{CODE}')"],
    ["http:", "http://shop.example/add?c={CODE}"],
  ])("refuses a %s address, with its reason and no camera", async (_, ret) => {
    session = await launchBrowser({ fakeVideo: await codeVideo() });
    const { page, baseUrl } = session;
    await page.goto(scanLink(baseUrl, ret));
    const refused = page.getByTestId("page-scan-refused");
    await refused.waitFor();
    expect(await refused.textContent()).toContain("Only https: addresses can receive a code");
    await page.waitForTimeout(500);
    expect(await page.locator("video").count()).toBe(0);
    expect(await page.getByRole("dialog").count()).toBe(0);
    // Back leads into the app, not to the refused address.
    expect(new URL(page.url()).pathname).toBe("/");
  });
});
