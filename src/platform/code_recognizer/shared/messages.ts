/**
 * What the page asks of the decoder worker. Everything is plain data
 * (structured clone); frame pixels travel as a transferred buffer. Each job is
 * answered with the codes found (an empty list when there are none); a job
 * whose analysis broke fails.
 */
import { type ScannedCode } from "../../../models/scanned_code";
import { type CodeCorners } from "./detection_report";

/** A picture file to analyse with every pass the still mode has. */
export interface StillRequest {
  readonly kind: "still";
  readonly source: Blob | Uint8Array;
}

/** One camera frame, RGBA row by row, to decode with the quick single pass. */
export interface FrameRequest {
  readonly kind: "frame";
  readonly width: number;
  readonly height: number;
  readonly data: ArrayBuffer;
  /** Format names to look for; empty means every format. */
  readonly formats: readonly string[];
  /** Position of the frame in the camera's sequence, counted from 0. */
  readonly frameNumber: number;
}

export type DecoderRequest = StillRequest | FrameRequest;

/** What a job is answered with. */
export interface DecoderAnswer {
  readonly codes: readonly ScannedCode[];
  /** Frames only: the corners of each code, in the order of `codes`. */
  readonly corners?: readonly CodeCorners[];
}
