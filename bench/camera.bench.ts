/**
 * The camera path against html5-qrcode on the same fake camera video, in one
 * run: tap SCAN → result screen shown (warm: a scan after the first on the
 * same page; cold: the first scan of a freshly loaded page), beside
 * html5-qrcode's camera start → first decode. Then 100 scans in a row with
 * the heap, the DOM and the workers read after forced collections.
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
import { median, ms } from "./stats";
import type { BenchRow } from "./types";

const dist = resolve(import.meta.dirname, "..", "dist");
const CODE_TEXT = "https://kodra.example/bench";
const COLD_RUNS = 9;
const WARM_RUNS = 21;
const MEMORY_SCANS = 100;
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
  readonly heapMb: number;
  readonly nodes: number;
  readonly workers: number;
  readonly liveTracks: number;
}

async function memoryOverScans(browser: Browser, baseUrl: string) {
  const context = await newContext(browser);
  await context.addInitScript(`
    window.__benchStreams = [];
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      window.__benchStreams.push(stream);
      return stream;
    };
  `);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await page.goto(baseUrl);
  await page.getByText("SCAN", { exact: true }).waitFor();
  const read = async (): Promise<MemoryReading> => {
    await cdp.send("HeapProfiler.collectGarbage");
    const { metrics } = await cdp.send("Performance.getMetrics");
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    const liveTracks = await page.evaluate(
      () =>
        (window as unknown as { __benchStreams: MediaStream[] }).__benchStreams
          .flatMap((stream) => stream.getTracks())
          .filter((track) => track.readyState === "live").length,
    );
    return {
      heapMb: metric("JSHeapUsedSize") / 2 ** 20,
      nodes: metric("Nodes"),
      workers: page.workers().length,
      liveTracks,
    };
  };
  const readings: MemoryReading[] = [];
  for (let i = 1; i <= MEMORY_SCANS; i++) {
    await tapScan(page);
    await backHome(page);
    if (i === 10 || i === MEMORY_SCANS / 2 || i === MEMORY_SCANS) readings.push(await read());
  }
  await context.close();
  return { after10: readings[0], half: readings[1], after100: readings[2] };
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
    const { after10, half, after100 } = memory;
    const perScanKb = ((after100.heapMb - half.heapMb) * 1024) / (MEMORY_SCANS / 2);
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
        figure: `camera, memory after 10 → ${MEMORY_SCANS / 2} → ${MEMORY_SCANS} scans in a row`,
        ours: [after10, half, after100].map((r) => r.heapMb.toFixed(1)).join(" → ") + " MB",
        note:
          `page JS heap after GC, ${perScanKb.toFixed(1)} KB a scan over the last ${MEMORY_SCANS / 2}; ` +
          `DOM nodes ${after10.nodes} → ${half.nodes} → ${after100.nodes}; ` +
          `workers ${after10.workers} → ${after100.workers}; live camera tracks ${after100.liveTracks}`,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
