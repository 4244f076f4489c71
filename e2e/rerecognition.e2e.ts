/*
 * Drives a test page in Chromium that turns code texts back into scanned codes, with workers and
 * temporary picture files in the browser's origin file system. One server, browser and page are
 * set up once and shared by the tests, which call the page's `rerecognition` object through
 * `page.evaluate`. State therefore carries over from test to test: most take a file listing or a
 * console line count first and compare with it afterwards. The last test reads the request list
 * filled by all the earlier ones.
 */
import { resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CodeContentType } from "../src/models/scanned_code";
import { QrcodeEncoder } from "../src/platform/qr";
import { readPng } from "../src/test/qr_pictures";
import { drawQRCodeDefault } from "../src/services/qr_code_isolate/draw_qr_code";
import { chromiumPath, quietChromiumArgs } from "./support/chromium";
import type { RerecognitionPageApi } from "./support/rerecognition_page/api";
import { serveTestPage, type ServedTestPage } from "./support/test_page_server";

declare const rerecognition: RerecognitionPageApi;

let server: ServedTestPage;
let browser: Browser;
let page: Page;
const consoleLines: string[] = [];
const requests: string[] = [];

// The request and console listeners are attached before `goto`, so the page's own loading is
// recorded too. The tests call `rerecognition` directly, so setup ends only when the page has set
// its title to "ready".
beforeAll(async () => {
  server = await serveTestPage(resolve(import.meta.dirname, "support", "rerecognition_page"));
  browser = await chromium.launch({ executablePath: chromiumPath(), args: [...quietChromiumArgs] });
  const context = await browser.newContext();
  context.on("request", (request) => requests.push(request.url()));
  page = await context.newPage();
  page.on("console", (message) => consoleLines.push(message.text()));
  await page.goto(server.baseUrl);
  await page.waitForFunction(() => document.title === "ready");
});

// The `?.` matters when setup fails half-way: a variable declared without a value is still
// undefined then, and the first error stays the one reported.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Functions given to `evaluate` run in the page and cannot see variables of this module, so values
 * such as the text travel as an argument. The name `process` hides Node's global of that name
 * here.
 */
const tmpFiles = () => page.evaluate(() => rerecognition.tmpFiles());
const process = (content: string) => page.evaluate((text) => rerecognition.process(text), content);

describe("re-recognition in Chromium", () => {
  it("reads a Wi-Fi text back from a PNG written to the origin file system by a worker, then removes it", async () => {
    const content = "WIFI:S:Café Münster;T:WPA;P:pässwört;;";
    const before = await tmpFiles();
    const { scannedCode } = await process(content);
    expect(scannedCode).toMatchObject({
      type: CodeContentType.wifi,
      rawValue: content,
      wifi: { ssid: "Café Münster", password: "pässwört" },
    });
    // The picture shows the password: it is gone once read.
    expect(await tmpFiles()).toEqual(before);
  });

  it("writes the drawing, pixel for pixel, with the job's own steps in a worker", async () => {
    const content = "WIFI:S:Café Münster;T:WPA;P:pässwört;;";
    const before = await tmpFiles();
    const steps = await page.evaluate((text) => rerecognition.benchSteps(text, 1, 0), content);
    expect(steps.decodedRaw).toBe(content);
    // This run leaves its picture in place, unlike `process`, so the new name can be found by
    // comparing listings. Later tests cannot expect an empty directory for the same reason.
    const added = (await tmpFiles()).filter((name) => !before.includes(name));
    expect(added).toHaveLength(1);
    expect(added[0]).toMatch(/^qr_code_\d+\.png$/);
    const png = readPng(
      new Uint8Array(await page.evaluate((name) => rerecognition.tmpFile(name), added[0])),
    );
    expect(png.filters.every((f) => f === 4)).toBe(true);
    // The expected pixels are drawn afresh in Node from the same text, so no stored reference
    // picture has to be kept in step with the drawing code.
    expect(png.pixels).toEqual(drawQRCodeDefault(new QrcodeEncoder().encode(content)).data);
  });

  it("answers several requests at once, each with its own reply, and leaves no file", async () => {
    const contents = [
      "https://example.org/ünïcode?q=1",
      "Grüße aus Köln",
      "tel:+4930123456",
      "日本語のテキスト",
      "mailto:anna@example.com",
      "geo:48.8566,2.3522",
    ];
    const before = await tmpFiles();
    const outputs = await page.evaluate(
      (texts) => Promise.all(texts.map((text) => rerecognition.process(text))),
      contents,
    );
    // `Promise.all` keeps the order of its input whatever finishes first, so a reply delivered to
    // the wrong request shows up as a text at the wrong position.
    expect(outputs.map((o) => o.scannedCode?.rawValue)).toEqual(contents);
    expect(await tmpFiles()).toEqual(before);
  });

  it("never hands two workers the same file name in the same millisecond", async () => {
    const millis = 1_600_000_000_000;
    const paths = await page.evaluate(([ms, n]) => rerecognition.claimInWorkers(ms, n), [
      millis,
      8,
    ] as const);
    // Eight claims on the same millisecond must give eight numbers in a row, ending in 000 to 007.
    // Which worker gets which is not fixed, hence the sort; the numbers have equal length, so
    // sorting them as text is also numeric order.
    expect([...paths].sort()).toEqual(
      Array.from({ length: 8 }, (_, i) => `/tmp/qr_code_${millis + i}.png`),
    );
  });

  it("reads a text too long to encode back from the saved record, drawing nothing and logging nothing", async () => {
    // 11 + 7 × 190 + 2 = 1343 characters.
    const content = `WIFI:S:x;P:${"secret-".repeat(190)};;`;
    const linesBefore = consoleLines.length;
    const filesBefore = await tmpFiles();
    const { scannedCode } = await process(content);
    expect(scannedCode?.rawValue).toBe(content);
    expect(consoleLines.length).toBe(linesBefore);
    expect(await tmpFiles()).toEqual(filesBefore);
  });

  it.each([
    ["an empty raw text of an event", "", "calendarEvent", CodeContentType.calendarEvent, null],
    ["a product number", "4006381333931", "product", CodeContentType.product, "4006381333931"],
  ] as const)(
    "reopens %s from the saved record as its kind",
    async (_what, raw, kind, type, rawValue) => {
      const filesBefore = await tmpFiles();
      const { scannedCode } = await page.evaluate(([r, k]) => rerecognition.process(r, k), [
        raw,
        kind,
      ] as const);
      // An empty raw text comes back as null, not as an empty string, while the kind is kept.
      expect(scannedCode).toMatchObject({ type, rawValue });
      expect(await tmpFiles()).toEqual(filesBefore);
    },
  );

  it.each([
    ["fails to load", "load", /^WorkerDiedError: The worker ended without a reply/],
    ["fails in its job", "job", /^WorkerDiedError: The worker ended without a reply/],
    ["hangs past the time limit", "hang", /^WorkerTimeoutError: No answer within 300 ms/],
  ] as const)("stops waiting when a worker %s without replying", async (_what, how, answer) => {
    // The patterns are anchored at the start, so the error's name is checked as well as its
    // message.
    expect(await page.evaluate((h) => rerecognition.dyingRequest(h), how)).toMatch(answer);
  });

  // Keep this test last: `requests` grows from the first page load on, and only here does it cover
  // the tests above. Blob URLs name objects held by the browser itself, so they reach no host.
  it("asks no host but its own", () => {
    const origin = new URL(server.baseUrl).origin;
    expect(
      requests.filter((url) => !url.startsWith("blob:") && new URL(url).origin !== origin),
    ).toEqual([]);
  });
});
