/**
 * The camera path against html5-qrcode on the same fake camera video, in one
 * run: tap SCAN → result screen shown (warm: a scan after the first on the
 * same page; cold: the first scan of a freshly loaded page), beside
 * html5-qrcode's camera start → first decode. Then 300 scans in a row with
 * the heap, the DOM and the workers read after forced collections, and the
 * heap split into compiled code and JS objects at 100 and 300 scans: V8 keeps
 * compiling functions that get hot, which is no memory the page holds on to.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { chromiumPath, fakeCameraArgs, quietChromiumArgs } from "../e2e/support/chromium";
import { serveFolder } from "../e2e/support/static_server";
import { serveTestPage } from "../e2e/support/test_page_server";
import { writeY4m } from "../e2e/support/y4m";
import { drawCodes } from "../src/test/qr_pictures";
import { heapParts, type HeapParts } from "./heap_snapshot";
import { median, ms } from "./stats";
import type { BenchRow } from "./types";

const dist = resolve(import.meta.dirname, "..", "dist");
const CODE_TEXT = "https://kodra.example/bench";
const COLD_RUNS = 9;
const WARM_RUNS = 21;
const MEMORY_SCANS = 300;
/** Where the heap, DOM, workers and tracks are read; the heap is also split at the last two. */
const MEMORY_READINGS = [10, 50, 100, 200, 300] as const;
const SPLIT_AT = [100, 300] as const;
const PEER = `html5-qrcode ${
  (
    JSON.parse(
      readFileSync(
        join(import.meta.dirname, "..", "node_modules", "html5-qrcode", "package.json"),
        "utf8",
      ),
    ) as { version: string }
  ).version
}`;

async function codeVideo(): Promise<string> {
  const picture = drawCodes(640, 480, [{ text: CODE_TEXT, x: 170, y: 90, moduleSize: 8 }]);
  const video = join(mkdtempSync(join(tmpdir(), "kodra-bench-")), "code.y4m");
  const frame = { ...picture, channels: 3 as const };
  await writeY4m(video, [frame, frame, frame], 30);
  return video;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 915 }, permissions: ["camera"] });
}

/** One tap on SCAN, timed in the page until the result's first card is in the document. */
function tapScan(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const scan = [...document.querySelectorAll("span")].find(
          (span) => span.textContent === "SCAN",
        );
        const started = performance.now();
        const observer = new MutationObserver(() => {
          const shown = [...document.querySelectorAll("section[aria-label]")].some(
            (card) => card.getAttribute("aria-label") === "QR DATA",
          );
          if (shown) {
            observer.disconnect();
            done(performance.now() - started);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        scan?.click();
      }),
  );
}

async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await page.getByText("SCAN", { exact: true }).waitFor();
}

interface Times {
  readonly cold: number[];
  readonly warm: number[];
}

/** Scans taken in turns, ours then the peer's, so that both see the same machine load. */
async function sideBySide(
  browser: Browser,
  baseUrl: string,
): Promise<{ ours: Times; peer: Times }> {
  const served = await serveTestPage(join(import.meta.dirname, "pages", "html5_qrcode_camera"));
  const openOurs = async (context: BrowserContext) => {
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByText("SCAN", { exact: true }).waitFor();
    return page;
  };
  const openPeer = async (context: BrowserContext) => {
    const page = await context.newPage();
    await page.goto(served.url);
    await page.waitForFunction(() => document.title === "ready");
    return page;
  };
  const peerScan = async (page: Page) => {
    const { ms: took, text } = await page.evaluate(() =>
      (window as unknown as { html5Scan: () => Promise<{ ms: number; text: string }> }).html5Scan(),
    );
    if (text !== CODE_TEXT) throw new Error(`html5-qrcode read ${JSON.stringify(text)}`);
    return took;
  };
  const ours: Times = { cold: [], warm: [] };
  const peer: Times = { cold: [], warm: [] };
  try {
    for (let i = 0; i < COLD_RUNS; i++) {
      const ourContext = await newContext(browser);
      const coldPage = await openOurs(ourContext);
      ours.cold.push(await tapScan(coldPage));
      await ourContext.close();
      const peerContext = await newContext(browser);
      peer.cold.push(await peerScan(await openPeer(peerContext)));
      await peerContext.close();
    }
    const ourContext = await newContext(browser);
    const peerContext = await newContext(browser);
    const ourPage = await openOurs(ourContext);
    const peerPage = await openPeer(peerContext);
    // The first scan of each page is its cold one, measured above.
    await tapScan(ourPage);
    await backHome(ourPage);
    await peerScan(peerPage);
    for (let i = 0; i < WARM_RUNS; i++) {
      ours.warm.push(await tapScan(ourPage));
      await backHome(ourPage);
      peer.warm.push(await peerScan(peerPage));
    }
    await ourContext.close();
    await peerContext.close();
    return { ours, peer };
  } finally {
    await served.close();
  }
}

interface MemoryReading {
  readonly scans: number;
  readonly heapMb: number;
  readonly nodes: number;
  readonly workers: number;
  readonly liveTracks: number;
  readonly parts: HeapParts | null;
}

async function memoryOverScans(browser: Browser, baseUrl: string): Promise<MemoryReading[]> {
  const context = await newContext(browser);
  // Streams whose tracks have all ended are let go, so the bench's own list does not add to
  // the heap it reads; a track left running stays on the list and is counted.
  await context.addInitScript(`
    window.__benchStreams = [];
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      window.__benchStreams = window.__benchStreams.filter((kept) =>
        kept.getTracks().some((track) => track.readyState === "live"),
      );
      window.__benchStreams.push(stream);
      return stream;
    };
  `);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await page.goto(baseUrl);
  await page.getByText("SCAN", { exact: true }).waitFor();
  const read = async (scans: number): Promise<MemoryReading> => {
    const liveTracks = await page.evaluate(() => {
      const bench = window as unknown as { __benchStreams: MediaStream[] };
      const live = (stream: MediaStream) =>
        stream.getTracks().filter((track) => track.readyState === "live").length;
      bench.__benchStreams = bench.__benchStreams.filter((stream) => live(stream) > 0);
      return bench.__benchStreams.reduce((sum, stream) => sum + live(stream), 0);
    });
    // Twice: a screen closed just before may need a second collection to free its
    // DOM nodes (the first one frees their JS side), so one pass reads them as kept.
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    const { metrics } = await cdp.send("Performance.getMetrics");
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    return {
      scans,
      heapMb: metric("JSHeapUsedSize") / 2 ** 20,
      nodes: metric("Nodes"),
      workers: page.workers().length,
      liveTracks,
      parts: (SPLIT_AT as readonly number[]).includes(scans) ? await heapParts(cdp) : null,
    };
  };
  const readings: MemoryReading[] = [];
  for (let i = 1; i <= MEMORY_SCANS; i++) {
    await tapScan(page);
    await backHome(page);
    if ((MEMORY_READINGS as readonly number[]).includes(i)) readings.push(await read(i));
  }
  await context.close();
  return readings;
}

/** KB a scan between two readings. */
function perScanKb(from: number, to: number, scans: number): string {
  return (((to - from) * 1024) / scans).toFixed(1);
}

export async function run(): Promise<BenchRow[]> {
  const video = await codeVideo();
  const server = await serveFolder(dist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...quietChromiumArgs, ...fakeCameraArgs(video)],
  });
  try {
    const { ours, peer } = await sideBySide(browser, server.baseUrl);
    const memory = await memoryOverScans(browser, server.baseUrl);
    const ourWarm = median(ours.warm);
    const ourCold = median(ours.cold);
    const peerWarm = median(peer.warm);
    const peerCold = median(peer.cold);
    const [splitFrom, splitTo] = memory.flatMap((reading) =>
      reading.parts ? [reading.parts] : [],
    );
    const split = SPLIT_AT[1] - SPLIT_AT[0];
    const last = memory[memory.length - 1];
    const beforeLast = memory[memory.length - 2];
    return [
      {
        figure: "camera, warm: tap SCAN → result shown (peer: start → first decode)",
        ours: ms(ourWarm),
        peers: { [PEER]: ms(peerWarm) },
        note: `ratio ${(ourWarm / peerWarm).toFixed(2)} (target ≤ 1.00); ${WARM_RUNS} runs, same fake 640×480 video`,
      },
      {
        figure: "camera, cold: first scan after page load",
        ours: ms(ourCold),
        peers: { [PEER]: ms(peerCold) },
        note: `ratio ${(ourCold / peerCold).toFixed(2)} (target ≤ 1.30); ${COLD_RUNS} fresh pages each`,
      },
      {
        figure: `camera, memory after ${MEMORY_READINGS.join(" → ")} scans in a row`,
        ours: memory.map((r) => r.heapMb.toFixed(1)).join(" → ") + " MB",
        note:
          `page JS heap after GC, ` +
          `${perScanKb(beforeLast.heapMb, last.heapMb, last.scans - beforeLast.scans)} KB a scan ` +
          `over the last ${last.scans - beforeLast.scans}; from ${SPLIT_AT[0]} to ${SPLIT_AT[1]} scans ` +
          `(heap snapshots) compiled code ${splitFrom.codeKb.toFixed(0)} → ${splitTo.codeKb.toFixed(0)} KB, ` +
          `JS objects ${splitFrom.objectsKb.toFixed(0)} → ${splitTo.objectsKb.toFixed(0)} KB ` +
          `(${perScanKb(splitFrom.objectsKb / 1024, splitTo.objectsKb / 1024, split)} KB a scan), ` +
          `browser objects ${splitFrom.nativeKb.toFixed(0)} → ${splitTo.nativeKb.toFixed(0)} KB; ` +
          `DOM nodes ${memory.map((r) => r.nodes).join(" → ")}; ` +
          `workers ${memory[0].workers} → ${last.workers}; live camera tracks ${last.liveTracks}`,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
