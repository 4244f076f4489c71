/*
 * Measures the production build in dist: how long a reload takes to reach the home screen in
 * Chromium, and how large its first-screen scripts and its wasm are. The run takes the times
 * first, then works out the sizes from the built files, and hands back three rows for the table.
 * The build has to exist beforehand, because the served pages and the sizes come from the same
 * folder.
 */
import { readFileSync, readdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { chromiumPath, quietChromiumArgs } from "../e2e/support/chromium";
import { serveFolder } from "../e2e/support/static_server";
import { median, ms } from "./stats";
import type { BenchRow } from "./types";

const dist = resolve(import.meta.dirname, "..", "dist");

/** The JavaScript the first screen loads: the entry script, its module preloads and the start-up steps. */
function firstScreenScripts(): string[] {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  // A set, so a script named both by a tag and by the start-up list is counted once.
  const found = new Set<string>();
  for (const match of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)) {
    // Dropping the leading "/" or "./" turns "./assets/a.js" and "/assets/a.js" into the same
    // "assets/a.js", which the set can match and join can place under dist.
    found.add(match[1].replace(/^\.?\//, ""));
  }
  // The start-up steps' files, which the entry asks for once the first picture is painted.
  const steps = /<meta name="kodra-start-up-files" content="([^"]*)"/.exec(html)?.[1] ?? "";
  for (const file of steps.split(" ").filter((name) => name.endsWith(".js"))) {
    found.add(file.replace(/^\.?\//, ""));
  }
  return [...found];
}

function gzipKb(files: readonly string[]): string {
  // Each file is compressed by itself and the lengths are added, so a total of 102,400 bytes reads
  // "100.0 KB".
  const total = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length,
    0,
  );
  return `${(total / 1024).toFixed(1)} KB`;
}

function wasmSize(): string {
  const assets = readdirSync(join(dist, "assets")).filter((name) => name.endsWith(".wasm"));
  if (assets.length === 0) return "none";
  return assets
    .map((name) => {
      const bytes = readFileSync(join(dist, "assets", name));
      return `${(bytes.length / 1024).toFixed(0)} KB (${(gzipSync(bytes).length / 1024).toFixed(0)} KB gzip)`;
    })
    .join(", ");
}

/** Start-up to the home screen with the store open, warm cache, in Chromium. */
async function startupTimes(runs: number): Promise<number[]> {
  const server = await serveFolder(dist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...quietChromiumArgs],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    // First visit fills the HTTP cache and installs the service worker.
    await page.goto(server.baseUrl);
    // The mark has to be there before the first reload, or the reload could cut short the visit
    // that fills the cache.
    await page.waitForFunction(() => performance.getEntriesByName("kodra:home-shown").length > 0);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      await page.reload();
      const shown = await page.waitForFunction(() => {
        const mark = performance.getEntriesByName("kodra:home-shown")[0];
        // A falsy value keeps waitForFunction waiting, so 0 means "not shown yet". The mark's
        // startTime counts from the start of the current navigation, so each reload gives its own
        // duration.
        return mark ? mark.startTime : 0;
      });
      times.push((await shown.jsonValue()) as number);
    }
    return times;
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const times = await startupTimes(15);
  return [
    {
      figure: "start-up to the home screen, store open (warm)",
      ours: ms(median(times)),
      note: "Chromium, production build, target < 500 ms",
    },
    {
      figure: "first-screen JavaScript (gzip)",
      ours: gzipKb(firstScreenScripts()),
      note: "target < 200 KB",
    },
    { figure: "decoder wasm", ours: wasmSize() },
  ];
}
