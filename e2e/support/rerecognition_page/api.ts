/** What the re-recognition test page offers the test, on `window.rerecognition`. */
import type { QRGenerationOutput } from "../../../src/services/qr_code_isolate/shared";

/** Milliseconds of each step, one entry per measured run. */
export interface StepTimes {
  readonly encode: number[];
  readonly draw: number[];
  readonly png: number[];
  /** Getting the directory, claiming a free name and writing the bytes. */
  readonly write: number[];
  readonly writeParts: {
    readonly directory: number[];
    readonly claim: number[];
    readonly bytes: number[];
  };
  /** Deflating the same scanlines with the browser's own CompressionStream, for comparison. */
  readonly nativeDeflate: number[];
  readonly fflateDeflate: number[];
  readonly decode: number[];
  /** The whole job inside the worker, from the text to the recognized code. */
  readonly inWorker: number[];
  readonly version: number;
  readonly pngBytes: number;
  readonly decodedRaw: string | null;
}

export interface RerecognitionPageApi {
  /** Reopens a saved text, of the saved kind when one is given. */
  process(content: string, savedKind?: string): Promise<QRGenerationOutput>;
  /** Names in the origin file system's "/tmp". */
  tmpFiles(): Promise<string[]>;
  /** A file of "/tmp", as plain numbers so it crosses to the test. */
  tmpFile(name: string): Promise<number[]>;
  /** Several workers at once claim a file name for the same millisecond; answers their paths. */
  claimInWorkers(millis: number, workers: number): Promise<string[]>;
  /** A request to a worker that dies or hangs without replying; answers the error's name and message. */
  dyingRequest(how: "load" | "job" | "hang"): Promise<string>;
  /** Times the job's steps in a worker of its own, after `warmup` unmeasured runs. */
  benchSteps(content: string, runs: number, warmup: number): Promise<StepTimes>;
  /** Times `processQRCode` from the page: worker start, job and reply. */
  benchEndToEnd(content: string, runs: number, warmup: number): Promise<number[]>;
}

export interface BenchRequest {
  readonly content: string;
  readonly runs: number;
  readonly warmup: number;
}
