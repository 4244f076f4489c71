// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CodeContentType, emptyScannedCode } from "../models/scanned_code";
import { FakeCameraRecognizer } from "../test/fakes/fake_camera_recognizer";
import {
  AppLifecycleState as S,
  LifecycleStateMachine,
  installAppLifecycle,
} from "../platform/lifecycle";
import { RouterView } from "../platform/router";
import { sl } from "../platform/registry";
import { AppRouter, preloadScreens } from "../services/app_router";
import { QrResultRoute, QrResultRouteArgs, ScannerRoute } from "../services/app_router.gr";
import { ScanHistoryCubit } from "../cubits/scan_history/scan_history_cubit";
import { PictureScanCubit } from "../cubits/picture_scan/picture_scan_cubit";
import { type FakeScanFeedback } from "../test/fakes/fake_scan_feedback";
import { registerScannerServices } from "../test/scanner_services";
import { browserScreenParts } from "../services/browser_parts";
import { CodeRecognizer } from "../platform/code_recognizer";
import { ThemeSettingCubit } from "../cubits/scan_settings/theme_setting_cubit";
import { Blob as NodeBlob } from "node:buffer";
import { CameraStartError } from "../platform/code_recognizer/errors";
import { encodePng } from "../platform/png";
import { FakeImagePicker } from "../test/fakes/fake_image_picker";
import { drawCodes } from "../test/qr_pictures";

// Screens other than home load their code on demand; here it is loaded up front.
beforeAll(() => preloadScreens());

// The camera cannot run in jsdom: the screen gets the recognizer fake instead.
vi.mock("../platform/code_recognizer", async (original) => ({
  ...(await original<typeof import("../platform/code_recognizer")>()),
  CameraRecognizer: FakeCameraRecognizer,
}));

const code = (raw: string) => emptyScannedCode(CodeContentType.text, raw);

let lifecycle: LifecycleStateMachine;
let router: AppRouter;
let log: string[];
let feedback: FakeScanFeedback;

beforeEach(() => {
  lifecycle = new LifecycleStateMachine(S.resumed);
  installAppLifecycle(lifecycle);
  router = new AppRouter(browserScreenParts(), { history: null });
  sl().registerSingleton(AppRouter, router);
  sl().registerSingleton(ScanHistoryCubit, new ScanHistoryCubit());
  sl().registerSingleton(
    PictureScanCubit,
    new PictureScanCubit({ recognizer: () => new CodeRecognizer() }),
  );
  ({ feedback } = registerScannerServices());
  log = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void log.push(String(line)));
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function openScanner(): Promise<FakeCameraRecognizer> {
  render(<RouterView router={router} />);
  await act(async () => void router.push(new ScannerRoute()));
  const camera = FakeCameraRecognizer.latest;
  if (!camera) throw new Error("the scanner made no recognizer");
  return camera;
}

const routeNames = () => router.entries.map((entry) => entry.route.routeName);

describe("ScannerPage", () => {
  it("subscribes and starts its own back-camera recognizer when opened", async () => {
    const camera = await openScanner();
    expect(camera.settings).toMatchObject({ facingMode: "environment", detectionTimeoutMs: 250 });
    expect(camera.liveSubscriptionCount).toBe(1);
    expect(camera.startCount).toBe(1);
  });

  it("ignores a report without codes", async () => {
    const camera = await openScanner();
    act(() => camera.emit([]));
    expect(camera.stopCount).toBe(0);
    expect(routeNames()).toEqual(["HomeRoute", "ScannerRoute"]);
  });

  it("replaces itself by the result of the first code, once, and releases the camera", async () => {
    const camera = await openScanner();
    await act(async () => {
      camera.emit([code("one"), code("two"), code("three")]);
      camera.emit([code("late frame")]);
    });
    expect(routeNames()).toEqual(["HomeRoute", "QrResultRoute"]);
    const args = router.entries[1].route.args as QrResultRouteArgs;
    expect(args.barcode.rawValue).toBe("one");
    expect(args.showSaveButton).toBe(true);
    expect(camera.stopCount).toBeGreaterThanOrEqual(1);
    expect(camera.disposeCount).toBe(1);
    expect(screen.getByText("QR DATA")).toBeInTheDocument();
  });

  it("stops on the way to the background and ends with one live subscription when back", async () => {
    const camera = await openScanner();
    act(() => {
      lifecycle.moveTo(S.paused);
      lifecycle.moveTo(S.resumed);
    });
    expect(log.filter((line) => line === "AppLifecycleState")).toHaveLength(6);
    expect(log.filter((line) => line === "resume mobile scanner start")).toHaveLength(1);
    expect(camera.liveSubscriptionCount).toBe(1);
    expect(camera.subscriptionCount).toBe(2);
    expect(camera.stopCount).toBe(5);
    expect(camera.startCount).toBe(2);
    expect(camera.running).toBe(true);
  });

  it("keeps one live subscription when it opened while the page had no focus", async () => {
    lifecycle = new LifecycleStateMachine(S.inactive);
    installAppLifecycle(lifecycle);
    const camera = await openScanner();
    act(() => lifecycle.moveTo(S.resumed));
    expect(camera.liveSubscriptionCount).toBe(1);
  });

  it("disposes its recognizer on back and no longer follows the lifecycle", async () => {
    const camera = await openScanner();
    await act(async () => router.back());
    expect(routeNames()).toEqual(["HomeRoute"]);
    expect(camera.disposeCount).toBe(1);
    expect(camera.liveSubscriptionCount).toBe(0);
    const stops = camera.stopCount;
    act(() => lifecycle.moveTo(S.hidden));
    expect(camera.stopCount).toBe(stops);
    expect(log).not.toContain("AppLifecycleState");
  });

  it("stops while another screen covers it, drops what it still reports, and starts again on top", async () => {
    const camera = await openScanner();
    // A reopened history entry lands on top of the camera.
    await act(
      async () =>
        void router.push(
          new QrResultRoute({
            args: new QrResultRouteArgs({ barcode: code("from history"), showSaveButton: false }),
          }),
        ),
    );
    expect(camera.liveSubscriptionCount).toBe(0);
    expect(camera.stopCount).toBeGreaterThanOrEqual(1);
    // A frame that was already in flight reports anyway: the screen on top stays.
    await act(async () => camera.emit([code("late")]));
    expect(routeNames()).toEqual(["HomeRoute", "ScannerRoute", "QrResultRoute"]);
    // The app going to the background and back does not wake the covered camera.
    act(() => lifecycle.moveTo(S.paused));
    act(() => lifecycle.moveTo(S.resumed));
    expect(camera.liveSubscriptionCount).toBe(0);
    const starts = camera.startCount;

    await act(async () => router.back());
    expect(camera.liveSubscriptionCount).toBe(1);
    expect(camera.startCount).toBe(starts + 1);
    await act(async () => camera.emit([code("found")]));
    expect(routeNames()).toEqual(["HomeRoute", "QrResultRoute"]);
    expect((router.entries[1].route.args as QrResultRouteArgs).barcode.rawValue).toBe("found");
  });

  it("replaces only its own entry: an older camera screen under a newer one never replaces it", async () => {
    const lower = await openScanner();
    await act(async () => void router.push(new ScannerRoute()));
    const upper = FakeCameraRecognizer.latest!;
    expect(upper).not.toBe(lower);
    await act(async () => lower.emit([code("from below")]));
    expect(routeNames()).toEqual(["HomeRoute", "ScannerRoute", "ScannerRoute"]);
    await act(async () => upper.emit([code("from above")]));
    expect(routeNames()).toEqual(["HomeRoute", "ScannerRoute", "QrResultRoute"]);
  });

  it("offers several codes in one frame as outlines to pick from, and opens the one picked", async () => {
    const camera = await openScanner();
    const square = (x: number) =>
      [
        { x, y: 100 },
        { x: x + 120, y: 100 },
        { x: x + 120, y: 220 },
        { x, y: 220 },
      ] as const;
    act(() =>
      camera.emit({
        codes: [code("left"), code("right"), code("left")],
        placement: {
          frameWidth: 640,
          frameHeight: 480,
          corners: [square(40), square(400), square(200)],
        },
      }),
    );
    expect(routeNames()).toEqual(["HomeRoute", "ScannerRoute"]);
    // The beep was made ready as the camera started, and sounds at the find.
    expect(feedback.calls).toEqual(["prepareBeep", "vibrate", "beep"]);
    expect(screen.getAllByRole("button", { name: /^Open code/ }).map((b) => b.ariaLabel)).toEqual([
      "Open code 1 of 2",
      "Open code 2 of 2",
    ]);
    await userEvent.click(screen.getByRole("button", { name: "Open code 2 of 2" }));
    expect(routeNames()).toEqual(["HomeRoute", "QrResultRoute"]);
    expect((router.entries[1].route.args as QrResultRouteArgs).barcode.rawValue).toBe("right");
  });

  it("shows torch, zoom and camera switch only where the camera offers them", async () => {
    const camera = await openScanner();
    const names = ["Torch", "Switch camera"];
    expect(names.filter((name) => screen.queryByRole("button", { name }))).toEqual([]);
    expect(screen.queryByRole("slider", { name: "Zoom" })).toBeNull();

    act(() =>
      camera.offerControls({
        torch: false,
        zoom: { min: 1, max: 5, step: 1, value: 1 },
        canSwitch: true,
      }),
    );
    await userEvent.click(screen.getByRole("button", { name: "Torch" }));
    expect(screen.getByRole("button", { name: "Torch" })).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(screen.getByRole("button", { name: "Switch camera" }));
    const zoom = await screen.findByRole("slider", { name: "Zoom" });
    act(() => zoom.focus());
    await userEvent.keyboard("{ArrowRight}");
    expect(camera.controlCalls).toEqual(["torch true", "switch", "zoom 2"]);
  });

  it("switches vibrate and beep in its settings sheet", async () => {
    const camera = await openScanner();
    await userEvent.click(screen.getByRole("button", { name: "Scan settings" }));
    await userEvent.click(await screen.findByRole("switch", { name: "Beep when a code is found" }));
    expect(screen.getByRole("switch", { name: "Vibrate when a code is found" })).toBeChecked();
    await userEvent.keyboard("{Escape}");
    await act(async () => camera.emit([code("one")]));
    // Made ready as the screen opened, with the beep still on; switched off, it never sounds.
    expect(feedback.calls).toEqual(["prepareBeep", "vibrate"]);
  });

  it("offers a gallery picture when the camera cannot start; its result takes the camera's place", async () => {
    const png = encodePng(
      drawCodes(360, 360, [{ text: "from the gallery", x: 40, y: 40, moduleSize: 8 }]),
    );
    const file = new NodeBlob([png] as ConstructorParameters<typeof NodeBlob>[0], {
      type: "image/png",
    }) as unknown as Blob;
    const picker = new FakeImagePicker([{ path: "code.png", file }]);
    // The screen's own router (the one drawn), with the gallery picker its route hands it.
    router = new AppRouter({ ...browserScreenParts(), imagePicker: picker }, { history: null });
    const camera = await openScanner();
    camera.startError = new CameraStartError("noCamera", "no device");
    await act(() => camera.start());
    const alert = screen.getByRole("alert");
    expect(alert).toHaveTextContent("No camera found");
    expect(alert).not.toHaveTextContent("settings");
    await userEvent.click(within(alert).getByRole("button", { name: "Load a picture instead" }));
    await vi.waitFor(() => expect(routeNames()).toEqual(["HomeRoute", "QrResultRoute"]));
    const args = router.top.route.args as QrResultRouteArgs;
    expect(args.barcode.rawValue).toBe("from the gallery");
    expect(args.showSaveButton).toBe(true);
  });

  it("offers the Dark, Light and System themes in its settings sheet", async () => {
    await openScanner();
    await userEvent.click(screen.getByRole("button", { name: "Scan settings" }));
    const themes = await screen.findByRole("radiogroup", { name: "Theme" });
    expect(within(themes).getByRole("radio", { name: "Dark" })).toBeChecked();
    await userEvent.click(within(themes).getByRole("radio", { name: "Light" }));
    expect(sl().get(ThemeSettingCubit).state).toEqual({ choice: "light", mode: "light" });
    expect(
      within(themes)
        .getAllByRole("radio")
        .map((radio) => radio.getAttribute("value")),
    ).toEqual(["dark", "light", "system"]);
  });

  it("zooms with two fingers spread apart on the picture", async () => {
    const camera = await openScanner();
    act(() => camera.offerControls({ zoom: { min: 1, max: 5, step: 0.5, value: 1.5 } }));
    const picture = screen.getByTestId("scanner-page");
    const finger = (pointerId: number, clientX: number) => ({ pointerId, clientX, clientY: 300 });
    fireEvent.pointerDown(picture, finger(1, 100));
    // One finger alone moves nothing.
    fireEvent.pointerMove(picture, finger(1, 120));
    fireEvent.pointerDown(picture, finger(2, 220));
    fireEvent.pointerMove(picture, finger(2, 320));
    fireEvent.pointerUp(picture, finger(2, 320));
    fireEvent.pointerMove(picture, finger(1, 0));
    // The fingers went from 100 to 200 apart: twice the zoom at the start.
    expect(camera.controlCalls).toEqual(["zoom 3"]);
  });
});
