import { type ScannedCode } from "../../../models/scanned_code";

/** The codes found in one picture or one camera frame, in the order the decoder found them. */
export interface DetectionReport {
  readonly codes: readonly ScannedCode[];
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
