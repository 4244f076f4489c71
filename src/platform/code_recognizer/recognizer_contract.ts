/** What the app relies on of the code recognizer; the real recognizers and the fakes meet it. */
import { type ScannedCode } from "../../models/scanned_code";
import { type CameraStartError } from "./errors";
import { type DetectionReport, type ReportStream } from "./shared/detection_report";

/** How reading a picture the user chose ended; each gets its own message. */
export type PictureReading =
  /** Read to the end: the codes found, none when the picture holds none. */
  | { readonly kind: "codes"; readonly codes: readonly ScannedCode[] }
  | { readonly kind: "not a picture" }
  | { readonly kind: "too large" }
  /** The decoder broke or ran past its time limit; it was ended and starts afresh next time. */
  | { readonly kind: "failed" }
  /** Ended by the caller's signal. */
  | { readonly kind: "cancelled" };

export interface ReadPictureOptions {
  /** Aborting it ends the analysis at once. */
  readonly signal?: AbortSignal;
}

/** Still-image mode: one analysis of a picture file at a time or several, no camera. */
export interface CodeRecognizerContract {
  /** A string is a path read through the app's files; null when the analysis fails. */
  analyzeImage(source: string | Blob | Uint8Array): Promise<DetectionReport | null>;
  /**
   * A picture the user chose, with each way it can end told apart. Rejects
   * only with WorkerLoadError: the decoder's script is gone because the app
   * was updated, which is reported elsewhere.
   */
  readPicture(source: Blob, options?: ReadPictureOptions): Promise<PictureReading>;
  dispose(): Promise<void>;
}

export interface CameraSettings {
  /** "environment" is the back camera. */
  readonly facingMode: "environment" | "user";
  /** zxing format names to look for; empty means every format. */
  readonly formats: readonly string[];
  /** After a report, the camera waits this long before it reports again. */
  readonly detectionTimeoutMs: number;
  readonly torchEnabled: boolean;
}

export const DEFAULT_CAMERA_SETTINGS: CameraSettings = {
  facingMode: "environment",
  formats: [],
  detectionTimeoutMs: 250,
  torchEnabled: false,
};

export type CameraState =
  | { readonly status: "idle" }
  | { readonly status: "starting" }
  | { readonly status: "running" }
  | { readonly status: "stopped" }
  | { readonly status: "failed"; readonly error: CameraStartError }
  | { readonly status: "disposed" };

export interface ZoomRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
  /** The zoom in force. */
  readonly value: number;
}

/** What the running camera lets the user change; each is absent where the camera lacks it. */
export interface CameraControls {
  /** null: no torch on this camera; otherwise whether it is lit. */
  readonly torch: boolean | null;
  readonly zoom: ZoomRange | null;
  /** More than one camera to choose from. */
  readonly canSwitch: boolean;
  /** The preview shows the picture mirrored, as it does for a front camera. */
  readonly mirrored: boolean;
}

export const NO_CAMERA_CONTROLS: CameraControls = {
  torch: null,
  zoom: null,
  canSwitch: false,
  mirrored: false,
};

/** What the preview needs: the state to show, and a place to put the camera picture. */
export interface CameraPreviewSource {
  readonly state: CameraState;
  /** Calls the listener after every change of `state`; returns the way to stop listening. */
  onStateChange(listener: () => void): () => void;
  /** Shows the camera picture inside `container` until the returned function is called. */
  attachPreview(container: HTMLElement): () => void;
  /** Asks for the camera permission if needed, opens the camera and starts detecting. */
  start(): Promise<void>;
}

/** Camera mode. */
export interface CameraRecognizerContract extends CameraPreviewSource {
  /** One report per frame that holds codes, delivered on the page's thread. */
  readonly reports: ReportStream;
  /** What the open camera offers; changes are announced like those of `state`. */
  readonly controls: CameraControls;
  /** Lights or darkens the torch, where there is one. */
  setTorch(on: boolean): Promise<void>;
  /** Zooms within the camera's range, where it has one. */
  setZoom(value: number): Promise<void>;
  /** Moves to the next camera of the device, where there are several. */
  switchCamera(): Promise<void>;
  /** Changes the wait after a report (`settings.detectionTimeoutMs` until called); 0 reports every frame with codes. */
  setDetectionTimeout(ms: number): void;
  /** Stops detection and every camera track. */
  stop(): Promise<void>;
  /** Releases the camera and the decoder; the recognizer cannot be started again. */
  dispose(): Promise<void>;
}
