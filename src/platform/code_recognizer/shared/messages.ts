/**
 * What the page and the decoder worker send each other. Everything is plain
 * data (structured clone); frame pixels travel as a transferred buffer.
 */
import { type ScannedCode } from "../../../models/scanned_code";

/** The compiled reader, handed over so that a worker instantiates without compiling again. */
export interface InitRequest {
  readonly kind: "init";
  readonly module: WebAssembly.Module;
}

/** A picture file to analyse with every pass the still mode has. */
export interface StillRequest {
  readonly kind: "still";
  readonly id: number;
  readonly source: Blob | Uint8Array;
}

/** One camera frame, RGBA row by row, to decode with the quick single pass. */
export interface FrameRequest {
  readonly kind: "frame";
  readonly id: number;
  readonly width: number;
  readonly height: number;
  readonly data: ArrayBuffer;
  /** Format names to look for; empty means every format. */
  readonly formats: readonly string[];
  /** Position of the frame in the camera's sequence, counted from 0. */
  readonly frameNumber: number;
}

export type DecoderRequest = InitRequest | StillRequest | FrameRequest;

export interface CodesReply {
  readonly kind: "codes";
  readonly id: number;
  readonly codes: readonly ScannedCode[];
}

/** The analysis itself broke (not "no code found", which is an empty list). */
export interface FailedReply {
  readonly kind: "failed";
  readonly id: number;
  readonly message: string;
}

export type DecoderReply = CodesReply | FailedReply;
