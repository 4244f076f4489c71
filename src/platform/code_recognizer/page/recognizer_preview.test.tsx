// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { CameraStartError, type CameraStartErrorKind } from "../errors";
import { FakeCameraRecognizer } from "../../../test/fakes/fake_camera_recognizer";
import { RecognizerPreview } from "./recognizer_preview";

// The fake stands in for the camera, so these tests drive the component through the recognizer's
// state and preview calls alone.
describe("RecognizerPreview", () => {
  it("shows the camera picture and no error while the camera runs", async () => {
    const recognizer = new FakeCameraRecognizer();
    const { container } = render(<RecognizerPreview recognizer={recognizer} />);
    // start() runs inside act so that the state change it causes is rendered before the
    // expectations look at the page.
    await act(() => recognizer.start());
    expect(container.querySelector("[data-fake-camera]")).not.toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it.each<[CameraStartErrorKind, string]>([
    ["permissionDenied", "Camera permission denied"],
    ["noCamera", "No camera found"],
    ["cameraUnavailable", "Camera unavailable"],
    ["other", "Camera could not start"],
  ])("explains a camera that cannot start (%s)", async (kind, title) => {
    const recognizer = new FakeCameraRecognizer();
    // The error has to be set before start(), which then ends in the failed state that the
    // component turns into an alert.
    recognizer.startError = new CameraStartError(kind, "refused");
    render(<RecognizerPreview recognizer={recognizer} />);
    expect(screen.queryByRole("alert")).toBeNull();
    await act(() => recognizer.start());
    expect(screen.getByRole("alert")).toHaveTextContent(title);
  });

  it("tries the camera again from the explanation, which goes once the camera runs", async () => {
    const recognizer = new FakeCameraRecognizer();
    recognizer.startError = new CameraStartError("permissionDenied", "refused");
    render(<RecognizerPreview recognizer={recognizer} />);
    await act(() => recognizer.start());
    // This phrase comes from SITE_SETTINGS_HELP, which is shown because permissionDenied has
    // settingsHelp set.
    expect(screen.getByRole("alert")).toHaveTextContent("site's settings");
    // Clearing the error first lets the start behind the button succeed. The count of 2 below is
    // the direct call plus the click.
    recognizer.startError = null;
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(recognizer.startCount).toBe(2);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("takes its picture away when it leaves the screen", () => {
    const recognizer = new FakeCameraRecognizer();
    const { container, unmount } = render(<RecognizerPreview recognizer={recognizer} />);
    // The parent is kept from before the unmount, because the container is emptied by React
    // anyway. Looking inside the detached area shows that the preview's own cleanup ran. Had no
    // picture been found, area would be undefined and toBeNull would fail.
    const area = container.querySelector("[data-fake-camera]")?.parentElement;
    unmount();
    expect(area?.querySelector("[data-fake-camera]")).toBeNull();
  });
});
