// @vitest-environment jsdom
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
// First: the camera module's stand-in below is this fake.
import { FakeCameraRecognizer } from "../../test/fakes/fake_camera_recognizer";
import { PictureScanCubit } from "../../cubits/picture_scan/picture_scan_cubit";
import { ScanHistoryCubit } from "../../cubits/scan_history/scan_history_cubit";
import { type ScanSettingsCubit } from "../../cubits/scan_settings/scan_settings_cubit";
import { CodeContentType, emptyScannedCode } from "../../models/scanned_code";
import {
  AppLifecycleState,
  LifecycleStateMachine,
  installAppLifecycle,
} from "../../platform/lifecycle";
import { sl } from "../../platform/registry";
import { RouterView } from "../../platform/router";
import { AppRouter, preloadScreens } from "../../services/app_router";
import { browserScreenParts } from "../../services/browser_parts";
import { CodeRecognizer } from "../../platform/code_recognizer";
import { QrResultRouteArgs, ScannerRoute } from "../../services/app_router.gr";
import { type FakeScanFeedback } from "../../test/fakes/fake_scan_feedback";
import { RecordingFiles } from "../../test/fakes/fake_text_files";
import { AnsweringSharer } from "../../test/fakes/fake_text_sharer";
import { registerScannerServices } from "../../test/scanner_services";
import { ScanManyActions } from "./scan_many_actions";
import { type ScanManySession } from "./scan_many_session";

beforeAll(() => preloadScreens());

vi.mock("../../platform/code_recognizer", async (original) => ({
  ...(await original<typeof import("../../platform/code_recognizer")>()),
  CameraRecognizer: FakeCameraRecognizer,
}));

const code = (raw: string) => emptyScannedCode(CodeContentType.text, raw);
let router: AppRouter;
let settings: ScanSettingsCubit;
let feedback: FakeScanFeedback;
let session: ScanManySession;
let saved: string[];

beforeEach(() => {
  // jsdom lays nothing out: the list's scroller is given a height, so its rows are built.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
  installAppLifecycle(new LifecycleStateMachine(AppLifecycleState.resumed));
  router = new AppRouter(browserScreenParts(), { history: null });
  sl().registerSingleton(AppRouter, router);
  sl().registerSingleton(ScanHistoryCubit, new ScanHistoryCubit());
  sl().registerSingleton(
    PictureScanCubit,
    new PictureScanCubit({ recognizer: () => new CodeRecognizer() }),
  );
  ({ settings, feedback, session } = registerScannerServices());
  saved = [];
  sl().registerSingleton(
    ScanManyActions,
    new ScanManyActions({
      session: () => session,
      save: async (c) => {
        saved.push(c.rawValue ?? "");
        return true;
      },
      files: new RecordingFiles(),
      sharer: new AnsweringSharer("shared"),
    }),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function openScanner() {
  render(<RouterView router={router} />);
  await act(async () => void router.push(new ScannerRoute()));
  return FakeCameraRecognizer.latest!;
}

const routeNames = () => router.entries.map((entry) => entry.route.routeName);

describe("Scan many on the camera screen", () => {
  it("keeps the camera open and lists each new code once, with its count and one find each", async () => {
    const camera = await openScanner();
    expect(camera.detectionTimeoutMs).toBe(250);
    await userEvent.click(screen.getByRole("switch", { name: "Scan many" }));
    expect(settings.state.scanMany).toBe(true);
    // Every frame is reported, so that a code shown briefly is not lost in a pause.
    expect(camera.detectionTimeoutMs).toBe(0);
    feedback.calls.length = 0;
    act(() => {
      for (const frame of [["one"], ["one"], ["two", "one"], ["three"], ["two"]]) {
        camera.emit(frame.map(code));
      }
    });
    expect(routeNames()).toEqual(["HomeRoute", "ScannerRoute"]);
    expect(camera.stopCount).toBe(0);
    expect(screen.getByTestId("scan-many-count")).toHaveTextContent(/^3 codes$/);
    const rows = within(screen.getByTestId("collected-list")).getAllByTestId("collected-row");
    // Newest first.
    expect(rows.map((row) => row.textContent)).toEqual(["threeText", "twoText", "oneText"]);
    expect(feedback.calls).toEqual(["vibrate", "beep", "vibrate", "beep", "vibrate", "beep"]);

    // A tap opens the code's result over the camera, which waits meanwhile.
    await userEvent.click(rows[1]);
    expect(routeNames()).toEqual(["HomeRoute", "ScannerRoute", "QrResultRoute"]);
    expect((router.entries[2].route.args as QrResultRouteArgs).barcode.rawValue).toBe("two");
    expect(camera.liveSubscriptionCount).toBe(0);
    await act(async () => router.back());
    expect(camera.liveSubscriptionCount).toBe(1);

    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(routeNames()).toEqual(["HomeRoute", "ScanManyRoute"]);
    expect(camera.disposeCount).toBe(1);
    expect(await screen.findByText("3 codes")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Save all" }));
    expect(saved).toEqual(["one", "two", "three"]);
    expect(screen.getByRole("button", { name: "Save all" })).toBeDisabled();
    await userEvent.click(screen.getByRole("button", { name: "Clear" }));
    await userEvent.click(
      within(screen.getByRole("dialog")).getByRole("button", { name: "Clear" }),
    );
    expect(screen.getByText("No codes collected")).toBeInTheDocument();
  });

  it("opens the first code as before once Scan many is off", async () => {
    settings.change({ scanMany: true });
    const camera = await openScanner();
    act(() => camera.emit([code("listed")]));
    expect(screen.getByTestId("scan-many-count")).toHaveTextContent("1 code");
    await userEvent.click(screen.getByRole("switch", { name: "Scan many" }));
    expect(screen.queryByTestId("scan-many-strip")).toBeNull();
    expect(camera.detectionTimeoutMs).toBe(250);
    await act(async () => camera.emit([code("opened")]));
    expect(routeNames()).toEqual(["HomeRoute", "QrResultRoute"]);
    expect(session.state.items.map((item) => item.code.rawValue)).toEqual(["listed"]);
  });
});
