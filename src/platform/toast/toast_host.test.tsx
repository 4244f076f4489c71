// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastHost, announce, showToast } from "./index";

function toastBox(text: string): HTMLElement {
  return screen.getByText(text);
}

/**
 * Moves the fake clock inside act, so state changes made by the host's timers are rendered before
 * the next assertion.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe("ToastHost", () => {
  beforeEach(() => {
    // Must come before the toast is shown: a timeout scheduled on the real clock would not move
    // with advance.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("wraps the app and draws a toast with the one toast look", () => {
    render(
      <ToastHost>
        <button>beneath</button>
      </ToastHost>,
    );
    act(() => showToast("Saved Successfully!!!"));
    const box = toastBox("Saved Successfully!!!");
    expect(screen.getByRole("button", { name: "beneath" })).toBeInTheDocument();
    expect(box).toHaveStyle({
      margin: "50px",
      padding: "4px 8px",
      borderRadius: "10px",
      backgroundColor: "rgba(0, 0, 0, 0.87)",
      color: "#ffffff",
      // 15 px at the browser's default text size, and following it.
      fontSize: "0.9375rem",
      fontWeight: "400",
      textAlign: "center",
      direction: "ltr",
      pointerEvents: "none",
    });
    const area = screen.getByTestId("toast-area");
    expect(area).toHaveStyle({ position: "fixed", pointerEvents: "none", placeItems: "center" });
  });

  // Each change is checked on both sides of its boundary, at 29 and 30, 2049 and 2050, 2299 and
  // 2300 ms, so a timing that is off by one millisecond fails.
  it("fades in from 30 ms, fades out from 2050 ms and is gone at 2300 ms", () => {
    render(<ToastHost />);
    act(() => showToast("hello"));
    expect(toastBox("hello")).toHaveStyle({ opacity: "0" });
    advance(29);
    expect(toastBox("hello")).toHaveStyle({ opacity: "0" });
    advance(1);
    expect(toastBox("hello")).toHaveStyle({ opacity: "1", transition: "opacity 250ms ease-in" });
    // The clock already stands at 30, so this brings it to 2049, the last millisecond before the
    // fade out starts.
    advance(2049 - 30);
    expect(toastBox("hello")).toHaveStyle({ opacity: "1" });
    advance(1);
    expect(toastBox("hello")).toHaveStyle({ opacity: "0" });
    // Only the start is matched, because the easing differs between fading in and fading out.
    expect(toastBox("hello").style.transition).toMatch(/^opacity 250ms/);
    advance(249);
    expect(screen.getByText("hello")).toBeInTheDocument();
    advance(1);
    expect(screen.queryByText("hello")).toBeNull();
  });

  it("keeps an older toast while a newer one is drawn over it at the same place", () => {
    render(<ToastHost />);
    act(() => showToast("first"));
    advance(1000);
    act(() => showToast("second"));
    const first = toastBox("first");
    const second = toastBox("second");
    // Later in the same grid cell means drawn on top.
    expect(first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(first.style.gridArea).toBe(second.style.gridArea);
    // The clock reaches 2300, where the first toast ends; the second was shown at 1000 and is only
    // 1300 ms old, so it lasts until 3300.
    advance(1300);
    expect(screen.queryByText("first")).toBeNull();
    expect(screen.getByText("second")).toBeInTheDocument();
    advance(1000);
    expect(screen.queryByText("second")).toBeNull();
  });

  it("shows a hostile text as text", () => {
    render(<ToastHost />);
    act(() => showToast("<img src=x onerror=alert(1)>"));
    expect(screen.getByText("<img src=x onerror=alert(1)>")).toBeInTheDocument();
    expect(document.querySelector("img")).toBeNull();
  });

  it("stops listening when removed", () => {
    const { unmount } = render(<ToastHost />);
    // Unmounting runs the effect's cleanup, which takes the host off the toast bus, so the later
    // showToast finds no listener from it.
    unmount();
    expect(() => showToast("after")).not.toThrow();
    advance(3000);
    expect(screen.queryByText("after")).toBeNull();
  });
});

describe("ToastHost over the on-screen keyboard", () => {
  // Offers just what the host uses of a visual viewport: the events it subscribes to and the three
  // numbers the inset is computed from. The object is shared by the tests of this block, so each
  // change has to be undone.
  const viewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0, scale: 1 });

  beforeEach(() => {
    // Equal to the viewport's height, so the inset starts at 800 - 0 - 800 = 0.
    vi.stubGlobal("innerHeight", 800);
    // Has to be configurable, or the deletion in afterEach would fail and the property would stay
    // for later tests.
    Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
  });
  afterEach(() => {
    viewport.height = 800;
    Reflect.deleteProperty(window, "visualViewport");
    vi.unstubAllGlobals();
  });

  it("lifts the toast area by the keyboard's height, animated, and drops it again", () => {
    render(<ToastHost />);
    const area = screen.getByTestId("toast-area");
    expect(area).toHaveStyle({ bottom: "0px", transition: "bottom 250ms ease" });
    // The height must change before the event goes out, since the host measures again when it
    // hears `resize`: 800 - 0 - 500 gives 300.
    act(() => {
      viewport.height = 500;
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(area).toHaveStyle({ bottom: "300px" });
    act(() => {
      viewport.height = 800;
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(area).toHaveStyle({ bottom: "0px" });
  });

  it("does not take a pinch-zoom for a keyboard", () => {
    render(<ToastHost />);
    act(() => {
      // By height alone this would look like a keyboard of 800 - 400 = 400 px; the scale of 2 is
      // what makes the inset 0.
      Object.assign(viewport, { height: 400, scale: 2 });
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(screen.getByTestId("toast-area")).toHaveStyle({ bottom: "0px" });
    // afterEach puts back only the height, so the scale is reset here.
    viewport.scale = 1;
  });
});

describe("ToastHost with a button", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("stays five seconds, takes a touch only on its button, and goes once pressed", () => {
    render(<ToastHost />);
    const pressed = vi.fn();
    // Both toasts are placed at time 0, so one clock shows their two timings side by side.
    act(() => showToast("Entry deleted", { label: "Undo", onPress: pressed }));
    act(() => showToast("plain"));
    const undo = screen.getByRole("button", { name: "Undo" });
    expect(undo).toHaveStyle({ pointerEvents: "auto", minHeight: "48px" });
    expect(screen.getByText("Entry deleted")).toHaveStyle({ pointerEvents: "none" });
    act(() => {
      vi.advanceTimersByTime(2300);
    });
    // The plain toast keeps its timing; the one with a button is still up.
    expect(screen.queryByText("plain")).toBeNull();
    expect(screen.getByText("Entry deleted")).toHaveStyle({ opacity: "1" });
    act(() => {
      // Lands exactly on 4750, where the toast with a button begins to fade out.
      vi.advanceTimersByTime(4750 - 2300);
    });
    expect(screen.getByText("Entry deleted")).toHaveStyle({ opacity: "0" });
    // The toast is fading but stays mounted until 5000, so its button still answers. The press
    // removes the toast at once, without waiting for the timer.
    act(() => undo.click());
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Entry deleted")).toBeNull();
  });

  // Three toasts arrive at the same moment. Only toasts that carry a button make way for a newer
  // one with a button, so the plain one survives and the first Undo goes.
  it("keeps clear of a plain toast, and a newer one takes an older one's place", () => {
    render(<ToastHost />);
    const first = vi.fn();
    const second = vi.fn();
    act(() => showToast("Imported: 1 added, 0 skipped"));
    act(() => showToast("Entry deleted", { label: "Undo", onPress: first }));
    act(() => showToast("2 entries deleted", { label: "Undo", onPress: second }));
    // One button only, so a press cannot land on a covered, older one.
    const buttons = screen.getAllByRole("button", { name: "Undo" });
    expect(buttons).toHaveLength(1);
    expect(screen.queryByText("Entry deleted")).toBeNull();
    // The plain toast stays in the middle; the one with a button sits apart, near the bottom.
    expect(screen.getByText("Imported: 1 added, 0 skipped")).not.toHaveStyle({ alignSelf: "end" });
    expect(screen.getByText("2 entries deleted")).toHaveStyle({ alignSelf: "end" });
    act(() => buttons[0].click());
    expect(second).toHaveBeenCalledTimes(1);
    // Being displaced by a newer toast does not count as a press: the older action is dropped
    // without being called.
    expect(first).not.toHaveBeenCalled();
  });

  it("is gone at 5000 ms when nobody presses it", () => {
    render(<ToastHost />);
    const pressed = vi.fn();
    act(() => showToast("Entry deleted", { label: "Undo", onPress: pressed }));
    act(() => {
      // One millisecond before removal the button is already faded out but still in the document.
      vi.advanceTimersByTime(4999);
    });
    expect(screen.getByRole("button", { name: "Undo" })).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole("button", { name: "Undo" })).toBeNull();
    expect(pressed).not.toHaveBeenCalled();
  });

  it("says the same words again for their full time, not cut short by the first saying", () => {
    render(<ToastHost />);
    // A function rather than a value, because the region's text has to be read afresh after each
    // step.
    const said = () => screen.getByTestId("announcement").textContent;
    act(() => announce("Link found"));
    advance(3000);
    expect(said()).toBe("Link found");
    act(() => announce("Link found"));
    // The second saying empties the region at once and fills it again 50 ms later; without that
    // gap the text would not change and there would be nothing new to read out.
    expect(said()).toBe("");
    advance(50);
    expect(said()).toBe("Link found");
    // 5 s after the first saying, 2.5 s after the second.
    advance(2450);
    // The clock is at 3000 + 50 + 2450 = 5500, past the 5000 at which the first saying's timer
    // would have cleared the text had it not been cancelled.
    expect(said()).toBe("Link found");
    // Reaches 8000, which is 5000 ms after the second saying, when its own clearing timer fires.
    advance(2500);
    expect(said()).toBe("");
  });
});
