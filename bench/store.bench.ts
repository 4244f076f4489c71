import { resolve } from "node:path";
import type { HistoryChange, StorePageApi } from "../e2e/pages/store/api";
import { openInChromium, serveTestPage } from "../e2e/support/test_page_server";
import { longestMainThreadTask } from "./main_thread_tasks";
import { median, ms } from "./stats";
import type { BenchRow } from "./types";

declare const storePage: StorePageApi;

const historySize = 10_000;
const runs = 15;
const warmup = 3;

/** `getAll` of 10,000 saved scans in Chromium: wall time and main-thread time, medians. */
export async function run(): Promise<BenchRow[]> {
  // The bench runner sets NODE_ENV to "development", which would bundle React's slow
  // development build into the page: the drawn list is measured as users get it.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  const served = await serveTestPage(
    resolve(import.meta.dirname, "..", "e2e", "pages", "store"),
  ).finally(() => {
    process.env.NODE_ENV = nodeEnv;
  });
  try {
    const session = await openInChromium(served.url);
    try {
      const { page } = session;
      await page.evaluate(() => storePage.init());
      await page.evaluate((count) => storePage.seed(count, 500), historySize);
      // A fresh start, as the app has after a restart: nothing of the seeding left in memory.
      await session.restart();
      await session.page.evaluate(() => storePage.init());

      const timing = await session.page.evaluate(([r, w]) => storePage.timeGetAll(r, w), [
        runs,
        warmup,
      ] as const);
      if (timing.count !== historySize) {
        throw new Error(`getAll returned ${timing.count} records, not ${historySize}`);
      }

      // Main-thread busy time: the renderer's task time around one getAll, from the DevTools metrics.
      const cdp = await session.context.newCDPSession(session.page);
      await cdp.send("Performance.enable");
      const taskSeconds = async () => {
        const { metrics } = await cdp.send("Performance.getMetrics");
        return metrics.find((m) => m.name === "TaskDuration")?.value ?? Number.NaN;
      };
      const mainThread: number[] = [];
      for (let i = 0; i < runs; i++) {
        const before = await taskSeconds();
        await session.page.evaluate(() => storePage.getAllCount());
        mainThread.push((await taskSeconds()) - before);
      }
      // The drawn list at 10,000 entries: the longest main-thread task of one save or one
      // removal (the list changes by that entry), beside a save that reads everything again.
      const listed = await session.page.evaluate(() => storePage.mountHistory());
      if (listed !== historySize)
        throw new Error(`The list shows ${listed} rows, not ${historySize}`);
      const longest = async (change: HistoryChange) => {
        const tasks: number[] = [];
        for (let i = 0; i < warmup + runs; i++) {
          const task = await longestMainThreadTask(cdp, () =>
            session.page.evaluate((c) => storePage.changeHistory(c), change),
          );
          if (i >= warmup) tasks.push(task);
        }
        return tasks;
      };
      const saveTasks = await longest("save");
      const removeTasks = await longest("remove");
      const rereadTasks = await longest("saveAndReread");
      const worst = (tasks: readonly number[]) => ms(Math.max(...tasks));

      // Adding costs most when the newest segment is nearly full: fill it to 975 of 1,000.
      await session.page.evaluate(() => storePage.seed(975, 25));
      const addTimes = await session.page.evaluate(([r, w]) => storePage.timeAdd(r, w), [
        runs,
        warmup,
      ] as const);
      return [
        {
          figure: `history of ${historySize.toLocaleString("en-US")} saved scans: getAll`,
          ours: ms(median(timing.times)),
          note: "Chromium, IndexedDB on disk, FlatBuffers decode included; target < 50 ms",
        },
        {
          figure: `history of ${historySize.toLocaleString("en-US")} saved scans: getAll main-thread time`,
          ours: ms(median(mainThread) * 1000),
          note: "renderer task time during one getAll (DevTools metrics)",
        },
        {
          figure: `history of ${historySize.toLocaleString("en-US")} saved scans: longest main-thread task of a save, list updated`,
          ours: ms(median(saveTasks)),
          peers: {
            "worst of runs": worst(saveTasks),
            "save + full reread": ms(median(rereadTasks)),
          },
          note: "store put, the list taking in the one entry, React render and paint; target ≤ 16 ms",
        },
        {
          figure: `history of ${historySize.toLocaleString("en-US")} saved scans: longest main-thread task of a removal, list updated`,
          ours: ms(median(removeTasks)),
          peers: {
            "worst of runs": worst(removeTasks),
            "save + full reread (worst)": worst(rereadTasks),
          },
          note: "store removal, the list dropping the one entry, React render and paint; target ≤ 16 ms",
        },
        {
          figure: `history of ${historySize.toLocaleString("en-US")} saved scans: add one scan`,
          ours: ms(median(addTimes)),
          note: "one put transaction rewriting a segment of ~980 records (the worst case)",
        },
      ];
    } finally {
      await session.close();
    }
  } finally {
    await served.close();
  }
}
