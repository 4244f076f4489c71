// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  NoRouterError,
  PageRouteInfo,
  RouterView,
  StackRouter,
  useCanGoBack,
  useRouter,
  type RouteDef,
} from "./index";

/**
 * Collects the labels of unmounted counters for the whole file. The first test expects no call
 * before its pop, so a test that unmounts a Counter must not run ahead of it.
 */
const unmounted = vi.fn();

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const canGoBack = useCanGoBack();
  const router = useRouter();
  // Only the cleanup reports, so a call means the screen left the tree; a screen merely hidden
  // under another one records nothing.
  useEffect(() => () => unmounted(label), [label]);
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>
        {label} {count}
      </button>
      {canGoBack && <button onClick={() => router.back()}>back from {label}</button>}
    </div>
  );
}

const routes: readonly RouteDef[] = [
  { page: { name: "A", builder: () => <Counter label="A" /> } },
  { page: { name: "B", builder: () => <Counter label="B" /> } },
];

function popState(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener("popstate", () => resolve(), { once: true }),
  );
}

describe("RouterView", () => {
  it("keeps the screens below the top mounted, hidden, with their state", async () => {
    const user = userEvent.setup();
    const router = new StackRouter(routes);
    render(<RouterView router={router} />);
    await user.click(screen.getByRole("button", { name: "A 0" }));
    await user.click(screen.getByRole("button", { name: "A 1" }));
    expect(screen.queryByRole("button", { name: /back from/ })).toBeNull();

    // The promise of a push settles only once its screen leaves the stack, so awaiting it here
    // would hang.
    act(() => void router.push(new PageRouteInfo("B")));
    // Found by text because role queries skip elements under aria-hidden, which the covered screen
    // now is.
    const a = screen.getByText("A 2", { ignore: false });
    expect(a).toBeInTheDocument();
    expect(a).not.toBeVisible();
    expect(a.closest("[data-route]")).toHaveAttribute("inert");
    expect(screen.getByText("B 0")).toBeVisible();
    expect(unmounted).not.toHaveBeenCalled();

    // The listener has to exist before the click, because back() over the window's history is
    // answered by a later popstate.
    const popped = popState();
    await user.click(screen.getByRole("button", { name: "back from B" }));
    await act(() => popped);
    expect(screen.queryByText("B 0")).toBeNull();
    expect(unmounted).toHaveBeenCalledWith("B");
    // Two clicks before the push gave 2; a remounted Counter would read 0. Finding it by role also
    // shows that aria-hidden is gone.
    expect(screen.getByRole("button", { name: "A 2" })).toBeVisible();
    expect(screen.queryByRole("button", { name: /back from/ })).toBeNull();
    router.dispose();
  });

  it("redraws one screen in place on replace", () => {
    const router = new StackRouter(routes, { history: null });
    render(<RouterView router={router} />);
    act(() => router.replace(new PageRouteInfo("B")));
    expect(screen.queryByText(/^A /)).toBeNull();
    expect(screen.getByText("B 0")).toBeVisible();
  });

  it("fails clearly when a screen asks for a router outside a RouterView", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Counter calls useCanGoBack first, and that reaches useRouter, which throws during render.
    // React logs such errors, hence the silenced console.
    expect(() => render(<Counter label="lost" />)).toThrow(NoRouterError);
    vi.restoreAllMocks();
  });
});
