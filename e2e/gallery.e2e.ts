/**
 * Gallery pictures in the real browser: the size read before decoding, files
 * that are no pictures, SVG drawings, the reading dialog with Cancel, and a
 * decoder that hangs (its worker script replaced by one that never answers).
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Page } from "playwright-core";
import { encodePng } from "../src/platform/png";
import { drawCode, moduleSvg, qrModules, whiteGreyPng } from "../src/test/qr_pictures";
import { launchBrowser, type Session } from "./harness";
import { checkScreen } from "./support/axe";

const HUNG_DECODER = "**/assets/decoder_worker-*.js";

const validPng = () => Buffer.from(encodePng(drawCode("https://kodra.example/gallery", 480, 8)));

let session: Session;
let page: Page;

beforeAll(async () => {
  session = await launchBrowser({ serviceWorkers: "block", checkScreens: true });
  page = session.page;
  await page.goto(session.baseUrl);
  await page.getByText("LOAD", { exact: true }).waitFor();
});
afterAll(async () => {
  await session?.close();
});

/** From here on, the decoder worker's script never answers; a reload makes the page start it again. */
async function hangTheDecoder(): Promise<void> {
  await page
    .context()
    .route(HUNG_DECODER, (route) =>
      route.fulfill({ contentType: "text/javascript", body: "self.onmessage = () => {};" }),
    );
  // The script the page loaded before must not come back from the browser's cache.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send("Network.clearBrowserCache");
  await devtools.detach();
  await page.reload();
  await page.getByText("LOAD", { exact: true }).waitFor();
}

async function pick(name: string, mimeType: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("LOAD", { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

async function expectToast(text: string): Promise<void> {
  await page.getByText(text).first().waitFor({ timeout: 30_000 });
}

async function expectResult(text: string): Promise<void> {
  await page.getByText(text).first().waitFor({ timeout: 30_000 });
  await page.goBack();
  await page.getByText("LOAD", { exact: true }).waitFor();
}

describe("gallery pictures", () => {
  it("refuses a picture too large to hold, by its header, without decoding it", async () => {
    // A real 16000×16000 grey PNG, all white: 256 MP, a quarter of a megabyte on disk.
    await pick("huge.png", "image/png", Buffer.from(whiteGreyPng(16000)));
    await expectToast("This picture is too large to read");
  });

  it("says when a file is no picture at all", async () => {
    await pick("photo.jpg", "image/jpeg", Buffer.from("these bytes are no JPEG at all"));
    await expectToast("This file is not a picture the app can read");
  });

  it("draws an SVG picture and reads its code", async () => {
    await pick(
      "code.svg",
      "image/svg+xml",
      Buffer.from(moduleSvg(qrModules("https://kodra.example/svg", "M"))),
    );
    await expectResult("https://kodra.example/svg");
  });

  it("shows the reading, keeps SCAN waiting, and Cancel ends a reading that hangs", async () => {
    await hangTheDecoder();
    try {
      await pick("slow.png", "image/png", validPng());
      const dialog = page.getByRole("dialog", { name: "Reading picture…" });
      await dialog.waitFor();
      await checkScreen(page);
      // A tap that gets past the dialog still opens no camera.
      await page.getByText("SCAN", { exact: true }).click({ force: true });
      await page.waitForTimeout(300);
      expect(await page.locator("video").count()).toBe(0);
      await page.getByRole("button", { name: "Cancel" }).click();
      await dialog.waitFor({ state: "hidden" });
      await page.waitForTimeout(300);
      expect(await page.getByText("Could not read this picture, try again").count()).toBe(0);
    } finally {
      await page.context().unroute(HUNG_DECODER);
    }
    // The hung worker is gone: the next picture gets a fresh one.
    await pick("code.png", "image/png", validPng());
    await expectResult("https://kodra.example/gallery");
  });

  it("ends a decoder that hangs after its time limit and says so; the next picture reads", async () => {
    await hangTheDecoder();
    try {
      await pick("hangs.png", "image/png", validPng());
      await expectToast("Could not read this picture, try again");
      expect(await page.getByText("QR not detected!").count()).toBe(0);
    } finally {
      await page.context().unroute(HUNG_DECODER);
    }
    await pick("code.png", "image/png", validPng());
    await expectResult("https://kodra.example/gallery");
  });
});
