// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startScannerCamera, takeScannerCamera } from "./scanner_camera";

/** The page's camera access, answering as a case says. */
function installCamera(getUserMedia: (() => Promise<MediaStream>) | null): void {
  Object.defineProperty(navigator, "mediaDevices", {
    configurable: true,
    value: getUserMedia ? { getUserMedia } : undefined,
  });
}

describe("startScannerCamera", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(async () => {
    await takeScannerCamera().dispose();
    installCamera(null);
    vi.useRealTimers();
  });

  const refusedAfter = (ms: number) => () =>
    new Promise<MediaStream>((_, refuse) =>
      setTimeout(() => refuse(new DOMException("denied", "NotAllowedError")), ms),
    );

  it.each<[string, (() => Promise<MediaStream>) | null, number]>([
    ["the page has no camera access", null, 0],
    ["the camera is refused after 5 ms", refusedAfter(5), 5],
    // A permission prompt left up: the screen does not wait for the user.
    ["the camera does not answer", () => new Promise<MediaStream>(() => undefined), 40],
  ])(
    "lets the screen be drawn once the camera has settled, or after 40 ms (%s)",
    async (_, camera, at) => {
      installCamera(camera);
      let drawn = -1;
      const started = Date.now();
      void startScannerCamera().then(() => (drawn = Date.now() - started));
      // A second tap meanwhile waits for the same moment, with the same camera.
      void startScannerCamera();
      for (let ms = 0; ms <= 60 && drawn < 0; ms++)
        await vi.advanceTimersByTimeAsync(ms === 0 ? 0 : 1);
      expect(drawn).toBe(at);
    },
  );
});
