/**
 * Scan many on a fake camera video that shows a new code every 100 ms, 1,000
 * codes in a row: codes listed a second, codes missed on the first pass, the
 * time from the first frame that shows a code to its row on the screen, the
 * time from the decoder's answer to the row, and the heap and DOM after 100
 * and 1,000 codes. The page finds out which frame is on show from the
 * number each frame carries in blocks along its top edge.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath, fakeCameraArgs, quietChromiumArgs } from "../e2e/support/chromium";
import { FRAME_MARK, writeCodeSequence } from "../e2e/support/code_sequence";
import { serveFolder } from "../e2e/support/static_server";
import { median, ms } from "./stats";
import type { BenchRow } from "./types";

/**
 * The page under test is the app as already built into this folder; the bench doesn't build it.
 */
const dist = resolve(import.meta.dirname, "..", "dist");
/**
 * Keep this at 9999 or below: the page script matches exactly four digits, so a five-digit number
 * would be cut to its first four.
 */
const CODES = Number(process.env.KODRA_MANY_CODES ?? 1000);
const MS_PER_CODE = 100;
/**
 * More frames per code raise the video's frame rate, not the time a code is on show.
 */
const FRAMES_PER_CODE = Number(process.env.KODRA_MANY_FRAMES ?? 1);
const READ_AT = [100, CODES] as const;
/**
 * Numbers start at 1 and are padded to four digits: 7 gives KODRA-0007.
 */
const textOf = (index: number) => `KODRA-${String(index).padStart(4, "0")}`;

/** Runs in the page: when each code was first on show, answered by the decoder, and listed. */
const watchScript = `
  window.__many = { shown: {}, found: {}, listed: {} };
  const many = window.__many;
  const codeText = /KODRA-\\d{4}/g;
  many.decodeMs = [];
  many.grabs = 0;
  const getImageData = OffscreenCanvasRenderingContext2D.prototype.getImageData;
  OffscreenCanvasRenderingContext2D.prototype.getImageData = function (...args) {
    if (args[3] > 1) many.grabs++;
    return getImageData.apply(this, args);
  };
  let sent = 0;
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (...args) {
    sent = performance.now();
    return post.apply(this, args);
  };
  const add = Worker.prototype.addEventListener;
  Worker.prototype.addEventListener = function (type, listener, options) {
    if (type !== "message") return add.call(this, type, listener, options);
    return add.call(this, type, (event) => {
      const at = performance.now();
      if (sent > 0) many.decodeMs.push(at - sent);
      const texts = JSON.stringify(event.data ?? null).match(codeText) ?? [];
      for (const text of texts) many.found[text] ??= at;
      return listener.call(this, event);
    }, options);
  };
  const bits = ${FRAME_MARK.bits}, blockWidth = ${FRAME_MARK.width}, blockHeight = ${FRAME_MARK.height};
  const canvas = new OffscreenCanvas(bits * blockWidth, blockHeight);
  const context = canvas.getContext("2d", { willReadFrequently: true });
  const follow = (video) => {
    const onFrame = (now) => {
      context.drawImage(video, 0, 0, bits * blockWidth, blockHeight, 0, 0, bits * blockWidth, blockHeight);
      const row = context.getImageData(0, blockHeight >> 1, bits * blockWidth, 1).data;
      let frame = 0;
      for (let bit = 0; bit < bits; bit++) {
        const at = (bit * blockWidth + (blockWidth >> 1)) * 4;
        if (row[at] < 128) frame |= 1 << bit;
      }
      const text = "KODRA-" + String(Math.floor(frame / ${FRAMES_PER_CODE}) + 1).padStart(4, "0");
      many.shown[text] ??= now;
      many.size = video.videoWidth + "×" + video.videoHeight;
      many.frames = (many.frames ?? 0) + 1;
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  new MutationObserver(() => {
    const video = document.querySelector("video");
    if (video && !video.__followed) {
      video.__followed = true;
      follow(video);
    }
    const at = performance.now();
    for (const row of document.querySelectorAll('[data-testid="collected-row"]')) {
      const text = row.textContent.match(codeText)?.[0];
      if (text) many.listed[text] ??= at;
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/**
 * What the page script gathers. The three records map a code's text to a time on the page's own
 * clock, so they can be subtracted from each other. Each keeps the first time only, so showing a
 * code again changes nothing. `shown` comes from the frame number: at 3 frames per code, frame 7
 * belongs to KODRA-0003. `found` is the arrival of a worker message containing the text.
 * `decodeMs` runs from the latest message posted to a worker until an answer, and `grabs` leaves
 * out reads one pixel row high, which the script makes itself.
 */
interface Watched {
  readonly size?: string;
  readonly frames?: number;
  readonly decodeMs: number[];
  readonly grabs: number;
  readonly shown: Record<string, number>;
  readonly found: Record<string, number>;
  readonly listed: Record<string, number>;
}

/**
 * Sorts a copy and picks by position: for 1,000 values a share of 0.95 takes index 950. The index
 * is capped at the last value, and an empty list gives NaN.
 */
function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
}

const spread = (values: readonly number[]) =>
  `median ${ms(median(values))}, 95th ${ms(percentile(values, 0.95))}, max ${ms(Math.max(...values))}`;

export async function run(): Promise<BenchRow[]> {
  const video = join(mkdtempSync(join(tmpdir(), "kodra-bench-many-")), "codes.y4m");
  // The frame rate keeps each code on show for 100 ms: 1 frame per code gives 10 frames a second,
  // 3 give 30. The file has to be complete before the browser starts, as its path goes into the
  // launch arguments.
  await writeCodeSequence(video, {
    texts: Array.from({ length: CODES }, (_, i) => textOf(i + 1)),
    framesPerCode: FRAMES_PER_CODE,
    framesPerSecond: (1000 / MS_PER_CODE) * FRAMES_PER_CODE,
    width: 320,
    height: 240,
  });
  const server = await serveFolder(dist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...quietChromiumArgs, ...fakeCameraArgs(video)],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      permissions: ["camera"],
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The metrics read later are collected only once this domain is enabled.
    await cdp.send("Performance.enable");
    // Storage belongs to an origin, so the app has to be open before its settings can be written.
    // This first load serves just that; the measured one is the reload below.
    await page.goto(server.baseUrl);
    await page.evaluate(() =>
      localStorage.setItem(
        "kodra.scanSettings",
        JSON.stringify({ vibrate: false, beep: false, scanMany: true, countRepeats: false }),
      ),
    );
    // An init script runs before the page's own scripts on each later load. That lets it wrap the
    // worker and canvas methods before the app uses them, and the reload brings in both the script
    // and the stored settings.
    await page.addInitScript(watchScript);
    await page.reload();
    await page.getByText("SCAN", { exact: true }).click();
    // Counts the distinct codes seen in the list so far, not the rows now in the DOM.
    const listedCount = () =>
      page.evaluate(
        () => Object.keys((window as unknown as { __many: Watched }).__many.listed).length,
      );
    const readings: { codes: number; heapMb: number; nodes: number }[] = [];
    const read = async (codes: number) => {
      // Collected twice, since a first pass may only release what the next can reclaim. The heap
      // figure then shows what the page still holds.
      await cdp.send("HeapProfiler.collectGarbage");
      await cdp.send("HeapProfiler.collectGarbage");
      const { metrics } = await cdp.send("Performance.getMetrics");
      const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
      readings.push({ codes, heapMb: metric("JSHeapUsedSize") / 2 ** 20, nodes: metric("Nodes") });
    };
    // One pass of the video, and a little more for the last code to be listed.
    const deadline = Date.now() + CODES * MS_PER_CODE + 15_000;
    // Both waits share one deadline, 115 s for 1,000 codes, so missed codes can't hang the bench.
    // A reading is taken even when time runs out. Polling every 200 ms can overshoot the target by
    // a couple of codes, so the reading records the count actually reached.
    for (const at of READ_AT) {
      while ((await listedCount()) < at && Date.now() < deadline) await page.waitForTimeout(200);
      await read(await listedCount());
    }
    // Copies the records out of the page, which must happen before its context closes.
    const watched = await page.evaluate(() => (window as unknown as { __many: Watched }).__many);
    await context.close();

    const texts = Array.from({ length: CODES }, (_, i) => textOf(i + 1));
    const listed = texts.filter((text) => watched.listed[text] !== undefined);
    // Codes the camera had already passed before the screen watched are not counted as missed.
    const firstShown = texts.findIndex((text) => watched.shown[text] !== undefined);
    // If the first code seen was KODRA-0003, the index is 2 and 998 of 1,000 codes are expected.
    // When none was seen, the index is -1 and the whole sequence is expected.
    const expected = texts.slice(Math.max(0, firstShown));
    const missed = expected.filter((text) => watched.listed[text] === undefined).length;
    // Only codes with both times count. One shown at 5,000 ms and listed at 5,140 ms adds 140 ms.
    const shownToRow = listed
      .filter((text) => watched.shown[text] !== undefined)
      .map((text) => watched.listed[text] - watched.shown[text]);
    // The same for the worker's answer: this leaves out camera and decoding time and keeps what
    // the app needs to put a row on the screen.
    const foundToRow = listed
      .filter((text) => watched.found[text] !== undefined)
      .map((text) => watched.listed[text] - watched.found[text]);
    const times = listed.map((text) => watched.listed[text]);
    // Counts the gaps between rows, not the rows: 1,000 codes listed over 99,900 ms have 999 gaps,
    // which makes 10.0 a second.
    const perSecond = ((listed.length - 1) * 1000) / (Math.max(...times) - Math.min(...times));
    // `READ_AT` has two entries, so there are exactly two readings.
    const [first, last] = readings;
    // Memory per code is the growth between the readings divided by the codes added: 0.9 MB over
    // 900 codes is 1.02 KB each. The divisor is at least 1, for when both readings were taken at
    // the same count.
    return [
      {
        figure: `scan many: codes listed a second (a new code every ${MS_PER_CODE} ms)`,
        ours: perSecond.toFixed(1),
        note: `video ${watched.size} (${watched.frames} frames seen by the page, ${watched.grabs} grabs, ${watched.decodeMs.length} decoder answers in ${spread(watched.decodeMs)}); ${listed.length} listed, ${missed} missed of the ${expected.length} shown while the screen was open; fake 320×240 video at ${1000 / MS_PER_CODE} frames a second`,
      },
      {
        figure: "scan many: code's first frame on show → its row",
        ours: ms(median(shownToRow)),
        note: `${spread(shownToRow)}; frame rate ${1000 / MS_PER_CODE}/s`,
      },
      {
        figure: "scan many: decoder's answer → its row",
        ours: ms(median(foundToRow)),
        note: `${spread(foundToRow)} (target: within one frame, 33 ms at 30 frames a second)`,
      },
      {
        figure: `scan many: memory after ${first.codes} → ${last.codes} codes`,
        ours: `${first.heapMb.toFixed(1)} → ${last.heapMb.toFixed(1)} MB`,
        note:
          `page JS heap after GC, ${(((last.heapMb - first.heapMb) * 1024) / Math.max(1, last.codes - first.codes)).toFixed(2)} KB a code ` +
          `(the list's own records); DOM nodes ${first.nodes} → ${last.nodes}`,
      },
    ];
  } finally {
    // Runs after a failure too, and the browser goes first so that no page is still using the
    // server when it closes.
    await browser.close();
    await server.close();
  }
}
