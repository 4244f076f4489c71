/*
 * Checks when `reloadWhenIdleOnHome` reloads, using a bare event target, a mutable state object
 * and a map of hand-fired timers, so no real time passes. Tests change the state first and then
 * dispatch an event or call `recheck`, because the watcher looks at the state only at those
 * moments and when a timer fires.
 */
import { describe, expect, it } from "vitest";
import { idleReloadMs, reloadWhenIdleOnHome } from "./idle_reload";

function setup({ onHome = true, hidden = false } = {}) {
  const events = new EventTarget();
  // The callbacks below read this object on every call, so a test can change screen or visibility
  // after the watcher has started.
  const state = { onHome, hidden, reloads: 0 };
  const timers = new Map<number, { action: () => void; ms: number }>();
  let next = 1;
  const watcher = reloadWhenIdleOnHome({
    events,
    isHidden: () => state.hidden,
    onHome: () => state.onHome,
    reload: () => state.reloads++,
    setTimer: (action, ms) => {
      timers.set(next, { action, ms });
      return next++;
    },
    // Cancelling removes the entry, so `timers.size` shows whether a wait is pending as long as
    // none has fired.
    clearTimer: (timer) => void timers.delete(timer as number),
  });
  // Fires whatever is in the map without removing it; the copy lets an action clear timers
  // meanwhile.
  const elapse = () => [...timers.values()].forEach((t) => t.action());
  return { events, state, timers, watcher, elapse };
}

describe("reloadWhenIdleOnHome", () => {
  it("reloads once the home screen has been left alone for the idle time", () => {
    const { state, timers, elapse } = setup();
    // The wait is armed by the call itself, before any input.
    expect([...timers.values()].map((t) => t.ms)).toEqual([idleReloadMs]);
    elapse();
    expect(state.reloads).toBe(1);
  });

  it("starts the wait again on every input, and never reloads another screen", () => {
    const { events, state, timers, watcher, elapse } = setup();
    events.dispatchEvent(new Event("pointerdown"));
    // The old timer was cleared before the new one was set; otherwise there would be two.
    expect(timers.size).toBe(1);
    state.onHome = false;
    watcher.recheck();
    expect(timers.size).toBe(0);
    elapse();
    expect(state.reloads).toBe(0);
    state.onHome = true;
    watcher.recheck();
    elapse();
    expect(state.reloads).toBe(1);
  });

  it("reloads at once when the app goes to the background on the home screen", () => {
    const { events, state } = setup();
    state.hidden = true;
    events.dispatchEvent(new Event("visibilitychange"));
    // The reload removed the listeners, so a second event finds none.
    expect(state.reloads).toBe(1);
    // Stopped: nothing more happens.
    events.dispatchEvent(new Event("visibilitychange"));
    expect(state.reloads).toBe(1);
  });

  it("stays quiet after stop", () => {
    const { events, state, watcher, timers } = setup({ onHome: true });
    watcher.stop();
    events.dispatchEvent(new Event("keydown"));
    expect(timers.size).toBe(0);
    expect(state.reloads).toBe(0);
  });
});

describe("reloadWhenIdleOnHome with work in progress", () => {
  it("never reloads while something is in progress, hidden or not, and does once it is done", () => {
    const events = new EventTarget();
    const state = { hidden: false, busy: true, reloads: 0 };
    const timers = new Map<number, () => void>();
    let next = 1;
    const watcher = reloadWhenIdleOnHome({
      events,
      isHidden: () => state.hidden,
      onHome: () => true,
      canReload: () => !state.busy,
      reload: () => state.reloads++,
      setTimer: (action) => {
        timers.set(next, action);
        return next++;
      },
      clearTimer: (timer) => void timers.delete(timer as number),
    });
    const elapse = () => [...timers.values()].forEach((action) => action());
    // The timer fires while busy: no reload, and no new wait until the next event or recheck.
    elapse();
    state.hidden = true;
    events.dispatchEvent(new Event("visibilitychange"));
    expect(state.reloads).toBe(0);
    state.hidden = false;
    events.dispatchEvent(new Event("visibilitychange"));
    state.busy = false;
    watcher.recheck();
    // Runs the first, already fired action again along with the newest one; the first reloads and
    // stops the watcher, so the other does nothing and the count stays 1.
    elapse();
    expect(state.reloads).toBe(1);
  });
});
