// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ScanHistoryCubit } from "../cubits/scan_history/scan_history_cubit";
import { CodeContentType, emptyScannedCode } from "../models/scanned_code";
import { HomePage } from "../pages/home_page";
import { sl } from "../platform/registry";
import {
  NoRouterError,
  PageRouteInfo,
  RouteArgumentsError,
  RouterScope,
  RouterView,
} from "../platform/router";
import { AppRouter, preloadScreens } from "./app_router";
import {
  FavouriteRoute,
  GenerateQrTabRoute,
  HomeRoute,
  QrResultRoute,
  QrResultRouteArgs,
  ScannerRoute,
  ScannerTabRoute,
  ScannerTabRouteArgs,
} from "./app_router.gr";
import { PictureScanCubit } from "../cubits/picture_scan/picture_scan_cubit";
import { registerScannerServices } from "../test/scanner_services";
import { browserScreenParts } from "./browser_parts";
import { CodeRecognizer } from "../platform/code_recognizer";

// Screens other than home load their code on demand; here it is loaded up front.
beforeAll(() => preloadScreens());

/**
 * The spread fills every field of an empty code, then `url` is replaced by a real one. Tests below
 * compare this object by identity and look for its "example.org" in argument text, so both the
 * single shared instance and the address matter.
 */
const barcode = {
  ...emptyScannedCode(CodeContentType.url, "https://example.org"),
  url: { url: "https://example.org", title: null },
};
/**
 * Leaves the other arguments at their defaults: no other codes, origin "scan", no saved entry and
 * a null key.
 */
const result = (showSaveButton: boolean) =>
  new QrResultRoute({ args: new QrResultRouteArgs({ barcode, showSaveButton }) });

/**
 * Kept outside the tests so that `afterEach` can reach it. It isn't reset, so after a test that
 * builds no router, `dispose` runs again on the previous one and must bear a second call.
 */
let router: AppRouter | undefined;
// The home screen lists the history.
beforeEach(() => {
  sl().registerSingleton(ScanHistoryCubit, new ScanHistoryCubit());
  sl().registerSingleton(
    PictureScanCubit,
    new PictureScanCubit({ recognizer: () => new CodeRecognizer() }),
  );
  registerScannerServices();
});
afterEach(() => router?.dispose());

/**
 * Route names from the bottom of the stack to the top: the last one is the screen being shown.
 */
const stack = (r: AppRouter) => r.entries.map((e) => e.route.routeName);

describe("AppRouter's route table", () => {
  it("holds the seven routes in order, one of them a child of HomeRoute", () => {
    router = new AppRouter(browserScreenParts(), { history: null });
    // `!!` turns an absent `initial` into false and `?? []` an absent child list into an empty
    // one, so the rows compare alike. `toEqual` also checks order: adding or moving a route in the
    // table means changing this list.
    expect(
      router.routes.map((def) => [
        def.page.name,
        !!def.initial,
        (def.children ?? []).map((c) => [c.page.name, !!c.initial]),
      ]),
    ).toEqual([
      ["HomeRoute", true, [["ScannerTabRoute", true]]],
      ["ScannerRoute", false, []],
      ["QrResultRoute", false, []],
      ["GenerateQrTabRoute", false, []],
      ["FavouriteRoute", false, []],
      ["ShowCodeRoute", false, []],
      ["ScanManyRoute", false, []],
      ["PageScanRoute", false, []],
    ]);
    expect(stack(router)).toEqual(["HomeRoute"]);
    expect(router.canGoBack()).toBe(false);
  });

  // `%#` puts the row's index in the title. ScannerTabRoute may be made without arguments because
  // its signature doesn't require them; the table's builder then supplies a `ScannerTabRouteArgs`
  // with a null key.
  it.each([
    [new HomeRoute(), "HomeRoute", undefined],
    [new ScannerRoute(), "ScannerRoute", undefined],
    [new FavouriteRoute(), "FavouriteRoute", undefined],
    [new GenerateQrTabRoute(), "GenerateQrTabRoute", undefined],
    [new ScannerTabRoute(), "ScannerTabRoute", undefined],
  ])(
    "makes a route value %# with its name, its arguments and empty parameters",
    (route, name, args) => {
      expect(route).toBeInstanceOf(PageRouteInfo);
      expect(route.routeName).toBe(name);
      expect(route.args).toBe(args);
      expect(route.rawPathParams).toEqual({});
      expect(route.rawQueryParams).toEqual({});
      expect(route.fragment).toBe("");
    },
  );

  it("carries the result arguments in the route value", () => {
    const route = result(true);
    expect(route.routeName).toBe("QrResultRoute");
    expect(route.args?.barcode).toBe(barcode);
    expect(route.args?.showSaveButton).toBe(true);
    expect(route.args?.key).toBeNull();
  });

  it("refuses a result route without its arguments, naming it", () => {
    router = new AppRouter(browserScreenParts(), { history: null });
    const bare = new PageRouteInfo("QrResultRoute");
    // The refusal is thrown at the call itself, not through a rejected promise, so a plain
    // `toThrow` around the arrow function catches it.
    expect(() => router!.push(bare)).toThrow(RouteArgumentsError);
    expect(() => router!.push(bare)).toThrow(/"QrResultRoute".*QrResultRouteArgs/);
    // The fields have the right names, but the signature accepts by `instanceof`, so a plain
    // object is refused. Going through `replace` shows that the check isn't limited to `push`.
    const wrong = new PageRouteInfo("QrResultRoute", { args: { barcode, showSaveButton: true } });
    expect(() => router!.replace(wrong)).toThrow(RouteArgumentsError);
    expect(stack(router)).toEqual(["HomeRoute"]);
  });
});

describe("route arguments as text", () => {
  it("writes an absent key as null and the flag as true or false, without the code's content", () => {
    const text = String(new QrResultRouteArgs({ barcode, showSaveButton: false }));
    expect(text).toBe(
      "QrResultRouteArgs{key: null, barcode: ScannedCode{type: url}, showSaveButton: false}",
    );
    // The exact match above already implies this; stated apart, the privacy rule still holds if
    // the expected wording is ever changed.
    expect(text).not.toContain("example.org");
    expect(String(new QrResultRouteArgs({ key: "k", barcode, showSaveButton: true }))).toBe(
      "QrResultRouteArgs{key: k, barcode: ScannedCode{type: url}, showSaveButton: true}",
    );
  });

  it("writes the scanner tab's arguments", () => {
    expect(String(new ScannerTabRouteArgs({}))).toBe("ScannerTabRouteArgs{key: null}");
    expect(String(new ScannerTabRouteArgs({ key: "tab" }))).toBe("ScannerTabRouteArgs{key: tab}");
  });
});

describe("navigating the app", () => {
  it("leaves home, result after a camera scan, and goes back to home", async () => {
    // No `history: null` here: this test goes back through the window's own history.
    router = new AppRouter(browserScreenParts());
    void router.push(new ScannerRoute());
    // The result takes the scanner's place: Home, Scanner becomes Home, QrResult, so one step back
    // skips the camera.
    router.replace(result(true));
    expect(stack(router)).toEqual(["HomeRoute", "QrResultRoute"]);
    // The listener is set before `back()`, and the stack is read only after the event, since the
    // browser reports a history step later, not within the call.
    const popped = new Promise((r) => window.addEventListener("popstate", r, { once: true }));
    router.back();
    await popped;
    expect(stack(router)).toEqual(["HomeRoute"]);
  });

  it("opens the make-a-code screen from the home app bar, and goes back home", async () => {
    router = new AppRouter(browserScreenParts(), { history: null });
    render(<RouterView router={router} />);
    const create = await screen.findByRole("button", { name: "Create a code" });
    act(() => create.click());
    expect(stack(router)).toEqual(["HomeRoute", "GenerateQrTabRoute"]);
    // Found without waiting because `beforeAll` has already loaded this screen's code.
    expect(screen.getByRole("tab", { name: "Wi-Fi" })).toBeVisible();
    act(() => screen.getByRole("button", { name: "Back" }).click());
    expect(stack(router)).toEqual(["HomeRoute"]);
  });

  it("draws the home screen first, with no back control", () => {
    router = new AppRouter(browserScreenParts(), { history: null });
    render(<RouterView router={router} />);
    expect(screen.getByRole("banner")).toHaveTextContent("KODRA");
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    // `void` keeps the callback from returning the promise of `push`, which would make `act`
    // asynchronous and in need of an await.
    act(() => void router!.push(new ScannerRoute()));
    expect(screen.getByRole("button", { name: "Back" })).toBeVisible();
  });
});

describe("a screen drawn outside the router's view", () => {
  it("reaches the router of the scope it is drawn in", () => {
    router = new AppRouter(browserScreenParts(), { history: null });
    // With a second entry on the stack there is somewhere to go back to, so the Back button on a
    // directly drawn HomePage proves that it read this router.
    void router.push(new ScannerRoute());
    render(
      <RouterScope router={router}>
        <HomePage {...browserScreenParts()} />
      </RouterScope>,
    );
    expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
  });

  it("finds no router without a scope: none is set behind the screens' back", () => {
    // React reports an error thrown while rendering to the console; the expected one is kept out
    // of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      expect(() => render(<HomePage {...browserScreenParts()} />)).toThrow(NoRouterError);
    } finally {
      // In `finally`, so a failed expectation can't leave the console silenced for later tests.
      vi.restoreAllMocks();
    }
  });
});
