/** What the code recognizer test page offers the test, on `window.recognizerPage`. */

export interface CodeSummary {
  readonly rawValue: string | null;
  readonly type: number;
}

export interface ReportRecord {
  /** performance.now() on arrival. */
  readonly at: number;
  readonly subscription: number;
  readonly codes: readonly CodeSummary[];
}

export interface PreviewLayout {
  readonly objectFit: string;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly boxWidth: number;
  readonly boxHeight: number;
  readonly areaWidth: number;
  readonly areaHeight: number;
}

export interface RecognizerPageApi {
  /** Still analysis of the file bytes (sent as numbers), through `CodeRecognizer`. */
  analyze(bytes: number[], type: string): Promise<CodeSummary[] | null>;
  /** Decodes a PNG with the browser and encodes it again as `type` (JPEG, WebP) before the analysis. */
  analyzeReencoded(png: number[], type: string): Promise<CodeSummary[] | null>;

  /** Makes a camera recognizer and shows its preview in #preview. */
  cameraCreate(): void;
  /** Subscribes to its reports; returns the subscription's number. */
  cameraSubscribe(): number;
  cameraCancel(subscription: number): Promise<void>;
  /** Starts the camera; resolves when start() does, with performance.now() of the call. */
  cameraStart(): Promise<number>;
  cameraStop(): Promise<void>;
  /** Calls start() and, before it has opened the camera, stop(); resolves when both have. */
  cameraStartAndStopAtOnce(): Promise<void>;
  cameraDispose(): Promise<void>;
  cameraReports(): ReportRecord[];
  cameraState(): string;
  liveTracks(): number;
  liveSubscriptions(): number;
  /** The error display's text, or null when none is shown. */
  previewError(): string | null;
  previewLayout(): PreviewLayout | null;
}
