// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Blob as NodeBlob } from "node:buffer";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PickedImage } from "../platform/image_picker";
import { encodePng } from "../platform/png";
import { sl } from "../platform/registry";
import { RouterScope } from "../platform/router";
import { onToast } from "../platform/toast";
import { AppRouter } from "../services/app_router";
import { takeScannerCamera } from "../services/scanner_camera";
import type { QrResultRouteArgs } from "../services/app_router.gr";
import { FakeImagePicker } from "../test/fakes/fake_image_picker";
import { drawCodes } from "../test/qr_pictures";
import { ScannerTabPage } from "./scanner_tab_page";
import { PictureScanCubit } from "../cubits/picture_scan/picture_scan_cubit";
import { browserScreenParts } from "../services/browser_parts";
import { CodeRecognizer } from "../platform/code_recognizer";

// The real recognizer reads these pictures: zxing-wasm runs in-process in Node.
// jsdom's Blob cannot hand out its bytes, so the files are Node's own Blobs.
const fileOf = (parts: BlobPart[], type: string) =>
  new NodeBlob(parts as ConstructorParameters<typeof NodeBlob>[0], { type }) as unknown as Blob;

/**
 * Draws the codes on a picture sized 360 by 720 and wraps the PNG as the picker would return it.
 * An empty list gives a readable picture with no code in it, which is how the "QR not detected!"
 * case is made. The name travels only in path, so a test can check that it never reaches the log.
 */
function picture(name: string, codes: Parameters<typeof drawCodes>[2]): PickedImage {
  const png = encodePng(drawCodes(360, 720, codes));
  return { path: name, file: fileOf([png as BlobPart], "image/png") };
}

/**
 * Rebuilt before each test, so the exact list comparisons below see only what that test caused.
 */
let router: AppRouter;
let toasts: string[];
let log: string[];
let stopToasts: () => void;

beforeEach(() => {
  // Must be registered before anything is rendered, because the page takes this cubit from the
  // registry while it draws.
  sl().registerSingleton(
    PictureScanCubit,
    new PictureScanCubit({ recognizer: () => new CodeRecognizer() }),
  );
  router = new AppRouter(browserScreenParts(), { history: null });
  toasts = [];
  stopToasts = onToast((text) => toasts.push(text));
  log = [];
  // Keeps only the first argument of each console.log call, as text; restoreAllMocks puts the real
  // one back.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void log.push(String(line)));
});
afterEach(async () => {
  stopToasts();
  vi.restoreAllMocks();
  // The camera a SCAN tap opened, which no camera screen took here.
  await takeScannerCamera().dispose();
});

/**
 * Bottom to top: HomeRoute is there from the start, so a pushed screen is entry 1.
 */
const routeNames = () => router.entries.map((entry) => entry.route.routeName);

/**
 * Taps LOAD and returns once the reading has had a visible outcome. It suits only pictures that
 * end in a toast or a new screen; a cancelled pick gives neither and would run into the timeout.
 */
async function tapLoad(picker: FakeImagePicker): Promise<void> {
  render(
    <RouterScope router={router}>
      <ScannerTabPage imagePicker={picker} />
    </RouterScope>,
  );
  await userEvent.click(screen.getByText("LOAD"));
  await vi.waitFor(() => expect(picker.calls).toHaveLength(1));
  // The analysis runs on; wait until it has shown or pushed something.
  await act(async () => {
    // HomeRoute alone already counts 1, so the sum passes 1 with the first toast (1 + 1) or the
    // first pushed screen (0 + 2). With neither it stays at 1 and the wait goes on.
    await vi.waitFor(() => expect(toasts.length + routeNames().length).toBeGreaterThan(1), {
      timeout: 15000,
    });
  });
}

describe("ScannerTabPage", () => {
  it("shows the two options, and SCAN opens the camera screen", async () => {
    render(
      <RouterScope router={router}>
        <ScannerTabPage imagePicker={new FakeImagePicker()} />
      </RouterScope>,
    );
    expect(screen.getByText("Scan QR Code")).toBeInTheDocument();
    expect(screen.getByText("Load Image from Gallery")).toBeInTheDocument();
    await userEvent.click(screen.getByText("SCAN"));
    expect(routeNames()).toEqual(["HomeRoute", "ScannerRoute"]);
  });

  it("opens one camera screen for taps made while the camera is still opening", async () => {
    // With a faked clock the test decides how long the camera has been opening when the second tap
    // comes.
    vi.useFakeTimers();
    // A camera that does not answer (a permission prompt left up).
    Object.defineProperty(navigator, "mediaDevices", {
      configurable: true,
      value: { getUserMedia: () => new Promise<MediaStream>(() => undefined) },
    });
    try {
      render(
        <RouterScope router={router}>
          <ScannerTabPage imagePicker={new FakeImagePicker()} />
        </RouterScope>,
      );
      // A plain click, since userEvent waits on timers between its steps and those stand still
      // here.
      act(() => screen.getByText("SCAN").click());
      await act(() => vi.advanceTimersByTimeAsync(20));
      act(() => screen.getByText("SCAN").click());
      // 20 ms in, the first tap is still waiting for the camera, so the second one falls inside
      // the page's opening guard.
      expect(routeNames()).toEqual(["HomeRoute"]);
      await act(() => vi.advanceTimersByTimeAsync(40));
      // By 60 ms the screen is pushed although getUserMedia never answers. The exact list also
      // shows that the second tap added no ScannerRoute of its own.
      expect(routeNames()).toEqual(["HomeRoute", "ScannerRoute"]);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit the silent camera
      // and the stopped clock. Redefining the property works because it was made configurable
      // above.
      Object.defineProperty(navigator, "mediaDevices", { configurable: true, value: undefined });
      vi.useRealTimers();
    }
  });

  it("opens the first of two codes with Save, then logs a fixed line, not the picture's name", async () => {
    const picker = new FakeImagePicker([
      picture("two-codes.png", [
        { text: "first", x: 40, y: 30, moduleSize: 8 },
        { text: "second", x: 40, y: 390, moduleSize: 8 },
      ]),
    ]);
    await tapLoad(picker);
    expect(routeNames()).toEqual(["HomeRoute", "QrResultRoute"]);
    // Entry 0 is home, so entry 1 is the result screen that LOAD pushed.
    const args = router.entries[1].route.args as QrResultRouteArgs;
    expect(args.barcode.rawValue).toBe("first");
    expect(args.showSaveButton).toBe(true);
    expect(args.otherCodes.map((code) => code.rawValue)).toEqual(["second"]);
    // Compared as a whole list, so an extra line naming two-codes.png would fail here.
    expect(log).toEqual(["Gallery picture read"]);
    expect(toasts).toEqual([]);
  });

  // Each row holds the case's name, the picked file and the expected toast. The rows are built
  // while the tests are collected, before beforeEach has run, so they may not use the router or
  // the registry.
  it.each([
    ["a picture without a code", picture("blank.png", []), "QR not detected!"],
    [
      "a file that is not a picture",
      { path: "notes.txt", file: fileOf(["not a picture"], "text/plain") },
      "This file is not a picture the app can read",
    ],
  ])("for %s says so and stays home", async (_, picked, message) => {
    await tapLoad(new FakeImagePicker([picked]));
    expect(toasts).toEqual([message]);
    expect(routeNames()).toEqual(["HomeRoute"]);
    // The fixed log line belongs to a reading that found a code; these two outcomes leave the log
    // empty.
    expect(log).toEqual([]);
  });

  it("shows that a picture is being read, ignores SCAN and LOAD meanwhile, and Cancel ends it", async () => {
    let started = 0;
    const pictures = new PictureScanCubit({
      // Never answers by itself: only Cancel ends this reading.
      recognizer: () => ({
        analyzeImage: () => Promise.resolve(null),
        // The promise settles only through the abort signal, which keeps the reading open for as
        // long as the test needs and ties its end to Cancel.
        readPicture: (_file, options) => {
          started++;
          return new Promise((resolve) =>
            options?.signal?.addEventListener("abort", () => resolve({ kind: "cancelled" })),
          );
        },
        dispose: () => Promise.resolve(),
      }),
    });
    // Clears the cubit that beforeEach registered, so the page finds this one, whose state the
    // test also reads directly.
    sl().reset();
    sl().registerSingleton(PictureScanCubit, pictures);
    const picker = new FakeImagePicker([picture("slow.png", []), picture("second.png", [])]);
    render(
      <RouterScope router={router}>
        <ScannerTabPage imagePicker={picker} />
      </RouterScope>,
    );
    await userEvent.click(screen.getByText("LOAD"));
    expect(await screen.findByText("Reading picture…")).toBeInTheDocument();
    expect(started).toBe(1);
    // The dialog stands over the options; their handlers wait too, whatever reaches them.
    act(() => screen.getByText("LOAD").click());
    // SCAN returns early because the cubit's reading state is true, before any camera is started.
    act(() => screen.getByText("SCAN").click());
    expect(picker.calls).toHaveLength(1);
    expect(routeNames()).toEqual(["HomeRoute"]);
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await vi.waitFor(() => expect(screen.queryByText("Reading picture…")).toBeNull());
    // Cancel calls the cubit, the signal aborts, and the fake answers "cancelled". That counts as
    // no failure, so neither a toast nor a screen may follow.
    expect(pictures.state.reading).toBe(false);
    expect(toasts).toEqual([]);
    expect(routeNames()).toEqual(["HomeRoute"]);
  });

  it("does nothing when the picker is cancelled", async () => {
    // The null stands for a picker closed without a choice.
    const picker = new FakeImagePicker([null]);
    render(
      <RouterScope router={router}>
        <ScannerTabPage imagePicker={picker} />
      </RouterScope>,
    );
    await userEvent.click(screen.getByText("LOAD"));
    await vi.waitFor(() => expect(picker.calls).toHaveLength(1));
    // Nothing is expected to happen, so there is no outcome to wait for as tapLoad does; the 50 ms
    // give an unwanted toast or screen time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toasts).toEqual([]);
    expect(routeNames()).toEqual(["HomeRoute"]);
    expect(log).toEqual([]);
  });
});
