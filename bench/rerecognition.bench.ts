/**
 * Re-recognition of a saved text at versions 1, 10, 25 and 40, in Chromium:
 * each step timed inside a worker (encode, draw, PNG, write to the origin file
 * system, read back and decode), and the whole request from the page (worker
 * start, job, reply).
 */
import { rm } from "node:fs/promises";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { buildTestPage } from "../e2e/support/build_test_page";
import { chromiumPath, quietChromiumArgs } from "../e2e/support/chromium";
import type { RerecognitionPageApi } from "../e2e/support/rerecognition_page/api";
import { serveFolder } from "../e2e/support/static_server";
import { QrcodeEncoder } from "../src/platform/qr";
import { median, ms } from "./stats";
import type { BenchRow } from "./types";

/**
 * This global exists in the test page, not in Node. The callbacks given to page.evaluate run in
 * the browser and cannot see this module's variables, which is why text and counts are passed as
 * arguments.
 */
declare const rerecognition: RerecognitionPageApi;

const RUNS = 15;
const WARMUP = 3;
const VERSIONS = [1, 10, 25, 40] as const;
/**
 * Limits in ms for the worker job, keyed by version. Versions without an entry are reported
 * without a verdict.
 */
const TARGETS: Partial<Record<number, number>> = { 1: 30, 40: 150 };

/** The longest text of that version, so each figure is the version's worst case. */
function textOfVersion(version: number): string {
  // Finds the length by bisection, which relies on a longer text never needing a smaller version.
  const encoder = new QrcodeEncoder();
  const unit = "https://example.org/ü?q=";
  // Repeats the 24-character unit often enough, then cuts to the exact length: 30 characters take
  // two repeats, 48 characters, cut to 30.
  const textOf = (length: number) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
  // An exception from the encoder counts as "too long", so the search can try lengths beyond what
  // it accepts.
  const fits = (length: number) => {
    try {
      return encoder.encode(textOf(length)).version <= version;
    } catch {
      return false;
    }
  };
  let low = 1; // fits
  let high = 1400; // does not fit
  // Low fits and high does not, on every round, so when they are neighbours low is the longest
  // fitting length. The first middle is floor(1401 / 2) = 700, and at most 11 rounds are needed.
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle;
  }
  return textOf(low);
}

export async function run(): Promise<BenchRow[]> {
  const outDir = await buildTestPage(
    resolve(import.meta.dirname, "..", "e2e", "support", "rerecognition_page"),
  );
  const server = await serveFolder(outDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...quietChromiumArgs],
  });
  const rows: BenchRow[] = [];
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(server.baseUrl);
    await page.waitForFunction(() => document.title === "ready");
    for (const version of VERSIONS) {
      const content = textOfVersion(version);
      const steps = await page.evaluate(
        ([text, runs, warmup]) => rerecognition.benchSteps(text, runs, warmup),
        [content, RUNS, WARMUP] as const,
      );
      // The search accepts any version up to the wanted one, so the exact version is checked here,
      // along with the text read back. A mismatch stops the benchmark before a row carries a wrong
      // label.
      if (steps.version !== version || steps.decodedRaw !== content) {
        throw new Error(
          `Version ${version}: encoded as ${steps.version}, read back ${steps.decodedRaw === content}`,
        );
      }
      const endToEnd = await page.evaluate(
        ([text, runs, warmup]) => rerecognition.benchEndToEnd(text, runs, warmup),
        [content, RUNS, WARMUP] as const,
      );
      // Modules along one side of a QR Code: version 1 has 21, version 40 has 177. At 8 pixels
      // each, the figures below show 168 px and 1416 px.
      const n = 4 * version + 17;
      const total = median(endToEnd);
      const target = TARGETS[version];
      // Counted in UTF-8, where "ü" takes two bytes, so this is larger than the text's length.
      const bytes = new TextEncoder().encode(content).length;
      // The target is judged against this median, not against the request from the page, which
      // also includes starting the worker.
      const inWorker = median(steps.inWorker);
      rows.push({
        figure: `re-recognition v${version} (${bytes} B, ${8 * n} px): job in the worker`,
        ours: ms(inWorker),
        note:
          `Chromium module worker; encode ${ms(median(steps.encode))}, draw ${ms(median(steps.draw))}, ` +
          `PNG ${ms(median(steps.png))} (${(steps.pngBytes / 1024).toFixed(1)} KB), write ${ms(median(steps.write))} ` +
          `(directory ${ms(median(steps.writeParts.directory))}, claim ${ms(median(steps.writeParts.claim))}, ` +
          `bytes ${ms(median(steps.writeParts.bytes))}), decode ${ms(median(steps.decode))}` +
          (target === undefined
            ? ""
            : `; target < ${target} ms ${inWorker < target ? "met" : "MISSED"}`),
      });
      rows.push({
        figure: `re-recognition v${version}: request from the page`,
        ours: ms(total),
        note: "processQRCode: a fresh worker (module load, the page's compiled decoder instantiated), the job, the reply",
      });
      rows.push({
        figure: `re-recognition v${version}: deflate of the scanlines at level 6`,
        ours: ms(median(steps.fflateDeflate)),
        peers: { "CompressionStream (native zlib)": ms(median(steps.nativeDeflate)) },
        note: "fflate zlibSync in the worker; the peer is the browser's own deflate at its default level",
      });
    }
  } finally {
    // The folder goes last, once the browser and the server that use it have closed.
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
  return rows;
}
