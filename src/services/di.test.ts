// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adConfig } from "../config";
import { FakeMobileAds } from "../test/fakes/fake_mobile_ads";
import { sl } from "../platform/registry";
import { AppRouter } from "./app_router";
import { initServiceLocator } from "./di";

let ads: FakeMobileAds;
/**
 * A zero timeout runs only after the pending microtasks, so promise callbacks already queued have
 * finished by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  ads = new FakeMobileAds();
});
// The router is registered before `allReady()` is awaited, so it needs disposing even after a test
// whose start-up rejects.
afterEach(() => {
  if (sl().isReady(AppRouter)) sl().get(AppRouter).dispose();
});

describe("initServiceLocator", () => {
  // Start-up is awaited while `initialize()` is still pending. If `startAdNetwork` were awaited,
  // the first line would hang until the test timed out.
  it("does not wait for the ad network, and configures test devices only once it is ready", async () => {
    await initServiceLocator({ ads });
    expect(ads.initializeCalls).toBe(1);
    expect(ads.configurations).toEqual([]);
    ads.finishInitialize();
    await settle();
    expect(ads.configurations).toEqual([{ testDeviceIds: [...adConfig.testDeviceIds] }]);
  });

  // The rejection is swallowed by the second argument of `then` in `startAdNetwork`. Node reports
  // an unhandled rejection only after the microtasks have drained, so the listener stays on for
  // two timer turns before it is removed.
  it("starts normally when the ad network fails, and never configures it", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    await initServiceLocator({ ads });
    ads.failInitialize();
    await settle();
    await settle();
    process.off("unhandledRejection", unhandled);
    expect(ads.configurations).toEqual([]);
    expect(unhandled).not.toHaveBeenCalled();
    expect(sl().get(AppRouter)).toBeInstanceOf(AppRouter);
  });

  it("registers one AppRouter, the same object to every caller, starting at home", async () => {
    await initServiceLocator({ ads });
    const router = sl().get(AppRouter);
    expect(sl().get(AppRouter)).toBe(router);
    expect(router.entries.map((e) => e.route.routeName)).toEqual(["HomeRoute"]);
  });

  it("completes only once every registry entry is ready", async () => {
    class SlowStore {}
    // Assigned only when the registry runs the factory, so `open()` may be called only after
    // start-up has had its turns to settle.
    let open!: () => void;
    sl().registerSingletonAsync(
      SlowStore,
      () => new Promise((r) => (open = () => r(new SlowStore()))),
    );
    let done = false;
    void initServiceLocator({ ads }).then(() => (done = true));
    await settle();
    await settle();
    expect(done).toBe(false);
    open();
    // The real scan store opens alongside; both must be ready.
    await vi.waitFor(() => expect(done).toBe(true));
  });

  // The rejection leaves through `await sl().allReady()`, so the history loads after it are not
  // started.
  it("ends with the error of an entry that fails to become ready", async () => {
    class BrokenStore {}
    sl().registerSingletonAsync(BrokenStore, () => Promise.reject(new Error("cannot open store")));
    await expect(initServiceLocator({ ads })).rejects.toThrow("cannot open store");
  });
});
