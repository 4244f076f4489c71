/**
 * The longest task the page's main thread ran while an action was under way,
 * from a Chromium performance trace (the "RunTask" slices of the renderer's
 * main thread), so a figure says what a user would feel as a stall.
 */
import type { CDPSession } from "playwright-core";

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts?: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/** One task the renderer's main thread ran: when it started and how long it took, in ms. */
export interface MainThreadTask {
  readonly start: number;
  readonly duration: number;
}

/** Runs `action` under a trace and answers its longest main-thread task, in ms. */
export async function longestMainThreadTask(
  cdp: CDPSession,
  action: () => Promise<unknown>,
): Promise<number> {
  const tasks = await mainThreadTasks(cdp, action);
  return tasks.reduce((longest, task) => Math.max(longest, task.duration), 0);
}

/**
 * Runs `action` under a trace and answers every main-thread task it saw, in
 * order. `light` records the tasks alone (the scheduler's own slices), which
 * costs the page far less than the timeline's detail: for figures that add
 * up every task.
 */
export async function mainThreadTasks(
  cdp: CDPSession,
  action: () => Promise<unknown>,
  { light = false }: { readonly light?: boolean } = {},
): Promise<MainThreadTask[]> {
  const taskName = light ? "ThreadControllerImpl::RunTask" : "RunTask";
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  const complete = new Promise<void>((resolve) =>
    cdp.once("Tracing.tracingComplete", () => resolve()),
  );
  await cdp.send("Tracing.start", {
    categories: light ? "toplevel" : "disabled-by-default-devtools.timeline,devtools.timeline",
    transferMode: "ReportEvents",
  });
  try {
    await action();
  } finally {
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
  }
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks: MainThreadTask[] = [];
  for (const event of events) {
    if (event.name !== taskName || event.ph !== "X" || event.dur === undefined) continue;
    if (event.ts === undefined || !mainThreads.has(`${event.pid}:${event.tid}`)) continue;
    tasks.push({ start: event.ts / 1000, duration: event.dur / 1000 });
  }
  tasks.sort((a, b) => a.start - b.start);
  // A task run inside another (a nested run loop) is already in the outer one's time.
  let end = -Infinity;
  return tasks.filter((task) => {
    if (task.start < end) return false;
    end = task.start + task.duration;
    return true;
  });
}
