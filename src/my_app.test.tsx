// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MyApp } from "./my_app";
import { sl } from "./platform/registry";
import { showToast } from "./platform/toast";
import { AppRouter } from "./services/app_router";
import { ScannerRoute } from "./services/app_router.gr";
import { ScanHistoryCubit } from "./cubits/scan_history/scan_history_cubit";
import { PictureScanCubit } from "./cubits/picture_scan/picture_scan_cubit";
import { registerScannerServices } from "./test/scanner_services";
import { browserScreenParts } from "./services/browser_parts";
import { CodeRecognizer } from "./platform/code_recognizer";
import { ThemeSettingCubit } from "./cubits/scan_settings/theme_setting_cubit";
import { appChrome, lightTheme } from "./data/const/theme";

// The first test swaps in fake timers; putting the real ones back here keeps them from leaking
// into a later test, which needs working timers of its own.
afterEach(() => {
  vi.useRealTimers();
});

describe("MyApp", () => {
  it("shows the router's screens in the app's theme with toasts over any of them", () => {
    // The clock is faked before anything is drawn, so the toast's timeout is set on it and can be
    // run out below without waiting.
    vi.useFakeTimers();
    const router = new AppRouter(browserScreenParts(), { history: null });
    // MyApp looks its router up in the registry while it draws, so the registration has to come
    // before render.
    sl().registerSingleton(AppRouter, router);
    sl().registerSingleton(ScanHistoryCubit, new ScanHistoryCubit());
    sl().registerSingleton(
      PictureScanCubit,
      new PictureScanCubit({ recognizer: () => new CodeRecognizer() }),
    );
    registerScannerServices();
    render(<MyApp />);
    expect(screen.getByRole("banner")).toHaveTextContent("KODRA");
    expect(getComputedStyle(document.body).fontFamily).toMatch(/Poppins/);

    // The void makes the callback return undefined. Handing act the promise from push would turn
    // it into an asynchronous act that has to be awaited.
    act(() => void router.push(new ScannerRoute()));
    act(() => showToast("QR not detected!"));
    expect(screen.getByText("QR not detected!")).toBeInTheDocument();
    // The toast has to be gone within 2300 ms. The check after it uses queryByText, which gives
    // null for a missing text where getByText would throw.
    act(() => vi.advanceTimersByTime(2300));
    expect(screen.queryByText("QR not detected!")).toBeNull();
  });

  it("draws the theme the setting names, and redraws when it changes", () => {
    sl().registerSingleton(AppRouter, new AppRouter(browserScreenParts(), { history: null }));
    sl().registerSingleton(ScanHistoryCubit, new ScanHistoryCubit());
    sl().registerSingleton(
      PictureScanCubit,
      new PictureScanCubit({ recognizer: () => new CodeRecognizer() }),
    );
    registerScannerServices();
    render(<MyApp />);
    // Nothing has been chosen yet, so this pins dark as the starting mode.
    expect(screen.getByRole("banner")).toHaveStyle({ backgroundColor: appChrome.dark.frame });
    // This is the same registry lookup MyApp makes, so the choice reaches the mounted tree through
    // its subscription, with no second render call.
    act(() => sl().get(ThemeSettingCubit).choose("light"));
    expect(screen.getByRole("banner")).toHaveStyle({
      backgroundColor: appChrome.light.frame,
      color: appChrome.light.onFrame,
    });
    expect(screen.getByTestId("page-body")).toHaveStyle({
      backgroundColor: lightTheme.palette.background.default,
    });
    // This reads the inline style of the body, so a background set by a stylesheet alone would not
    // satisfy it.
    expect(document.body.style.background).not.toBe("");
  });
});
