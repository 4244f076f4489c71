/*
 * Drives one browser page through history imports by way of its `importPage` object and turns what
 * comes back into bench rows. For each size and format the page makes a file, its history is
 * emptied, and the import runs under a trace, which gives a duration and a longest task per run. A
 * last step times a save made while a large import is going on. The page holds the history and the
 * file between calls, so the order of the calls matters.
 */
import { resolve } from "node:path";
import type { ImportPageApi } from "../e2e/pages/import/import_page";
import { openInChromium, serveTestPage } from "../e2e/support/test_page_server";
import { longestMainThreadTask } from "./main_thread_tasks";
import { median, ms } from "./stats";
import type { BenchRow } from "./types";

/**
 * Exists in the browser page alone. The callbacks given to `page.evaluate` run there and can't see
 * this module's variables, which is why count and format are passed as arguments.
 */
declare const importPage: ImportPageApi;

/** Runs per size: an import of 100,000 entries takes long on slow code, so fewer of those. */
const sizes = [
  { count: 10_000, runs: 3 },
  { count: 100_000, runs: 1 },
] as const;

const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;

/**
 * History import in Chromium: 10,000 and 100,000 entries of the app's JSON and CSV
 * exports into an empty history, the longest main-thread task meanwhile, and how long
 * a save asked for 200 ms into a 100,000-entry import waits for its toast.
 */
export async function run(): Promise<BenchRow[]> {
  const nodeEnv = process.env.NODE_ENV;
  // The variable is process-wide, so production is in force only while the page server starts.
  process.env.NODE_ENV = "production";
  const served = await serveTestPage(
    resolve(import.meta.dirname, "..", "e2e", "pages", "import"),
  ).finally(() => {
    process.env.NODE_ENV = nodeEnv;
  });
  try {
    const session = await openInChromium(served.url);
    try {
      const { page } = session;
      await page.evaluate(() => importPage.init());
      const cdp = await session.context.newCDPSession(page);
      const rows: BenchRow[] = [];
      for (const { count, runs } of sizes) {
        for (const format of ["json", "csv"] as const) {
          const bytes = await page.evaluate(([n, f]) => importPage.makeFile(n, f), [
            count,
            format,
          ] as const);
          const times: number[] = [];
          const tasks: number[] = [];
          for (let i = 0; i < runs; i++) {
            // Emptying happens before the trace starts, so its work stays out of the longest task.
            await page.evaluate(() => importPage.clear());
            let outcome: { ms: number; toast: string | null } | null = null;
            tasks.push(
              await longestMainThreadTask(cdp, async () => {
                outcome = await page.evaluate(() => importPage.importFile());
              }),
            );
            // TypeScript doesn't follow the assignment inside the callback and still takes
            // `outcome` for null here, hence the cast.
            const done = outcome as { ms: number; toast: string | null } | null;
            // The toast must name the full count in plain digits, such as "10000 added". A partial
            // import or a missing toast ends the bench, so it can't pass as a fast run.
            if (!done?.toast?.includes(`${count} added`)) {
              throw new Error(`Import of ${count} ${format} said ${done?.toast ?? "nothing"}`);
            }
            times.push(done.ms);
          }
          const name = `import of ${count.toLocaleString("en-US")} entries (${format.toUpperCase()}, ${(bytes / 1e6).toFixed(1)} MB)`;
          rows.push({
            figure: name,
            ours: seconds(median(times)),
            note: `until its toast, into an empty history; median of ${runs}; goal for 100,000: < 5 s`,
          });
          rows.push({
            figure: `${name}: longest main-thread task`,
            ours: ms(median(tasks)),
            note: "renderer main thread during the import (trace); goal: none over 50 ms",
          });
        }
      }
      await page.evaluate(() => importPage.clear());
      // The loop's last file was CSV, so the JSON one is made again.
      await page.evaluate(() => importPage.makeFile(100_000, "json"));
      const during = await page.evaluate(() => importPage.saveDuringImport(200));
      rows.push({
        figure: "save asked for 200 ms into an import of 100,000 entries: until its toast",
        ours: ms(during.saveMs),
        note: `the import took ${seconds(during.importMs)}; goal: < 100 ms`,
      });
      return rows;
    } finally {
      await session.close();
    }
  } finally {
    await served.close();
  }
}
