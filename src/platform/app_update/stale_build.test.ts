/*
 * Checks that a stale build is announced once and that the reload guard prevents a loop. The
 * helper supplies a fixed clock, an in-memory store and a timer queue, so a test reports first and
 * then runs the queue to see whether a reload follows.
 */
import { describe, expect, it } from "vitest";
import {
  appUpdatedMessage,
  reloadGuardMs,
  staleReloadDelayMs,
  StaleBuildReporter,
} from "./stale_build";

function reporter(lastReloadAgo: number | null) {
  const said: string[] = [];
  const timers: { action: () => void; ms: number }[] = [];
  const memory = new Map<string, string>();
  let reloads = 0;
  // Must be at least reloadGuardMs: with nothing stored the last reload counts as time 0, and
  // 1,000,000 - 0 clears the 60,000 guard.
  const now = 1_000_000;
  if (lastReloadAgo !== null) memory.set("kodra:stale-reload-at", String(now - lastReloadAgo));
  const subject = new StaleBuildReporter({
    say: (text) => said.push(text),
    reload: () => reloads++,
    memory: {
      getItem: (key) => memory.get(key) ?? null,
      setItem: (key, value) => void memory.set(key, value),
    },
    now: () => now,
    later: (action, ms) => void timers.push({ action, ms }),
  });
  // splice empties the queue before running it, so an action runs once.
  const runTimers = () => timers.splice(0).forEach((t) => t.action());
  return { subject, said, timers, memory, runTimers, reloads: () => reloads };
}

describe("StaleBuildReporter", () => {
  // Ages of 60,001 and 5,000 ms fall on either side of the 60,000 ms guard; the blocked case still
  // shows the message.
  it.each([
    ["never reloaded before", null, 1],
    ["reloaded for this long ago", reloadGuardMs + 1, 1],
    ["reloaded for this only just now (a broken deployment)", 5_000, 0],
  ])("says it once and reloads after the message when %s", (_case, ago, expectedReloads) => {
    const { subject, said, timers, runTimers, reloads, memory } = reporter(ago);
    subject.report();
    subject.report();
    expect(said).toEqual([appUpdatedMessage]);
    expect(subject.reported).toBe(true);
    if (expectedReloads) expect(timers.map((t) => t.ms)).toEqual([staleReloadDelayMs]);
    runTimers();
    expect(reloads()).toBe(expectedReloads);
    if (expectedReloads) expect(memory.get("kodra:stale-reload-at")).toBe("1000000");
  });

  it("reloads through the app's own reload once one is given", () => {
    const { subject, runTimers, reloads } = reporter(null);
    let own = 0;
    // The reporter looks up its reload when the timer fires, so the replacement is used and the
    // default stays at 0.
    subject.useReload(() => own++);
    subject.report();
    runTimers();
    expect([own, reloads()]).toEqual([1, 0]);
  });
});
