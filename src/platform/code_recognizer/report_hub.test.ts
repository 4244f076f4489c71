/*
 * Checks how `ReportHub` hands one report to its subscribers: who receives it, when a cancellation
 * takes effect, and what a throwing listener does to the rest. Each case builds its own hub, so no
 * subscriptions carry over between tests.
 */
import { describe, expect, it, vi } from "vitest";
import { CodeContentType, emptyScannedCode } from "../../models/scanned_code";
import { ReportHub } from "./report_hub";

const report = { codes: [emptyScannedCode(CodeContentType.text, "x")] };

describe("ReportHub", () => {
  it("delivers to every live subscription until it is cancelled", async () => {
    const hub = new ReportHub();
    const first = vi.fn();
    const second = vi.fn();
    const a = hub.subscribe(first);
    hub.subscribe(second);
    hub.emit(report);
    await a.cancel();
    hub.emit(report);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    expect(hub.liveSubscriptionCount).toBe(1);
  });

  // Cancelling `a` twice must remove one entry only. Were subscriptions keyed by the listener
  // function, the count would end at 0 instead of 1.
  it("counts the same listener subscribed twice as two subscriptions", async () => {
    const hub = new ReportHub();
    const listener = vi.fn();
    const a = hub.subscribe(listener);
    hub.subscribe(listener);
    await a.cancel();
    await a.cancel();
    hub.emit(report);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(hub.liveSubscriptionCount).toBe(1);
  });

  it("does not deliver to a subscription cancelled by an earlier listener of the same report", () => {
    const hub = new ReportHub();
    const late = vi.fn();
    let lateSubscription: { cancel(): Promise<void> } | null = null;
    // The promise is dropped, so `cancel` has to take effect synchronously, before `emit` reaches
    // the next listener.
    hub.subscribe(() => void lateSubscription?.cancel());
    lateSubscription = hub.subscribe(late);
    hub.emit(report);
    expect(late).not.toHaveBeenCalled();
  });

  it("keeps delivering to the others when one listener throws", async () => {
    const hub = new ReportHub();
    const after = vi.fn();
    // The hub rethrows a listener's error in a microtask, where it would surface as an uncaught
    // error and fail the run. The wrapper catches it there and resolves `thrown` with it.
    // `original` is saved before spying so that the mock does not call itself.
    const thrown = new Promise<unknown>((resolve) => {
      const original = globalThis.queueMicrotask;
      vi.spyOn(globalThis, "queueMicrotask").mockImplementationOnce((task) =>
        original(() => {
          try {
            task();
          } catch (error) {
            resolve(error);
          }
        }),
      );
    });
    hub.subscribe(() => {
      throw new Error("listener fault");
    });
    hub.subscribe(after);
    hub.emit(report);
    // Checked before any await: the second listener is served within the same `emit` call.
    expect(after).toHaveBeenCalledWith(report);
    expect(await thrown).toEqual(new Error("listener fault"));
    vi.restoreAllMocks();
  });
});
