/**
 * Gallery pictures in the real browser: the size read before decoding, files
 * that are no pictures, SVG drawings, the reading dialog with Cancel, and a
 * decoder that hangs (its worker script replaced by one that never answers).
 */
import { Zlib } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Page } from "playwright-core";
import { encodePng } from "../src/platform/png";
import { drawCode, qrModules } from "../src/test/qr_pictures";
import { launchBrowser, type Session } from "./harness";

const HUNG_DECODER = "**/assets/decoder_worker-*.js";

/** A real 16000×16000 grey PNG, all white: 256 MP, a quarter of a megabyte on disk. */
function hugePng(side = 16000): Buffer {
  const parts: Uint8Array[] = [];
  const zlib = new Zlib({ level: 9 });
  zlib.ondata = (chunk) => parts.push(chunk);
  const row = new Uint8Array(side + 1).fill(255);
  row[0] = 0;
  for (let y = 0; y < side; y++) zlib.push(row, y === side - 1);
  const data = Buffer.concat(parts);
  const chunk = (type: string, body: Uint8Array) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length);
    head.write(type, 4, "latin1");
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])));
    return Buffer.concat([head, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 0, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", data),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/** A QR Code drawn as SVG rectangles, with a quiet zone of four modules. */
function qrSvg(text: string): Buffer {
  const grid = qrModules(text, "M");
  const side = grid.width + 8;
  const rects = grid.dark
    .map((dark, i) =>
      dark
        ? `<rect x="${(i % grid.width) + 4}" y="${Math.floor(i / grid.width) + 4}" width="1" height="1"/>`
        : "",
    )
    .join("");
  return Buffer.from(
    `<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" width="${side * 4}" height="${side * 4}" shape-rendering="crispEdges"><rect width="100%" height="100%" fill="#fff"/>${rects}</svg>`,
  );
}

const validPng = () => Buffer.from(encodePng(drawCode("https://kodra.example/gallery", 480, 8)));

let session: Session;
let page: Page;

beforeAll(async () => {
  session = await launchBrowser({ serviceWorkers: "block" });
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
    await pick("huge.png", "image/png", hugePng());
    await expectToast("This picture is too large to read");
  });

  it("says when a file is no picture at all", async () => {
    await pick("photo.jpg", "image/jpeg", Buffer.from("these bytes are no JPEG at all"));
    await expectToast("This file is not a picture the app can read");
  });

  it("draws an SVG picture and reads its code", async () => {
    await pick("code.svg", "image/svg+xml", qrSvg("https://kodra.example/svg"));
    await expectResult("https://kodra.example/svg");
  });

  it("shows the reading, keeps SCAN waiting, and Cancel ends a reading that hangs", async () => {
    await hangTheDecoder();
    try {
      await pick("slow.png", "image/png", validPng());
      const dialog = page.getByRole("dialog", { name: "Reading picture…" });
      await dialog.waitFor();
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
