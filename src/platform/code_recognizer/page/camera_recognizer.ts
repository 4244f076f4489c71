/**
 * Camera mode: opens the camera with getUserMedia, shows it in its own video
 * element, and sends one frame at a time, as each arrives, to the decoder
 * worker it borrows from the pool. A frame with codes becomes a report at
 * once; after a report the recognizer waits the detection timeout before it
 * reports again. It also offers the open track's torch and zoom, and the
 * device's other cameras.
 */
import { CameraStartError, RecognizerDisposedError } from "../errors";
import { ReportHub } from "../report_hub";
import {
  DEFAULT_CAMERA_SETTINGS,
  NO_CAMERA_CONTROLS,
  type CameraControls,
  type CameraRecognizerContract,
  type CameraSettings,
  type CameraState,
} from "../recognizer_contract";
import { type ReportStream } from "../shared/detection_report";
import { WorkerLoadError } from "../../worker/errors";
import { type DecoderClient } from "./decoder_client";
import { borrowFrameDecoder, returnFrameDecoder } from "./frame_decoder_pool";
import { FrameGrabber, type GrabbedFrame } from "./frame_grabber";
import { applyTorch, applyZoom, readTrackFeatures } from "./track_controls";

/** The browser's camera access as used here; a test hands in its own devices and tracks. */
export interface CameraMedia {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  enumerateDevices?(): Promise<MediaDeviceInfo[]>;
}

/** How long to wait for a new video frame before grabbing anyway (a hidden video may not announce frames). */
const FRAME_WAIT_MS = 100;
/** After a failed decode (the worker could not load, say), a pause instead of a tight retry loop. */
const FAILURE_PAUSE_MS = 1000;

export class CameraRecognizer implements CameraRecognizerContract {
  readonly settings: CameraSettings;
  private readonly _hub = new ReportHub();
  private readonly _stateListeners = new Set<() => void>();
  private _state: CameraState = { status: "idle" };
  private _controls: CameraControls = NO_CAMERA_CONTROLS;
  /** The camera chosen with "switch camera"; null means the one `facingMode` asks for. */
  private _deviceId: string | null = null;
  private _cameraIds: readonly string[] = [];
  private _video: HTMLVideoElement | null = null;
  private _stream: MediaStream | null = null;
  private _decoder: DecoderClient | null = null;
  private readonly _grabber = new FrameGrabber();
  /** Bumped by every start and stop; work begun under an older value is dropped. */
  private _generation = 0;
  private _quietUntil = 0;
  private _frameNumber = 0;
  private _waits: { timer: ReturnType<typeof setTimeout> | null; frame: number | null } = {
    timer: null,
    frame: null,
  };
  private _opened: Promise<void> = Promise.resolve();
  private _detectionTimeoutMs: number;

  /** `media` defaults to the page's own `navigator.mediaDevices`, looked up at each start. */
  constructor(
    settings: Partial<CameraSettings> = {},
    private readonly _media?: CameraMedia,
  ) {
    this.settings = { ...DEFAULT_CAMERA_SETTINGS, ...settings };
    this._detectionTimeoutMs = this.settings.detectionTimeoutMs;
  }

  setDetectionTimeout(ms: number): void {
    this._detectionTimeoutMs = Math.max(0, ms);
  }

  get reports(): ReportStream {
    return this._hub;
  }

  get state(): CameraState {
    return this._state;
  }

  get controls(): CameraControls {
    return this._controls;
  }

  /** Subscriptions not yet cancelled. */
  get liveSubscriptionCount(): number {
    return this._hub.liveSubscriptionCount;
  }

  /**
   * Settles once the latest start has its camera stream, or has found it cannot
   * have one (refused, missing, stopped meanwhile): the permission and the
   * device are settled, the picture is still to come.
   */
  whenOpened(): Promise<void> {
    return this._opened;
  }

  onStateChange(listener: () => void): () => void {
    this._stateListeners.add(listener);
    return () => this._stateListeners.delete(listener);
  }

  attachPreview(container: HTMLElement): () => void {
    if (this._state.status === "disposed") return () => undefined;
    const video = this._videoElement();
    container.appendChild(video);
    // Taking a video out of the page pauses it; putting it back must resume it.
    if (this._stream) void video.play().catch(() => undefined);
    return () => {
      if (video.parentNode === container) container.removeChild(video);
    };
  }

  async start(): Promise<void> {
    if (this._state.status === "disposed") throw new RecognizerDisposedError();
    if (this._state.status === "starting" || this._state.status === "running") return;
    const generation = ++this._generation;
    this._setState({ status: "starting" });
    const mediaDevices: Partial<CameraMedia> | undefined =
      this._media ?? globalThis.navigator?.mediaDevices;
    if (typeof mediaDevices?.getUserMedia !== "function") {
      this._setState({
        status: "failed",
        error: new CameraStartError("unsupported", "This browser gives this page no camera"),
      });
      return;
    }
    let stream: MediaStream;
    let opened: () => void = () => undefined;
    this._opened = new Promise<void>((resolve) => {
      opened = resolve;
    });
    try {
      stream = await mediaDevices.getUserMedia({
        audio: false,
        video: {
          ...(this._deviceId
            ? { deviceId: { exact: this._deviceId } }
            : { facingMode: { ideal: this.settings.facingMode } }),
          width: { ideal: 1280 },
          height: { ideal: 720 },
        },
      });
    } catch (error) {
      if (generation === this._generation) {
        this._setState({ status: "failed", error: CameraStartError.fromMediaError(error) });
      }
      return;
    } finally {
      opened();
    }
    if (generation !== this._generation) {
      // Stopped or disposed while the permission prompt was up: the camera must not stay on.
      stopTracks(stream);
      return;
    }
    this._stream = stream;
    await this._applyTorch(stream);
    if (generation !== this._generation) return;
    const video = this._videoElement();
    const mirrored = this._facesUser(stream);
    video.style.transform = mirrored ? "scaleX(-1)" : "";
    video.srcObject = stream;
    this._decoder ??= borrowFrameDecoder();
    this._quietUntil = 0;
    const early = this._decodeFirstPicture(stream, generation);
    try {
      await video.play();
    } catch {
      // Autoplay of a muted inline video is allowed; a refusal here only delays the picture.
    }
    if (generation !== this._generation) return;
    this._controls = { ...NO_CAMERA_CONTROLS, ...this._trackFeatures(stream), mirrored };
    this._setState({ status: "running" });
    // The first picture may still be in the decoder; the loop starts after it.
    await early;
    if (generation !== this._generation) return;
    // The picture on show when playback starts is decoded at once, not one frame
    // later, unless the first picture was a find: then the detection pause comes first.
    const paused = this._quietUntil > performance.now();
    if (!paused && video.readyState >= video.HAVE_CURRENT_DATA) void this._decodeFrame(generation);
    else this._waitForFrame(generation);
    void this._countCameras(mediaDevices, generation);
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this._track();
    if (!track || this._controls.torch === null) return;
    const generation = this._generation;
    if (!(await applyTorch(track, on)) || generation !== this._generation) return;
    this._setControls({ torch: on });
  }

  async setZoom(value: number): Promise<void> {
    const track = this._track();
    const range = this._controls.zoom;
    if (!track || !range) return;
    const generation = this._generation;
    const zoom = await applyZoom(track, range, value);
    if (zoom === null || generation !== this._generation) return;
    this._setControls({ zoom: { ...range, value: zoom } });
  }

  async switchCamera(): Promise<void> {
    if (this._state.status !== "running" || this._cameraIds.length < 2) return;
    const current = this._track()?.getSettings().deviceId ?? null;
    const at = current === null ? -1 : this._cameraIds.indexOf(current);
    this._deviceId = this._cameraIds[(at + 1) % this._cameraIds.length];
    this._halt();
    this._setState({ status: "stopped" });
    await this.start();
  }

  async stop(): Promise<void> {
    if (this._state.status === "disposed") return;
    this._halt();
    if (this._state.status !== "failed") this._setState({ status: "stopped" });
  }

  async dispose(): Promise<void> {
    if (this._state.status === "disposed") return;
    this._halt();
    if (this._decoder) returnFrameDecoder(this._decoder);
    this._decoder = null;
    this._hub.clear();
    if (this._video) {
      this._video.remove();
      this._video = null;
    }
    this._setState({ status: "disposed" });
  }

  private _halt(): void {
    this._generation++;
    this._controls = NO_CAMERA_CONTROLS;
    this._cancelWaits();
    if (this._stream) stopTracks(this._stream);
    this._stream = null;
    if (this._video) this._video.srcObject = null;
  }

  private _videoElement(): HTMLVideoElement {
    if (!this._video) {
      const video = document.createElement("video") as HTMLVideoElement;
      video.muted = true;
      video.playsInline = true;
      video.autoplay = true;
      video.setAttribute("playsinline", "");
      video.setAttribute("aria-label", "Camera preview");
      Object.assign(video.style, {
        display: "block",
        width: "100%",
        height: "100%",
        objectFit: "cover",
      });
      this._video = video;
    }
    return this._video;
  }

  /**
   * Takes the camera's first picture straight from its track, where the browser
   * can, while the video element is still starting to play.
   */
  private async _decodeFirstPicture(stream: MediaStream, generation: number): Promise<void> {
    const Capture = (
      globalThis as {
        ImageCapture?: new (track: MediaStreamTrack) => { grabFrame(): Promise<ImageBitmap> };
      }
    ).ImageCapture;
    const [track] = stream.getVideoTracks();
    if (typeof Capture !== "function" || !track) return;
    let bitmap: ImageBitmap;
    try {
      bitmap = await new Capture(track).grabFrame();
    } catch {
      return;
    }
    if (generation !== this._generation) {
      bitmap.close();
      return;
    }
    const frame = this._grabber.grabPicture(bitmap, bitmap.width, bitmap.height);
    bitmap.close();
    if (frame) await this._decodeGrabbed(frame, generation);
  }

  private _track(): MediaStreamTrack | null {
    return this._stream?.getVideoTracks()[0] ?? null;
  }

  private _trackFeatures(stream: MediaStream): Pick<CameraControls, "torch" | "zoom"> {
    const [track] = stream.getVideoTracks();
    return track ? readTrackFeatures(track) : NO_CAMERA_CONTROLS;
  }

  /** The front camera is shown as a mirror, as people expect of a selfie view. */
  private _facesUser(stream: MediaStream): boolean {
    const facing = stream.getVideoTracks()[0]?.getSettings().facingMode;
    return facing
      ? facing === "user"
      : this._deviceId === null && this.settings.facingMode === "user";
  }

  /** The device's cameras are listed once the permission is in, when their ids are real. */
  private async _countCameras(media: Partial<CameraMedia>, generation: number): Promise<void> {
    if (typeof media.enumerateDevices !== "function") return;
    let ids: string[];
    try {
      const devices = await media.enumerateDevices();
      ids = devices.filter((d) => d.kind === "videoinput" && d.deviceId).map((d) => d.deviceId);
    } catch {
      return;
    }
    if (generation !== this._generation) return;
    this._cameraIds = ids;
    this._setControls({ canSwitch: ids.length > 1 });
  }

  private _setControls(change: Partial<CameraControls>): void {
    this._controls = { ...this._controls, ...change };
    for (const listener of [...this._stateListeners]) listener();
  }

  private async _applyTorch(stream: MediaStream): Promise<void> {
    if (!this.settings.torchEnabled) return;
    const [track] = stream.getVideoTracks();
    // A torch that will not light leaves detection working.
    if (track && readTrackFeatures(track).torch !== null) await applyTorch(track, true);
  }

  /** Waits for the next video frame, or a short while if none is announced, then decodes. */
  private _waitForFrame(generation: number): void {
    if (generation !== this._generation) return;
    const video = this._videoElement();
    let fired = false;
    const go = () => {
      if (fired) return;
      fired = true;
      this._cancelWaits();
      void this._decodeFrame(generation);
    };
    const quiet = this._quietUntil - performance.now();
    if (quiet > 0) {
      this._waits.timer = setTimeout(go, quiet);
      return;
    }
    // Older browsers have no frame callbacks; the timer alone paces them.
    if (typeof video.requestVideoFrameCallback === "function") {
      this._waits.frame = video.requestVideoFrameCallback(go);
    }
    this._waits.timer = setTimeout(go, FRAME_WAIT_MS);
  }

  private _cancelWaits(): void {
    if (this._waits.timer !== null) clearTimeout(this._waits.timer);
    if (this._waits.frame !== null && typeof this._video?.cancelVideoFrameCallback === "function") {
      this._video.cancelVideoFrameCallback(this._waits.frame);
    }
    this._waits = { timer: null, frame: null };
  }

  private async _decodeFrame(generation: number): Promise<void> {
    if (generation !== this._generation || !this._video) return;
    const frame = this._grabber.grab(this._video);
    if (frame && !(await this._decodeGrabbed(frame, generation))) return;
    this._waitForFrame(generation);
  }

  /** Decodes one grabbed frame and reports its codes; false when the frame loop must end. */
  private async _decodeGrabbed(frame: GrabbedFrame, generation: number): Promise<boolean> {
    const decoder = this._decoder;
    if (!decoder) return false;
    let answer;
    try {
      answer = await decoder.request(
        {
          kind: "frame",
          ...frame,
          formats: this.settings.formats,
          frameNumber: this._frameNumber++,
        },
        [frame.data],
      );
    } catch (error) {
      // A decoder that can no longer load (the app was updated) ends the
      // frame loop; the page has said so and reloads.
      if (error instanceof WorkerLoadError) return false;
      throw error;
    }
    // A frame that comes back after stop belongs to a camera that is off: dropped.
    if (generation !== this._generation) return false;
    if (answer === null) {
      this._quietUntil = performance.now() + FAILURE_PAUSE_MS;
    } else if (answer.codes.length > 0 && this._hub.liveSubscriptionCount > 0) {
      // A report nobody hears yet (the screen is still on its way) is no report: no pause after it.
      this._quietUntil = performance.now() + this._detectionTimeoutMs;
      const { codes, corners } = answer;
      this._hub.emit({
        codes,
        placement: corners && { frameWidth: frame.width, frameHeight: frame.height, corners },
      });
    }
    return true;
  }

  private _setState(state: CameraState): void {
    this._state = state;
    for (const listener of [...this._stateListeners]) listener();
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
