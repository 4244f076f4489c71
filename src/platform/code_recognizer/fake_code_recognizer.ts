/**
 * In-memory recognizers for tests of the screens that use them: no decoder, no
 * camera. A test decides the answers, emits reports and counts the calls.
 * Their constructors match the real ones, so a test may swap them in for the
 * module's `CodeRecognizer` and `CameraRecognizer`.
 */
import { type ScannedCode } from "../../models/scanned_code";
import { CameraStartError, RecognizerDisposedError } from "./errors";
import { ReportHub } from "./report_hub";
import {
  DEFAULT_CAMERA_SETTINGS,
  type CameraRecognizerContract,
  type CameraSettings,
  type CameraState,
  type CodeRecognizerContract,
} from "./recognizer_contract";
import {
  type DetectionReport,
  type ReportStream,
  type Subscription,
} from "./shared/detection_report";

export type FakeAnswer =
  | DetectionReport
  | null
  | Error
  | ((source: string | Blob | Uint8Array) => Promise<DetectionReport | null>);

export class FakeCodeRecognizer implements CodeRecognizerContract {
  /** Every instance made since the last `reset()`, oldest first. */
  static readonly instances: FakeCodeRecognizer[] = [];
  /** What new instances answer: an empty report unless a test says otherwise. */
  static defaultAnswer: FakeAnswer = { codes: [] };

  static reset(): void {
    FakeCodeRecognizer.instances.length = 0;
    FakeCodeRecognizer.defaultAnswer = { codes: [] };
  }

  answer: FakeAnswer = FakeCodeRecognizer.defaultAnswer;
  readonly analyzed: (string | Blob | Uint8Array)[] = [];
  disposeCount = 0;

  constructor() {
    FakeCodeRecognizer.instances.push(this);
  }

  async analyzeImage(source: string | Blob | Uint8Array): Promise<DetectionReport | null> {
    if (this.disposeCount > 0) throw new RecognizerDisposedError();
    this.analyzed.push(source);
    const answer = this.answer;
    if (typeof answer === "function") return answer(source);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async dispose(): Promise<void> {
    this.disposeCount++;
  }
}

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

  readonly reports: ReportStream = {
    subscribe: (listener): Subscription => {
      this.subscriptionCount++;
      return this._hub.subscribe(listener);
    },
  };

  constructor(settings: Partial<CameraSettings> = {}) {
    this.settings = { ...DEFAULT_CAMERA_SETTINGS, ...settings };
    FakeCameraRecognizer.instances.push(this);
  }

  get state(): CameraState {
    return this._state;
  }

  get liveSubscriptionCount(): number {
    return this._hub.liveSubscriptionCount;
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
    for (const listener of [...this._stateListeners]) listener();
  }
}
