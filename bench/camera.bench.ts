import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath, quietChromiumArgs } from "../e2e/support/chromium";
import { serveFolder } from "../e2e/support/static_server";
import { writeY4m } from "../e2e/support/y4m";
import { drawCodes } from "../src/test/qr_pictures";
import { median, ms } from "./stats";
import type { BenchRow } from "./types";

const dist = resolve(import.meta.dirname, "..", "dist");

/** Time from a tap on SCAN to the result screen, with a code in front of the fake camera. */
async function scanTimes(runs: number): Promise<number[]> {
  const picture = drawCodes(640, 480, [
    { text: "https://kodra.example/bench", x: 170, y: 90, moduleSize: 8 },
  ]);
  const video = join(mkdtempSync(join(tmpdir(), "kodra-bench-")), "code.y4m");
  const frame = { ...picture, channels: 3 as const };
  await writeY4m(video, [frame, frame, frame], 30);
  const server = await serveFolder(dist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...quietChromiumArgs,
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      permissions: ["camera"],
    });
    const page = await context.newPage();
    await page.goto(server.baseUrl);
    await page.getByText("SCAN", { exact: true }).waitFor();
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const elapsed = await page.evaluate(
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
      times.push(elapsed);
      await page.goBack();
      await page.getByText("SCAN", { exact: true }).waitFor();
    }
    return times;
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const times = await scanTimes(11);
  return [
    {
      figure: "camera screen opened to result screen, code in view",
      ours: ms(median(times)),
      note: `Chromium fake camera, first run ${ms(times[0])}; target < 300 ms`,
    },
  ];
}
