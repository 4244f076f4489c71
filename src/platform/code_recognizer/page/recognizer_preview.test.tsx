// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { CameraStartError, type CameraStartErrorKind } from "../errors";
import { FakeCameraRecognizer } from "../../../test/fakes/fake_camera_recognizer";
import { RecognizerPreview } from "./recognizer_preview";

describe("RecognizerPreview", () => {
  it("shows the camera picture and no error while the camera runs", async () => {
    const recognizer = new FakeCameraRecognizer();
    const { container } = render(<RecognizerPreview recognizer={recognizer} />);
    // The preview re-renders through useSyncExternalStore when the recognizer's state changes; act
    // lets that render finish before the assertions look at the page.
    await act(() => recognizer.start());
    expect(container.querySelector("[data-fake-camera]")).not.toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // Each title is matched as a substring of the whole alert, which also holds the detail text and
  // the button labels.
  it.each<[CameraStartErrorKind, string]>([
    ["permissionDenied", "Camera permission denied"],
    ["noCamera", "No camera found"],
    ["cameraUnavailable", "Camera in use"],
    ["other", "Camera could not start"],
  ])("explains a camera that cannot start (%s)", async (kind, title) => {
    const recognizer = new FakeCameraRecognizer();
    // Only the kind chooses the text, through ERROR_TEXTS; the message "refused" is never drawn.
    recognizer.startError = new CameraStartError(kind, "refused");
    render(<RecognizerPreview recognizer={recognizer} />);
    // An error waiting in the recognizer shows nothing yet: the alert depends on the state being
    // "failed", which takes a start.
    expect(screen.queryByRole("alert")).toBeNull();
    await act(() => recognizer.start());
    expect(screen.getByRole("alert")).toHaveTextContent(title);
  });

  it("tries the camera again from the explanation, which goes once the camera runs", async () => {
    const recognizer = new FakeCameraRecognizer();
    recognizer.startError = new CameraStartError("permissionDenied", "refused");
    render(<RecognizerPreview recognizer={recognizer} />);
    await act(() => recognizer.start());
    expect(screen.getByRole("alert")).toHaveTextContent("site's settings");
    // Cleared before the click, because the button calls start() at once and would otherwise meet
    // the same error again.
    recognizer.startError = null;
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    // One start from the test itself, one from the button.
    expect(recognizer.startCount).toBe(2);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // The last column is the help text expected in the alert; null stands for kinds whose
  // settingsHelp is false, where no hint may appear.
  it.each<[string, CameraStartErrorKind, boolean, string | null]>([
    [
      "a refused camera in the browser: the site's settings",
      "permissionDenied",
      false,
      "site's settings",
    ],
    ["a refused camera in the installed app: its App info", "permissionDenied", true, "App info"],
    ["no camera: nothing to allow", "noCamera", false, null],
    ["a camera another app holds: nothing to allow", "cameraUnavailable", false, null],
  ])("says how to allow the camera only where that helps: %s", async (_, kind, installed, help) => {
    const recognizer = new FakeCameraRecognizer();
    recognizer.startError = new CameraStartError(kind, "failed");
    // Passing installed explicitly, even as false, keeps the default runsInstalled() from
    // consulting the display mode.
    render(<RecognizerPreview recognizer={recognizer} installed={installed} />);
    await act(() => recognizer.start());
    const alert = screen.getByRole("alert");
    if (help) expect(alert).toHaveTextContent(help);
    else expect(alert).not.toHaveTextContent(/settings|App info|allow/i);
    if (installed) expect(alert).not.toHaveTextContent("address");
  });

  it("offers a picture instead beside Try again, where the screen gives a way to load one", async () => {
    const recognizer = new FakeCameraRecognizer();
    recognizer.startError = new CameraStartError("noCamera", "none");
    const loads: string[] = [];
    const { rerender } = render(<RecognizerPreview recognizer={recognizer} />);
    await act(() => recognizer.start());
    expect(screen.queryByRole("button", { name: "Load a picture instead" })).toBeNull();
    // The same recognizer is kept, so the component stays mounted in its failed state and only the
    // new prop can bring the button.
    rerender(
      <RecognizerPreview recognizer={recognizer} onLoadPicture={() => loads.push("load")} />,
    );
    const load = screen.getByRole("button", { name: "Load a picture instead" });
    expect(load.parentElement).toBe(
      screen.getByRole("button", { name: "Try again" }).parentElement,
    );
    await userEvent.click(load);
    expect(loads).toEqual(["load"]);
  });

  it("takes its picture away when it leaves the screen", () => {
    const recognizer = new FakeCameraRecognizer();
    const { container, unmount } = render(<RecognizerPreview recognizer={recognizer} />);
    // Taken before unmounting, since the container is empty afterwards. React detaches this area
    // without clearing what attachPreview put inside, so only the effect's cleanup can remove the
    // picture.
    const area = container.querySelector("[data-fake-camera]")?.parentElement;
    unmount();
    // If the area had never been found, the optional chain would give undefined, which toBeNull
    // rejects, so the test cannot pass without a picture having been attached.
    expect(area?.querySelector("[data-fake-camera]")).toBeNull();
  });
});
