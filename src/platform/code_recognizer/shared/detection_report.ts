import { type ScannedCode } from "../../../models/scanned_code";

export interface FramePoint {
  readonly x: number;
  readonly y: number;
}

/** A code's corners in frame pixels: top-left, top-right, bottom-right, bottom-left of the symbol. */
export type CodeCorners = readonly [FramePoint, FramePoint, FramePoint, FramePoint];

/** Where the codes of one camera frame lie, in the pixels of that frame. */
export interface CodePlacement {
  readonly frameWidth: number;
  readonly frameHeight: number;
  /** One entry per code, in the order of the report's codes. */
  readonly corners: readonly CodeCorners[];
}

/** The codes found in one picture or one camera frame, in the order the decoder found them. */
export interface DetectionReport {
  readonly codes: readonly ScannedCode[];
  /** Camera reports only: where each code sits in the frame, for drawing outlines. */
  readonly placement?: CodePlacement;
}

/** A running subscription to a stream of reports. */
export interface Subscription {
  /** Stops delivery at once; resolves when the stream has forgotten the listener. */
  cancel(): Promise<void>;
}

/** Reports delivered on the thread that subscribed, until the subscription is cancelled. */
export interface ReportStream {
  subscribe(listener: (report: DetectionReport) => void): Subscription;
}
