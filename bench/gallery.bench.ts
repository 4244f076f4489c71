/**
 * A gallery picture read on a mid-range phone: Chromium with the CPU slowed
 * 4×, the production app beside html5-qrcode's `scanFile`, in one run, on the
 * same 12 MP photo-like JPEGs (one without a code, one with a small QR Code in
 * a corner). Ours is timed from the picked file to the toast or the result
 * screen; theirs from the picked file to its answer.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { chromiumPath, quietChromiumArgs } from "../e2e/support/chromium";
import { serveFolder } from "../e2e/support/static_server";
import { serveTestPage } from "../e2e/support/test_page_server";
import { qrModules } from "../src/test/qr_pictures";
import { median, ms } from "./stats";
import type { BenchRow } from "./types";

const dist = resolve(import.meta.dirname, "..", "dist");
const RUNS = 5;
const CPU_SLOWDOWN = 4;
/**
 * Drawn into the photos and compared with the peer's answer in theirsOnce. For the app, a shown
 * result card counts as found without comparing its text.
 */
const TEXT = "https://kodra.example/gallery?photo=12mp";

interface PhotoKind {
  readonly name: string;
  /** Module size in pixels of the QR Code in the bottom-right corner; 0 for none. */
  readonly moduleSize: number;
}

/**
 * The module size also names the JPEG in run, picks the target and selects the photo for the
 * memory row, so two entries with the same size would overwrite each other's file.
 */
const PHOTOS: readonly PhotoKind[] = [
  { name: "12 MP photo without a code", moduleSize: 0 },
  { name: "12 MP photo with a small QR Code in a corner", moduleSize: 8 },
  { name: "12 MP photo with a tiny QR Code (3-pixel modules) in a corner", moduleSize: 3 },
];

/** A 4032×3024 JPEG that looks like a photo: soft shapes, a gradient, sensor noise, maybe a code. */
async function makePhoto(page: Page, kind: PhotoKind): Promise<Buffer> {
  const grid = qrModules(TEXT, "M");
  const modules = grid.dark.map((dark) => (dark ? 1 : 0));
  // The callback runs in the page and cannot see this module's variables, so the grid goes in as
  // plain numbers, row by row.
  const base64 = await page.evaluate(
    async ({ size, modules, moduleSize }) => {
      const [width, height] = [4032, 3024];
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      const sky = context.createLinearGradient(0, 0, 0, height);
      sky.addColorStop(0, "#8fa8c8");
      sky.addColorStop(1, "#6b5a48");
      context.fillStyle = sky;
      context.fillRect(0, 0, width, height);
      // A fixed seed gives the same shapes and noise in each run. The first step turns 11 into
      // 1401261800, which is about 0.65 after the division; values stay from 0 to just below 1.
      // Adding or moving a call to random changes everything drawn after it.
      let seed = 11;
      const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
      for (let i = 0; i < 60; i++) {
        context.fillStyle = `hsl(${random() * 360} 30% ${30 + random() * 40}%)`;
        context.beginPath();
        // The end angle of 7 radians is more than a full turn (about 6.28), so the ellipse is
        // closed.
        context.ellipse(
          random() * width,
          random() * height,
          80 + random() * 500,
          60 + random() * 300,
          random() * 3,
          0,
          7,
        );
        context.fill();
      }
      if (moduleSize > 0) {
        // The 8 extra modules are the quiet zone, 4 on each side. A 29-module code at 8 pixels
        // takes (29 + 8) × 8 = 296 pixels, so its left edge is at 4032 − 296 − 200 = 3536.
        const side = (size + 8) * moduleSize;
        const [left, top] = [width - side - 200, height - side - 200];
        context.fillStyle = "#f2f2ee";
        context.fillRect(left, top, side, side);
        context.fillStyle = "#1a1a1a";
        for (let y = 0; y < size; y++) {
          for (let x = 0; x < size; x++) {
            if (modules[y * size + x]) {
              context.fillRect(
                left + (x + 4) * moduleSize,
                top + (y + 4) * moduleSize,
                moduleSize,
                moduleSize,
              );
            }
          }
        }
      }
      // Read after the code is drawn, so the noise covers the code too.
      const image = context.getImageData(0, 0, width, height);
      for (let i = 0; i < image.data.length; i += 4) {
        // From −8 to just under 8, the same for red, green and blue, so brightness changes and hue
        // hardly does. The clamped pixel array holds results within 0 to 255; alpha is left alone.
        const noise = (random() - 0.5) * 16;
        image.data[i] += noise;
        image.data[i + 1] += noise;
        image.data[i + 2] += noise;
      }
      context.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = "";
      // Bytes are spread as call arguments in pieces of 32,768, because a whole JPEG at once could
      // exceed the engine's argument limit. The text then goes through base64, as evaluate returns
      // serialised values.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    },
    { size: grid.width, modules, moduleSize: kind.moduleSize },
  );
  return Buffer.from(base64, "base64");
}

function target(kind: PhotoKind): string {
  if (kind.moduleSize === 0) return " (target ≤ 0.5×)";
  return kind.moduleSize >= 8 ? " (target ≤ 0.4×)" : "";
}

/**
 * Called after the photos are made, so drawing them runs at full speed. The memory row uses a
 * browser of its own that is not slowed.
 */
async function slowDown(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

/** Ours: LOAD, pick the file, wait for the result screen or the toast. */
async function oursOnce(page: Page, file: string): Promise<{ ms: number; found: boolean }> {
  // The wait starts before the click, or the chooser event could fire with nobody listening.
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("LOAD", { exact: true }).click();
  const picked = await chooser;
  // Not awaited here: the promise settles only after setFiles below, so awaiting it now would
  // hang. The listeners must be in place before the file is set.
  const outcome = page.evaluate(
    () =>
      new Promise<{ ms: number; found: boolean }>((done) => {
        let started = 0;
        // The capture phase at the document runs before handlers on the input itself, so the app's
        // own work on the change event is inside the measured time.
        document.addEventListener("change", () => (started = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          const found = [...document.querySelectorAll("section[aria-label]")].some(
            (card) => card.getAttribute("aria-label") === "QR DATA",
          );
          const toast = document.body.textContent?.includes("QR not detected!") ?? false;
          // While started is 0 no file has been picked, and DOM changes from before that cannot
          // end the run.
          if (started > 0 && (found || toast)) {
            observer.disconnect();
            done({ ms: performance.now() - started, found });
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
  );
  await picked.setFiles(file);
  const result = await outcome;
  // A found code has opened the result screen, so one step back leads to LOAD; a toast leaves the
  // page where it is.
  if (result.found) {
    await page.goBack();
  }
  await page.getByText("LOAD", { exact: true }).waitFor();
  // Let the toast go, so the next run's toast is a new one.
  await page.waitForFunction(() => !document.body.textContent?.includes("QR not detected!"), null, {
    timeout: 15_000,
  });
  return result;
}

async function theirsOnce(page: Page, file: string): Promise<{ ms: number; found: boolean }> {
  await page.setInputFiles("#file", file);
  // The peer page times itself and leaves its answer in lastScan, so the polling delay here is not
  // part of the figure. Setting it back to null below makes the next run wait for a new answer.
  await page.waitForFunction(() => window.lastScan !== null);
  const result = await page.evaluate(async () => {
    const scan = window.lastScan;
    window.lastScan = null;
    return scan;
  });
  if (!result) throw new Error("html5-qrcode gave no answer");
  return { ms: result.ms, found: result.text === TEXT };
}

/** The renderer processes of the Chromium that runs on `profile` (Linux only). */
function rendererPids(profile: string): number[] {
  // The profile path in the command line tells this launch's renderers from those of other
  // Chromium instances. A process can exit between the listing and the read, which the catch
  // treats as no match.
  return readdirSync("/proc")
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        const line = readFileSync(`/proc/${pid}/cmdline`, "utf8");
        return line.includes("--type=renderer") && line.includes(profile);
      } catch {
        return false;
      }
    })
    .map(Number);
}

/** Peak resident memory in MB since the last reset, summed over the processes. */
function peakMb(pids: readonly number[], reset = false): number {
  // With reset the peak falls back to the current level, so the value returned is a baseline. The
  // per-process peaks are added even if they came at different moments. VmHWM is in kB: 204,800
  // gives 200 MB.
  let kb = 0;
  for (const pid of pids) {
    // Writing 5 to clear_refs starts the peak afresh.
    if (reset) writeFileSync(`/proc/${pid}/clear_refs`, "5");
    const status = readFileSync(`/proc/${pid}/status`, "utf8");
    kb += Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0);
  }
  return kb / 1024;
}

/**
 * Memory of reading the 12 MP photo with a code: the renderer's peak resident
 * memory while it is read, less what it held before, beside the decoded
 * picture itself (4 bytes a pixel).
 */
async function memoryRow(file: string): Promise<BenchRow> {
  const profile = mkdtempSync(join(tmpdir(), "kodra-gallery-memory-"));
  const server = await serveFolder(dist);
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...quietChromiumArgs],
    viewport: { width: 412, height: 915 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.baseUrl);
    await page.getByText("LOAD", { exact: true }).waitFor();
    // One reading first, so the worker and its wasm are part of the baseline.
    await oursOnce(page, file);
    // The pids are taken once and used for both readings, so the two sums cover the same
    // processes. The reset has to come right before the measured read, or the peak of the warm-up
    // read would remain.
    const pids = rendererPids(profile);
    const before = peakMb(pids, true);
    const result = await oursOnce(page, file);
    const peak = peakMb(pids);
    // 48,771,072 bytes, about 46.5 MB. A rise from 186 to 326 MB is 140 MB, or 3.0× the picture.
    const decoded = (4032 * 3024 * 4) / 1024 / 1024;
    return {
      figure: "gallery: memory while a 12 MP photo is read",
      ours: `${(peak - before).toFixed(0)} MB`,
      note:
        `renderer peak resident memory over its level before (${before.toFixed(0)} MB); ` +
        `${((peak - before) / decoded).toFixed(1)}× the decoded picture of ${decoded.toFixed(0)} MB ` +
        `(target < 4×); ${result.found ? "code found" : "code missed"}`,
    };
  } finally {
    await context.close();
    await server.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const folder = mkdtempSync(join(tmpdir(), "kodra-gallery-bench-"));
  const appServer = await serveFolder(dist);
  const peerPage = await serveTestPage(resolve(import.meta.dirname, "pages", "html5_qrcode"));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...quietChromiumArgs],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const app = await context.newPage();
    await app.goto(appServer.baseUrl);
    await app.getByText("LOAD", { exact: true }).waitFor();
    const peer = await context.newPage();
    await peer.goto(peerPage.url);
    await peer.waitForFunction(() => document.title === "ready");
    const files = [];
    for (const kind of PHOTOS) {
      const path = join(folder, `${kind.moduleSize}.jpg`);
      writeFileSync(path, await makePhoto(app, kind));
      files.push({ kind, path });
    }
    await slowDown(app);
    await slowDown(peer);
    const rows: BenchRow[] = [];
    for (const { kind, path } of files) {
      const ours: { ms: number; found: boolean }[] = [];
      const theirs: { ms: number; found: boolean }[] = [];
      // The two take turns on the same file, so a change in machine load touches both. No first
      // run is dropped; the median of five keeps one slow start from setting the figure.
      for (let i = 0; i < RUNS; i++) {
        ours.push(await oursOnce(app, path));
        theirs.push(await theirsOnce(peer, path));
      }
      const [o, t] = [median(ours.map((r) => r.ms)), median(theirs.map((r) => r.ms))];
      // Misses are timed like hits, so the note gives the counts beside the ratio. A ratio of
      // 0.30× means 300 ms against 1000 ms.
      const foundBy = (list: { found: boolean }[]) =>
        `${list.filter((r) => r.found).length}/${list.length} found`;
      rows.push({
        figure: `gallery: ${kind.name}, CPU 4× slower`,
        ours: ms(o),
        peers: { "html5-qrcode scanFile": ms(t) },
        note:
          `${(o / t).toFixed(2)}× html5-qrcode's time${target(kind)}; ` +
          `ours ${foundBy(ours)}, html5-qrcode ${foundBy(theirs)}; medians of ${RUNS}`,
      });
    }
    const withCode = files.find(({ kind }) => kind.moduleSize >= 8);
    // The memory figures come from /proc, so other systems get no such row.
    if (withCode && process.platform === "linux") rows.push(await memoryRow(withCode.path));
    return rows;
  } finally {
    await browser.close();
    await peerPage.close();
    await appServer.close();
  }
}
