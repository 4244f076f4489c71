// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastHost, announce, showToast } from "./index";

/**
 * The toast's text is a direct child of its styled box, so this query returns the box itself, even
 * when a button sits beside the text. It throws unless exactly one element matches, so each call
 * also asserts that the toast is up once.
 */
function toastBox(text: string): HTMLElement {
  return screen.getByText(text);
}

/**
 * Moves the fake clock inside `act`, so the state changes made by the host's timers are rendered
 * before the next assertion. It needs the block to have fake timers on.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe("ToastHost", () => {
  // The fake clock must be in place before a toast is shown, because the host sets its fade and
  // removal timers at that moment.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("wraps the app and draws a toast with the one toast look, at the bottom", () => {
    render(
      <ToastHost>
        <button>beneath</button>
      </ToastHost>,
    );
    // `showToast` calls the host's listener synchronously from outside React; `act` makes the
    // resulting render finish before the box is looked up.
    act(() => showToast("Saved Successfully!!!"));
    const box = toastBox("Saved Successfully!!!");
    expect(screen.getByRole("button", { name: "beneath" })).toBeInTheDocument();
    expect(box).toHaveStyle({
      margin: "0px 16px",
      padding: "8px 16px",
      borderRadius: "10px",
      // The dark theme's: a light surface over the near-black page.
      backgroundColor: "#e3e3e3",
      color: "#1f1f1f",
      // 15 px at the browser's default text size, and following it.
      fontSize: "0.9375rem",
      fontWeight: "400",
      textAlign: "center",
      direction: "ltr",
      pointerEvents: "none",
    });
    const area = screen.getByTestId("toast-area");
    // The area is fixed over the whole window above the app, so without `pointerEvents: none` it
    // would swallow every touch meant for the screen beneath.
    expect(area).toHaveStyle({
      position: "fixed",
      pointerEvents: "none",
      alignContent: "end",
      justifyItems: "center",
    });
    // 16 px above the gesture bar (jsdom keeps the env() only roughly).
    expect(area.style.paddingBottom).toMatch(/^calc\(16px \+ env\(/);
  });

  it("fades in from 30 ms, fades out from 2050 ms and is gone at 2300 ms", () => {
    render(<ToastHost />);
    act(() => showToast("hello"));
    // A new toast is in its "placed" phase, transparent and without a transition, so that the
    // later switch to "shown" has a starting point to fade from.
    expect(toastBox("hello")).toHaveStyle({ opacity: "0" });
    advance(29);
    expect(toastBox("hello")).toHaveStyle({ opacity: "0" });
    advance(1);
    expect(toastBox("hello")).toHaveStyle({ opacity: "1", transition: "opacity 250ms ease-in" });
    // 30 ms have passed so far, so this stops at 2049 ms, the last moment before the fade-out; the
    // next step reaches 2050.
    advance(2049 - 30);
    expect(toastBox("hello")).toHaveStyle({ opacity: "1" });
    advance(1);
    expect(toastBox("hello")).toHaveStyle({ opacity: "0" });
    expect(toastBox("hello").style.transition).toMatch(/^opacity 250ms/);
    // 2050 + 249 = 2299 ms: the toast is transparent by now but still in the document, and one
    // more millisecond removes it.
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
    // `compareDocumentPosition` answers a bit mask, so the test masks out the "following" bit and
    // checks that it is set, rather than comparing the whole value.
    const second = toastBox("second");
    // Later in the same grid cell means drawn on top.
    expect(first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(first.style.gridArea).toBe(second.style.gridArea);
    // The clock is now at 2300 ms: the first toast is due for removal, while the second, placed at
    // 1000 ms, is only 1300 ms old. Another 1000 ms brings the second to its own end.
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
    // Finding the words alone would not prove that no markup was parsed; the absence of an `img`
    // element does.
    expect(document.querySelector("img")).toBeNull();
  });

  it("stops listening when removed", () => {
    const { unmount } = render(<ToastHost />);
    // Unmounting runs the effect's cleanup, which takes the host's listener off the bus and clears
    // its pending timers. The bus then has no host to call, and showing a toast does nothing.
    unmount();
    expect(() => showToast("after")).not.toThrow();
    advance(3000);
    expect(screen.queryByText("after")).toBeNull();
  });
});

describe("ToastHost over the on-screen keyboard", () => {
  // Stands in for the browser's visual viewport with just what the host uses: the events it
  // subscribes to and the three numbers it computes the keyboard's height from. The tests of this
  // block share and mutate this one object.
  const viewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0, scale: 1 });

  beforeEach(() => {
    vi.stubGlobal("innerHeight", 800);
    // Must be defined before the host renders, since it subscribes to the viewport when it mounts.
    // `configurable` is what lets the cleanup delete the property again.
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
    act(() => {
      // The height changes before the event is sent, because the host reads the viewport anew when
      // the event arrives: 800 - 0 - 500 leaves 300 px for the keyboard.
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
      // By height alone this would count as a 400 px keyboard; the scale of 2 is what makes the
      // inset 0.
      Object.assign(viewport, { height: 400, scale: 2 });
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(screen.getByTestId("toast-area")).toHaveStyle({ bottom: "0px" });
    // The cleanup after each test restores only the height, so the scale of the shared viewport is
    // put back here.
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
      // Brings the clock to 4750 ms, where a toast with a button starts to fade out. It stays in
      // the document until 5000 ms, so the button can still be pressed below.
      vi.advanceTimersByTime(4750 - 2300);
    });
    expect(screen.getByText("Entry deleted")).toHaveStyle({ opacity: "0" });
    // The click handler takes the toast out of the list before calling `onPress`, so the toast
    // goes at once instead of at its 5000 ms removal.
    act(() => undo.click());
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Entry deleted")).toBeNull();
  });

  it("keeps clear of a plain toast, and a newer one takes an older one's place", () => {
    render(<ToastHost />);
    const first = vi.fn();
    const second = vi.fn();
    act(() => showToast("Imported: 1 added, 0 skipped"));
    act(() => showToast("Entry deleted", { label: "Undo", onPress: first }));
    act(() => showToast("2 entries deleted", { label: "Undo", onPress: second }));
    // One button only, so a press cannot land on a covered, older one.
    const buttons = screen.getAllByRole("button", { name: "Undo" });
    // Placing a toast with a button filters out any earlier one that has a button, but leaves
    // plain toasts alone. That is why the import message survives and the first deletion does not.
    expect(buttons).toHaveLength(1);
    expect(screen.queryByText("Entry deleted")).toBeNull();
    // The plain toast has its row; the one with a button sits apart, in the row under it.
    expect(screen.getByText("Imported: 1 added, 0 skipped").style.gridArea).toBe("1 / 1");
    expect(screen.getByText("2 entries deleted").style.gridArea).toBe("2 / 1");
    act(() => buttons[0].click());
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it("is gone at 5000 ms when nobody presses it", () => {
    render(<ToastHost />);
    const pressed = vi.fn();
    act(() => showToast("Entry deleted", { label: "Undo", onPress: pressed }));
    act(() => {
      vi.advanceTimersByTime(4999);
    });
    // The toast has been fading since 4750 ms, but opacity does not hide an element from a role
    // query, so the button is still found.
    expect(screen.getByRole("button", { name: "Undo" })).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole("button", { name: "Undo" })).toBeNull();
    expect(pressed).not.toHaveBeenCalled();
  });

  it("says the same words again for their full time, not cut short by the first saying", () => {
    render(<ToastHost />);
    // A function rather than a stored value, so each call reads the live region's current text.
    const said = () => screen.getByTestId("announcement").textContent;
    act(() => announce("Link found"));
    advance(3000);
    expect(said()).toBe("Link found");
    act(() => announce("Link found"));
    // A repeat first empties the region and fills it 50 ms later; without that gap the text would
    // not change and the repeat could go unread.
    expect(said()).toBe("");
    advance(50);
    expect(said()).toBe("Link found");
    // 5 s after the first saying, 2.5 s after the second.
    advance(2450);
    expect(said()).toBe("Link found");
    // The clock reaches 8000 ms, 5000 ms after the second saying, which is when its own clearing
    // timer fires.
    advance(2500);
    expect(said()).toBe("");
  });
});

describe("ToastHost's place and colours", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal("innerHeight", 800);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A button drawn at `top`..`bottom` of the 800-pixel window. */
  function buttonAt(name: string, top: number, bottom: number): HTMLElement {
    const button = screen.getByRole("button", { name });
    // jsdom does no layout and reports empty rectangles, which the host treats as nothing to
    // avoid, so the position is supplied here. It must be set before the toast is shown, because
    // the lift is measured once, at placing.
    button.getBoundingClientRect = () => new DOMRect(0, top, 100, bottom - top);
    return button;
  }

  it.each([
    ["a button in the toasts' place lifts them above it", 740, 788, "68px"],
    ["a button above their place leaves them at the bottom", 300, 348, null],
  ])("%s", (_, top, bottom, lifted) => {
    render(
      <ToastHost>
        <button>Copy</button>
      </ToastHost>,
    );
    const copy = buttonAt("Copy", top, bottom);
    // The host records the pressed control from `pointerdown` on the document, so no click is
    // needed, but the press has to come before the toast.
    fireEvent.pointerDown(copy);
    act(() => showToast("copied to clipboard!"));
    const area = screen.getByTestId("toast-area");
    // With no keyboard the toasts' band runs from 664 to 800. A button at 740 to 788 lies in it,
    // giving 800 - 740 + 8 = 68 px; one ending at 348 lies above it and gives no lift.
    if (lifted) expect(area.style.paddingBottom).toBe(lifted);
    else expect(area.style.paddingBottom).toMatch(/^calc\(16px/);
    // Gone with its toast: the next toast, made elsewhere, starts from the bottom again.
    advance(2300);
    // A press outside any control clears the recorded one. Without it the Copy button would still
    // be remembered and would lift the next toast too.
    fireEvent.pointerDown(document.body);
    act(() => showToast("later"));
    // 16 px above the gesture bar (jsdom keeps the env() only roughly).
    expect(area.style.paddingBottom).toMatch(/^calc\(16px \+ env\(/);
  });

  it("stays clear of a pressed button whose focus moved on to a heading while it worked", () => {
    render(
      <ToastHost>
        <h1 tabIndex={-1}>Result</h1>
        <button>Save</button>
      </ToastHost>,
    );
    const save = buttonAt("Save", 740, 788);
    fireEvent.pointerDown(save);
    // The button turns disabled while saving, and the screen's heading takes the focus.
    act(() => screen.getByRole("heading", { name: "Result" }).focus());
    act(() => showToast("Saved Successfully!!!"));
    // Focus on something that is not a control keeps the recorded button, unlike a press, which
    // would clear it. The lift is therefore still measured from Save.
    expect(screen.getByTestId("toast-area").style.paddingBottom).toBe("68px");
  });

  it("draws in the colours it is given and keeps a standing notice in the bottom row", () => {
    render(
      <ToastHost
        colours={{ toastSurface: "#303030", toastText: "#f2f2f2", toastAction: "#a8c7fa" }}
        docked={<button>Reload</button>}
      />,
    );
    act(() => showToast("Entry deleted", { label: "Undo", onPress: () => undefined }));
    expect(screen.getByText("Entry deleted")).toHaveStyle({
      backgroundColor: "#303030",
      color: "#f2f2f2",
    });
    expect(screen.getByRole("button", { name: "Undo" })).toHaveStyle({ color: "#a8c7fa" });
    // The parent is the host's own wrapper around the notice. It must turn pointer events back on,
    // as it would otherwise inherit `none` from the toast area and the button could not be
    // pressed.
    const notice = screen.getByRole("button", { name: "Reload" }).parentElement!;
    expect(notice.style.gridArea).toBe("3 / 1");
    expect(notice).toHaveStyle({ pointerEvents: "auto" });
  });
});
