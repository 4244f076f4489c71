// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { lazy, Suspense } from "react";
import { describe, expect, it } from "vitest";
import { PageRouteInfo, RouterView, StackRouter, type RouteDef } from "./index";

/**
 * The tabIndex of -1 lets a script focus the heading; without it heading.focus() would have no
 * effect. The button plays the opener, and its text tells it apart from the other screens'
 * buttons.
 */
function Screen({ title, opens }: { title: string; opens: string }) {
  return (
    <main>
      <h1 tabIndex={-1}>{title}</h1>
      <button>{opens}</button>
    </main>
  );
}

// A screen whose heading arrives only after its code has loaded.
const LateScreen = lazy(async () => {
  // The delay leaves the heading absent at the first lookup, so ScreenFocus has to watch for it;
  // 20 ms is far inside its 5000 ms wait.
  await new Promise((r) => setTimeout(r, 20));
  return { default: () => <Screen title="Late" opens="nothing" /> };
});

const routes: readonly RouteDef[] = [
  { page: { name: "Home", builder: () => <Screen title="Home" opens="open camera" /> } },
  { page: { name: "Camera", builder: () => <Screen title="Camera" opens="open nothing" /> } },
  { page: { name: "Result", builder: () => <Screen title="Wi-Fi network" opens="save" /> } },
  {
    page: {
      name: "Late",
      // This inner Suspense catches the load before RouterView's empty fallback does. Its fallback
      // has no h1, so the wait for a heading goes on.
      builder: () => (
        <Suspense fallback={<p>loading</p>}>
          <LateScreen />
        </Suspense>
      ),
    },
  },
];

function setup() {
  const router = new StackRouter(routes, { history: null });
  render(<RouterView router={router} titleFor={(heading) => `${heading} – App`} />);
  // Leaving act flushes the layout effect that moves the focus, so assertions can follow at once;
  // without a history, back() is immediate too.
  const go = (change: () => void) => act(change);
  return { router, go };
}

/**
 * With nothing focused this is the whole body's text, which equals no single heading or button.
 */
const focused = () => document.activeElement?.textContent;

describe("focus and title across screen changes", () => {
  it("names the first screen without taking the focus", () => {
    setup();
    expect(document.title).toBe("Home – App");
    expect(document.activeElement).toBe(document.body);
  });

  it("focuses a pushed screen's heading and gives the focus back to its opener on back", () => {
    const { router, go } = setup();
    screen.getByRole("button", { name: "open camera" }).focus();
    go(() => void router.push(new PageRouteInfo("Camera")));
    expect(focused()).toBe("Camera");
    expect(document.title).toBe("Camera – App");
    go(() => router.back());
    expect(focused()).toBe("open camera");
    expect(document.title).toBe("Home – App");
  });

  it("lets a replacing screen inherit the opener, so back from a result returns to the scan option", () => {
    const { router, go } = setup();
    screen.getByRole("button", { name: "open camera" }).focus();
    go(() => void router.push(new PageRouteInfo("Camera")));
    // Camera's id leaves the stack, so Result takes over Camera's recorded opener, the button in
    // Home.
    go(() => router.replace(new PageRouteInfo("Result")));
    expect(focused()).toBe("Wi-Fi network");
    expect(document.title).toBe("Wi-Fi network – App");
    go(() => router.back());
    expect(focused()).toBe("open camera");
  });

  it("falls back to the heading when the opener is gone, and waits for a heading drawn late", async () => {
    const { router, go } = setup();
    // Nothing is focused yet, so the body is recorded as the opener. Home's container does not
    // contain the body, and going back therefore picks the heading.
    go(() => void router.push(new PageRouteInfo("Late")));
    expect(screen.getByText("loading")).toBeInTheDocument();
    await screen.findByRole("heading", { name: "Late" });
    // Gives the observer's callback a turn to run after the heading appears, since that callback
    // moves the focus.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(focused()).toBe("Late");
    go(() => router.back());
    expect(focused()).toBe("Home");
  });
});
