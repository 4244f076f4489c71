// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import {
  AppLifecycleState as S,
  BrowserAppLifecycle,
  LifecycleStateMachine,
  lifecyclePath,
} from "./lifecycle";

/**
 * Observers are not told the current state when added, so the list holds only later changes.
 */
function record(lifecycle: LifecycleStateMachine): S[] {
  const seen: S[] = [];
  lifecycle.addObserver({ didChangeAppLifecycleState: (state) => seen.push(state) });
  return seen;
}

describe("lifecycle paths", () => {
  // Each path leaves out the start and includes the target, so equal states give an empty one.
  it.each([
    [S.resumed, S.paused, [S.inactive, S.hidden, S.paused]],
    [S.paused, S.resumed, [S.hidden, S.inactive, S.resumed]],
    [S.hidden, S.inactive, [S.inactive]],
    [S.inactive, S.inactive, []],
  ])("from %i to %i passes %j", (from, to, path) => {
    expect(lifecyclePath(from, to)).toEqual(path);
  });
});

describe("the page's own lifecycle", () => {
  function setVisibility(value: "visible" | "hidden") {
    // The property on `document` itself shadows the inherited getter; `configurable` lets the next
    // call redefine it.
    Object.defineProperty(document, "visibilityState", { configurable: true, value });
    document.dispatchEvent(new Event("visibilitychange"));
  }

  it("folds blur, hiding, page hide and back into the five states", () => {
    const lifecycle = new BrowserAppLifecycle(window);
    // Focus comes before recording, so the start is `resumed` whatever `hasFocus()` reported.
    window.dispatchEvent(new Event("focus"));
    const seen = record(lifecycle);
    window.dispatchEvent(new Event("blur"));
    setVisibility("hidden");
    window.dispatchEvent(new Event("pagehide"));
    // Only the suspension ends here: the page is still hidden and unfocused, so it steps back to
    // `hidden`, not further.
    window.dispatchEvent(new Event("pageshow"));
    setVisibility("visible");
    window.dispatchEvent(new Event("focus"));
    expect(seen).toEqual([S.inactive, S.hidden, S.paused, S.hidden, S.inactive, S.resumed]);
  });

  it("reports a hide straight from resumed through inactive", () => {
    const lifecycle = new BrowserAppLifecycle(window);
    window.dispatchEvent(new Event("focus"));
    setVisibility("visible");
    const seen = record(lifecycle);
    // Focus was never lost, so `inactive` comes from the path between the states, not from a blur.
    setVisibility("hidden");
    expect(seen).toEqual([S.inactive, S.hidden]);
    // The document is shared by the tests in this file, so the override is set back to visible.
    setVisibility("visible");
  });
});
