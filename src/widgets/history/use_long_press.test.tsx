// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { longPressMs, useLongPress } from "./use_long_press";

/**
 * Asks `wasLongPress` exactly once per click, since the call also resets the flag that all rows
 * share.
 */
function Row({ name, onLong, onTap }: { name: string; onLong: () => void; onTap: () => void }) {
  const { handlers, wasLongPress } = useLongPress(onLong);
  return (
    <button {...handlers} onClick={() => (wasLongPress() ? undefined : onTap())}>
      {name}
    </button>
  );
}

describe("long press", () => {
  // Must run before any press, because the hook starts its timer with `setTimeout` on pointer
  // down.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("counts once per press, though its context menu and click land on the row that moved under the finger", () => {
    const long = { a: vi.fn(), b: vi.fn() };
    const tap = { a: vi.fn(), b: vi.fn() };
    render(
      <>
        <Row name="a" onLong={long.a} onTap={tap.a} />
        <Row name="b" onLong={long.b} onTap={tap.b} />
      </>,
    );
    const [a, b] = [screen.getByText("a"), screen.getByText("b")];
    // The hook starts its timer for button 0 only.
    fireEvent.pointerDown(a, { button: 0, clientX: 10, clientY: 10 });
    act(() => {
      vi.advanceTimersByTime(longPressMs);
    });
    expect(long.a).toHaveBeenCalledTimes(1);
    // The selection bar took the search field's place: the rest of the press reaches row b.
    fireEvent.contextMenu(b);
    // Row b never started a timer; the shared flag set by row a is what stops its context menu and
    // click from counting.
    fireEvent.pointerUp(b);
    fireEvent.click(b);
    expect(long.b).not.toHaveBeenCalled();
    expect(tap.b).not.toHaveBeenCalled();
    // The next press is a plain tap again.
    fireEvent.pointerDown(b, { button: 0 });
    // No time has passed since pointer down, so this cancels the timer before it can fire.
    fireEvent.pointerUp(b);
    fireEvent.click(b);
    expect(tap.b).toHaveBeenCalledTimes(1);
  });

  it("takes a right click's context menu as a long press", () => {
    const long = vi.fn();
    render(<Row name="a" onLong={long} onTap={vi.fn()} />);
    // No pointer down precedes this, so the shared flag must still be false here; the click ending
    // the previous test leaves it so.
    fireEvent.contextMenu(screen.getByText("a"));
    expect(long).toHaveBeenCalledTimes(1);
  });
});
