// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { StrictMode, Suspense } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installAdNetwork } from "../platform/ads/ad_network";
import { FakeAdNetwork } from "../test/fakes/fake_ad_network";
import { BannerAdWidget } from "./banner_ad_widget";

const slot = () => screen.getByTestId("banner-ad-slot");
/**
 * Lets one timer task pass inside act, so promise steps already queued, such as the awaited size
 * in takeLoadedSize, finish and the redraw is applied before the next expectation.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Height and gap are checked together because the widget derives one from the other: height 0
 * gives gap 0, height 50 gives gap 16.
 */
function expectSlot(height: number, gap: number) {
  expect(slot()).toHaveStyle({
    height: `${height}px`,
    marginTop: `${gap}px`,
    marginBottom: `${gap}px`,
  });
}

let log: ReturnType<typeof vi.spyOn>;
// The widget reports its outcome through console.log, so the spy both silences and records it.
// Restoring it after each test makes every test count its calls from zero.
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("BannerAdWidget", () => {
  it("takes no space until the banner has loaded, then its height with 16 above and below", async () => {
    const network = new FakeAdNetwork();
    installAdNetwork(network);
    render(<BannerAdWidget />);
    expectSlot(0, 0);
    // No flush is needed here: the slot calls load in a layout effect, which has run by the time
    // render returns.
    expect(network.requests).toHaveLength(1);
    // jsdom's window is 1024×768 at ratio 1: shorter side 768, less 32.
    expect(network.requests[0]?.size).toMatchObject({ width: 736, maxHeight: 72 });
    expect(network.requests[0]?.request).toMatchObject({
      keywords: [],
      contentUrl: null,
      extras: {},
    });

    await act(async () => network.fill(736, 50));
    // The load callback starts an async method that nobody awaits, so the height arrives a little
    // after fill itself returns.
    await flush();
    expectSlot(50, 16);
    expect(log.mock.calls).toEqual([["*************Ad loaded"]]);
  });

  it("stays empty for good when the banner fails, logging the reason once", async () => {
    const network = new FakeAdNetwork();
    installAdNetwork(network);
    render(<BannerAdWidget />);
    await act(async () => network.fail("No fill"));
    await flush();
    expectSlot(0, 0);
    expect(slot()).toBeEmptyDOMElement();
    expect(log.mock.calls).toEqual([["************* No fill"]]);
    // Still one request after the failure: the slot does not try again, and its height stays at
    // the initial 0.
    expect(network.requests).toHaveLength(1);
  });

  it("takes no space when the loaded banner reports no height", async () => {
    const network = new FakeAdNetwork();
    installAdNetwork(network);
    render(<BannerAdWidget />);
    await act(async () => network.fill(736, 0));
    await flush();
    expectSlot(0, 0);
    expect(log.mock.calls).toEqual([["*************Ad loaded"]]);
  });

  it("requests one banner per slot, however often the slot redraws", async () => {
    const network = new FakeAdNetwork();
    installAdNetwork(network);
    const { rerender } = render(<BannerAdWidget />);
    // A rerender keeps the component's state and with it the same slot; the separate render below
    // mounts a second widget with a slot of its own, hence two requests.
    rerender(<BannerAdWidget />);
    await flush();
    expect(network.requests).toHaveLength(1);
    render(<BannerAdWidget />);
    expect(network.requests).toHaveLength(2);
  });
});

describe("BannerAdWidget asks once, whatever React does with the render", () => {
  it("under StrictMode's double render and double effects", async () => {
    const network = new FakeAdNetwork();
    installAdNetwork(network);
    render(
      <StrictMode>
        <BannerAdWidget />
      </StrictMode>,
    );
    await flush();
    // StrictMode makes two slots but keeps one, then runs that one's effect twice. The count stays
    // at 1 because a slot asks nothing until started and its banner loads once.
    expect(network.requests).toHaveLength(1);
    await act(async () => network.fill(736, 50));
    await flush();
    expect(log.mock.calls).toEqual([["*************Ad loaded"]]);
  });

  it("when a render is thrown away and started again before it is shown", async () => {
    const network = new FakeAdNetwork();
    installAdNetwork(network);
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Held outside the component, since state inside it would be lost with the dropped render and
    // it would suspend again on each attempt.
    let waited = false;
    // A part drawn beside the slot that is not ready the first time: React drops that render.
    function NotReadyAtFirst() {
      if (!waited) {
        waited = true;
        // Throwing a promise tells Suspense to wait and render again once it settles. The banner
        // widget comes first, so it has already made a slot in the render that is dropped.
        throw gate;
      }
      return null;
    }
    render(
      <Suspense fallback={null}>
        <BannerAdWidget />
        <NotReadyAtFirst />
      </Suspense>,
    );
    await act(async () => {
      release();
      await gate;
    });
    await flush();
    expect(screen.getByTestId("banner-ad-slot")).toBeInTheDocument();
    expect(network.requests).toHaveLength(1);
  });
});

describe("BannerAdWidget on the built-in house network", () => {
  // Read before any test changes the window; restoreAllMocks does not undo defineProperty, so the
  // sizes are put back by hand.
  const original = { width: window.innerWidth, height: window.innerHeight };
  afterEach(() => {
    Object.defineProperty(window, "innerWidth", { value: original.width, configurable: true });
    Object.defineProperty(window, "innerHeight", { value: original.height, configurable: true });
  });

  it("serves the bundled banner, 328 wide in a 360-wide window", async () => {
    Object.defineProperty(window, "innerWidth", { value: 360, configurable: true });
    // The shorter side decides the width: min(360, 780) − 32 = 328.
    Object.defineProperty(window, "innerHeight", { value: 780, configurable: true });
    render(<BannerAdWidget />);
    expectSlot(0, 0);
    await flush();
    await flush();
    expectSlot(50, 16);
    const banner = screen.getByTestId("house-banner");
    expect(banner).toHaveStyle({ width: "328px", height: "50px" });
    expect(banner).toHaveTextContent("KODRA");
    expect(log.mock.calls).toEqual([["*************Ad loaded"]]);
  });

  it("serves nothing in a window too narrow for the banner", async () => {
    // The height is left as it was, so the shorter side is 200 and the requested width 200 − 32 =
    // 168, which takes the failure path.
    Object.defineProperty(window, "innerWidth", { value: 200, configurable: true });
    render(<BannerAdWidget />);
    await flush();
    await flush();
    expectSlot(0, 0);
    expect(log).toHaveBeenCalledExactlyOnceWith(
      "************* No fill: no banner fits the requested size",
    );
  });
});
