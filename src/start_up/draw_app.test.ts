// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeMobileAds } from "../test/fakes/fake_mobile_ads";
import { sl } from "../platform/registry";
import { releaseUiBinding } from "../platform/ui_binding";
import { AppRouter } from "../services/app_router";
import { drawApp } from "./draw_app";
import * as MyAppModule from "../my_app";

/**
 * A zero timeout starts a new task, so promise callbacks already queued run before the test goes
 * on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The real scheduler draws, as in the page: start-up is done only once its
// first screen has been committed, which act() would hold back until it ends.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  document.body.innerHTML = '<div id="root"></div>';
});
afterEach(() => {
  releaseUiBinding();
  // A case whose start-up failed may leave no ready router, so readiness is checked before the
  // router is fetched and disposed.
  if (sl().isReady(AppRouter)) sl().get(AppRouter).dispose();
});

describe("drawApp", () => {
  it("shows nothing while the store opens, then the home frame", async () => {
    class Store {}
    let open!: () => void;
    // The store's promise stays pending until the test calls open, which is assigned only when
    // this factory runs.
    sl().registerSingletonAsync(Store, () => new Promise((r) => (open = () => r(new Store()))));
    let started = false;
    // Awaiting here would never end, since the store opens only further down; the flag records
    // when drawApp resolves.
    void drawApp({ ads: new FakeMobileAds() }).then(() => (started = true));
    await settle();
    expect(document.getElementById("root")).toBeEmptyDOMElement();
    open();
    // The real scan store opens too; the app root comes only once both are ready.
    await vi.waitFor(() => expect(started).toBe(true));
    expect(screen.getByRole("banner")).toHaveTextContent("KODRA");
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("is done only once the first screen is on the page, so a launch can act on it", async () => {
    class Store {}
    sl().registerSingletonAsync(Store, async () => new Store());
    await drawApp({ ads: new FakeMobileAds() });
    // The query runs straight after the await, with no retry, so it passes only if drawApp waited
    // for the first screen. A launch looks up this same attribute to move the focus.
    expect(document.querySelector('[data-option="load"]')).not.toBeNull();
  });

  // The first error carries a name of its own, the second keeps the plain "Error"; each row
  // expects a different explanation on the screen.
  it.each<[string, Error, RegExp]>([
    [
      "a store of another version",
      Object.assign(new Error("newer"), { name: "StoreModelMismatchError" }),
      /different version of KODRA/,
    ],
    ["any other failure", new Error("store locked"), /could not open its saved history/],
  ])("says what happened and what to do when %s stops start-up", async (_what, failure, text) => {
    class Store {}
    sl().registerSingletonAsync(Store, () => Promise.reject(failure));
    // toBe compares identity: the caller must receive the very error the store rejected with, not
    // a wrapped copy.
    await expect(drawApp({ ads: new FakeMobileAds() })).rejects.toBe(failure);
    // drawApp rethrows without waiting for the failure screen to be drawn, so the alert is polled
    // for.
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("KODRA could not start");
    expect(alert).toHaveTextContent(text);
    expect(alert).toHaveTextContent("Your saved scans are kept");
    expect(screen.getByRole("button", { name: "Reload" })).toBeInTheDocument();
  });

  it("shows the failure screen instead of a blank page when a screen fails to draw", async () => {
    // React reports an error thrown while drawing to the console; both methods are silenced to
    // keep the test output readable.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    class Store {}
    sl().registerSingletonAsync(Store, async () => new Store());
    const broken = () => {
      throw new Error("drawing broke");
    };
    // The spy must be in place before drawApp runs, because that is when MyApp is read and handed
    // to createElement.
    vi.spyOn(MyAppModule, "MyApp").mockImplementation(broken);
    // Unlike a failed store, a drawing error does not reject: the boundary around MyApp catches it
    // and draws the alert in its place.
    await drawApp();
    const alert = screen.getByRole("alert");
    expect(alert).toHaveTextContent("KODRA stopped");
    expect(alert).toHaveTextContent("Your saved scans are kept");
  });
});
