/**
 * An in-memory camera recognizer for tests of the screens that use it: no
 * camera. A test emits reports, fails starts and counts the calls. Its
 * constructor matches the real one, so a test may swap it in for the module's
 * `CameraRecognizer`.
 */
import { type ScannedCode } from "../../models/scanned_code";
import { CameraStartError, RecognizerDisposedError } from "../../platform/code_recognizer/errors";
import { ReportHub } from "../../platform/code_recognizer/report_hub";
import {
  DEFAULT_CAMERA_SETTINGS,
  NO_CAMERA_CONTROLS,
  type CameraControls,
  type CameraRecognizerContract,
  type CameraSettings,
  type CameraState,
} from "../../platform/code_recognizer/recognizer_contract";
import {
  type DetectionReport,
  type ReportStream,
  type Subscription,
} from "../../platform/code_recognizer/shared/detection_report";

export class FakeCameraRecognizer implements CameraRecognizerContract {
  static readonly instances: FakeCameraRecognizer[] = [];

  static reset(): void {
    FakeCameraRecognizer.instances.length = 0;
  }

  /** The most recently made instance. */
  static get latest(): FakeCameraRecognizer | undefined {
    return FakeCameraRecognizer.instances.at(-1);
  }

  readonly settings: CameraSettings;
  /** The wait after a report in force; starts as the settings give it. */
  detectionTimeoutMs: number;
  startCount = 0;
  stopCount = 0;
  disposeCount = 0;
  /** Subscriptions ever made. */
  subscriptionCount = 0;
  /** When set, the next `start` fails with it, as a refused permission would. */
  startError: CameraStartError | null = null;
  private readonly _hub = new ReportHub();
  private readonly _stateListeners = new Set<() => void>();
  private _state: CameraState = { status: "idle" };
  private _controls: CameraControls = NO_CAMERA_CONTROLS;
  /** The torch, zoom and switch calls received, in order. */
  readonly controlCalls: string[] = [];

  readonly reports: ReportStream = {
    subscribe: (listener): Subscription => {
      this.subscriptionCount++;
      return this._hub.subscribe(listener);
    },
  };

  constructor(settings: Partial<CameraSettings> = {}) {
    this.settings = { ...DEFAULT_CAMERA_SETTINGS, ...settings };
    this.detectionTimeoutMs = this.settings.detectionTimeoutMs;
    FakeCameraRecognizer.instances.push(this);
  }

  get state(): CameraState {
    return this._state;
  }

  get liveSubscriptionCount(): number {
    return this._hub.liveSubscriptionCount;
  }

  get controls(): CameraControls {
    return this._controls;
  }

  /** Makes the camera offer what a test wants, as an opened track would. */
  offerControls(controls: Partial<CameraControls>): void {
    this._controls = { ...this._controls, ...controls };
    this._notify();
  }

  async setTorch(on: boolean): Promise<void> {
    this.controlCalls.push(`torch ${on}`);
    if (this._controls.torch !== null) this.offerControls({ torch: on });
  }

  async setZoom(value: number): Promise<void> {
    this.controlCalls.push(`zoom ${value}`);
    const zoom = this._controls.zoom;
    if (zoom) this.offerControls({ zoom: { ...zoom, value } });
  }

  async switchCamera(): Promise<void> {
    this.controlCalls.push("switch");
  }

  setDetectionTimeout(ms: number): void {
    this.detectionTimeoutMs = ms;
  }

  get running(): boolean {
    return this._state.status === "running";
  }

  /** Delivers a report to the live subscriptions, as a decoded frame would. */
  emit(report: DetectionReport | readonly ScannedCode[]): void {
    this._hub.emit(Array.isArray(report) ? { codes: report } : (report as DetectionReport));
  }

  onStateChange(listener: () => void): () => void {
    this._stateListeners.add(listener);
    return () => this._stateListeners.delete(listener);
  }

  attachPreview(container: HTMLElement): () => void {
    const picture = container.ownerDocument.createElement("div");
    picture.dataset.fakeCamera = "true";
    container.appendChild(picture);
    return () => picture.remove();
  }

  async start(): Promise<void> {
    if (this._state.status === "disposed") throw new RecognizerDisposedError();
    this.startCount++;
    if (this.startError) {
      this._setState({ status: "failed", error: this.startError });
      return;
    }
    this._setState({ status: "running" });
  }

  async stop(): Promise<void> {
    this.stopCount++;
    if (this._state.status === "running" || this._state.status === "starting") {
      this._setState({ status: "stopped" });
    }
  }

  async dispose(): Promise<void> {
    this.disposeCount++;
    this._hub.clear();
    this._setState({ status: "disposed" });
  }

  private _setState(state: CameraState): void {
    this._state = state;
    this._notify();
  }

  private _notify(): void {
    for (const listener of [...this._stateListeners]) listener();
  }
}
