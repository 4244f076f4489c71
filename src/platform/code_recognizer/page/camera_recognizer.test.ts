// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CameraRecognizer, type CameraMedia } from "./camera_recognizer";

interface FakeTrackOptions {
  readonly deviceId: string;
  readonly capabilities?: Record<string, unknown>;
  /**
   * Makes `applyConstraints` reject, so a capability can be reported and still fail when used.
   */
  readonly refuse?: boolean;
}

/** A camera track that reports what a test says it can do and records what it is asked. */
class FakeTrack {
  readyState: MediaStreamTrackState = "live";
  /**
   * Accepted constraints in call order; a refused one is not recorded, because the throw comes
   * first.
   */
  readonly applied: MediaTrackConstraints[] = [];
  constructor(private readonly _options: FakeTrackOptions) {}
  getCapabilities(): MediaTrackCapabilities {
    return (this._options.capabilities ?? {}) as MediaTrackCapabilities;
  }
  getSettings(): MediaTrackSettings {
    // `environment` keeps `mirrored` false in these tests: the recognizer trusts the track's own
    // facing mode over its settings.
    return { deviceId: this._options.deviceId, facingMode: "environment" };
  }
  async applyConstraints(constraints: MediaTrackConstraints): Promise<void> {
    if (this._options.refuse) throw new DOMException("no", "OverconstrainedError");
    this.applied.push(constraints);
  }
  stop(): void {
    this.readyState = "ended";
  }
}

/**
 * Stands in for `navigator.mediaDevices`: keeps every request and every track it hands out, so a
 * test can check which camera was asked for and which tracks are still live.
 */
class FakeMedia implements CameraMedia {
  readonly tracks: FakeTrack[] = [];
  readonly asked: MediaStreamConstraints[] = [];
  constructor(
    private readonly _cameras: readonly string[],
    private readonly _capabilities: Record<string, unknown> = {},
    private readonly _refuse = false,
  ) {}
  async getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
    this.asked.push(constraints);
    // The first start asks by `facingMode` and names no device, so it gets the first camera in the
    // list; after a switch the exact id is honoured.
    const wanted = (constraints.video as { deviceId?: { exact: string } }).deviceId?.exact;
    const track = new FakeTrack({
      deviceId: wanted ?? this._cameras[0],
      capabilities: this._capabilities,
      refuse: this._refuse,
    });
    this.tracks.push(track);
    // Both getters return the same track, so the one whose features are read is also the one ended
    // on stop.
    return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  }
  async enumerateDevices(): Promise<MediaDeviceInfo[]> {
    // The recognizer counts only `videoinput` entries with a non-empty id, so both are needed for
    // `canSwitch`.
    return this._cameras.map(
      (deviceId) => ({ kind: "videoinput", deviceId, label: "", groupId: "" }) as MediaDeviceInfo,
    );
  }
}

const ZOOM_AND_TORCH = { torch: true, zoom: { min: 1, max: 4, step: 0.5 } };

/** Lets the camera list (asked for after the start) come in. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let camera: CameraRecognizer | null = null;

beforeEach(() => {
  // jsdom plays no video; the picture itself is not what these tests look at.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
});

afterEach(async () => {
  // Disposing cancels the frame wait, which would otherwise keep firing into the next test.
  await camera?.dispose();
  camera = null;
  vi.restoreAllMocks();
});

async function started(media: FakeMedia): Promise<CameraRecognizer> {
  camera = new CameraRecognizer({}, media);
  await camera.start();
  await settle();
  return camera;
}

describe("CameraRecognizer controls", () => {
  it("offers torch and zoom only when the track reports them", async () => {
    const plain = await started(new FakeMedia(["back"]));
    expect(plain.controls).toEqual({ torch: null, zoom: null, canSwitch: false, mirrored: false });
    // `camera` holds only the latest recognizer, so the first must be disposed here; `afterEach`
    // would miss it.
    await plain.dispose();

    const rich = await started(new FakeMedia(["back"], ZOOM_AND_TORCH));
    // `torch: false` means present but unlit, where null means absent. The track's settings name
    // no zoom, so the value starts at the minimum, 1.
    expect(rich.controls).toEqual({
      torch: false,
      zoom: { min: 1, max: 4, step: 0.5, value: 1 },
      canSwitch: false,
      mirrored: false,
    });
  });

  it("lights the torch and zooms on a step inside the range", async () => {
    const media = new FakeMedia(["back"], ZOOM_AND_TORCH);
    const recognizer = await started(media);
    const changes = vi.fn();
    recognizer.onStateChange(changes);

    await recognizer.setTorch(true);
    await recognizer.setZoom(2.2);
    await recognizer.setZoom(9);
    // With steps of 0.5 from 1, 2.2 lies between 2 and 2.5 and goes to the nearer 2; 9 is held to
    // the maximum, 4.
    expect(media.tracks[0].applied).toEqual([
      { advanced: [{ torch: true }] },
      { advanced: [{ zoom: 2 }] },
      { advanced: [{ zoom: 4 }] },
    ]);
    expect(recognizer.controls.torch).toBe(true);
    expect(recognizer.controls.zoom?.value).toBe(4);
    // One notification for each accepted change; the listener was added after the camera list came
    // in, so that one is not counted.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it("keeps the controls as they were when the track refuses a change", async () => {
    const media = new FakeMedia(["back"], ZOOM_AND_TORCH, true);
    const recognizer = await started(media);
    // The track's rejection must not reach the caller: an escaping error would fail the test here.
    await recognizer.setTorch(true);
    await recognizer.setZoom(3);
    expect(recognizer.controls.torch).toBe(false);
    expect(recognizer.controls.zoom?.value).toBe(1);
  });

  it("asks nothing of a track without a torch or zoom", async () => {
    const media = new FakeMedia(["back"]);
    const recognizer = await started(media);
    await recognizer.setTorch(true);
    await recognizer.setZoom(2);
    expect(media.tracks[0].applied).toEqual([]);
  });

  it("switches to the next camera, ending the first one's track", async () => {
    const media = new FakeMedia(["back", "front"]);
    const recognizer = await started(media);
    expect(recognizer.controls.canSwitch).toBe(true);

    await recognizer.switchCamera();
    await settle();
    expect(media.tracks.map((t) => t.readyState)).toEqual(["ended", "live"]);
    // From index 0 of two cameras the next is (0 + 1) % 2 = 1, `front`; the second switch wraps
    // around, (1 + 1) % 2 = 0, to `back`.
    expect(media.asked[1].video).toMatchObject({ deviceId: { exact: "front" } });
    expect(recognizer.state.status).toBe("running");

    await recognizer.switchCamera();
    expect(media.asked[2].video).toMatchObject({ deviceId: { exact: "back" } });
    expect(media.tracks.filter((t) => t.readyState === "live").length).toBe(1);
  });

  it("has nothing to switch to with one camera, and no controls once stopped", async () => {
    const media = new FakeMedia(["back"], ZOOM_AND_TORCH);
    const recognizer = await started(media);
    await recognizer.switchCamera();
    // Still the single request from the start: with fewer than two cameras the switch returns
    // before halting the running one.
    expect(media.asked).toHaveLength(1);
    await recognizer.stop();
    expect(recognizer.controls).toEqual({
      torch: null,
      zoom: null,
      canSwitch: false,
      mirrored: false,
    });
  });
});
