/**
 * Still-image mode on the page: the picture is decoded in the shared decoder
 * worker. Instances are cheap handles, so one may be made per analysis and
 * dropped afterwards.
 */
import { readFileBytes } from "../../files";
import { WorkerJobError, WorkerLoadError } from "../../worker/errors";
import { NotAPictureError, PictureTooLargeError, RecognizerDisposedError } from "../errors";
import {
  type CodeRecognizerContract,
  type PictureReading,
  type ReadPictureOptions,
} from "../recognizer_contract";
import { type DetectionReport } from "../shared/detection_report";
import { DecoderClient } from "./decoder_client";
import { isSvg, rasteriseSvg } from "./svg_raster";

/** A still analysis is rare; the worker and its wasm memory go after a quiet while. */
const STILL_WORKER_IDLE_MS = 20_000;

/**
 * A decoder still busy after this long is taken for hung and ended: a 12 MP
 * photo takes well under a second on a mid-range phone.
 */
export const STILL_TIME_LIMIT_MS = 15_000;

let _stillDecoder: DecoderClient | null = null;

function stillDecoder(): DecoderClient {
  _stillDecoder ??= new DecoderClient({
    idleTimeoutMs: STILL_WORKER_IDLE_MS,
    requestTimeoutMs: STILL_TIME_LIMIT_MS,
  });
  return _stillDecoder;
}

function refusal(error: unknown): PictureReading | null {
  if (!(error instanceof WorkerJobError)) return null;
  if (error.remoteName === new NotAPictureError().name) return { kind: "not a picture" };
  if (error.remoteName === new PictureTooLargeError().name) return { kind: "too large" };
  return null;
}

export class CodeRecognizer implements CodeRecognizerContract {
  private _disposed = false;

  async analyzeImage(source: string | Blob | Uint8Array): Promise<DetectionReport | null> {
    if (this._disposed) throw new RecognizerDisposedError();
    let picture: Blob | Uint8Array;
    if (typeof source === "string") {
      try {
        picture = await readFileBytes(source);
      } catch {
        return null;
      }
    } else {
      picture = source;
    }
    try {
      return { codes: (await stillDecoder().decode({ kind: "still", source: picture })).codes };
    } catch (error) {
      if (error instanceof WorkerLoadError) throw error;
      // A file that is no picture, or none that can be held, holds no code either.
      return refusal(error) ? { codes: [] } : null;
    }
  }

  async readPicture(source: Blob, options: ReadPictureOptions = {}): Promise<PictureReading> {
    if (this._disposed) throw new RecognizerDisposedError();
    const { signal } = options;
    let picture = source;
    if (await isSvg(source)) {
      const raster = await rasteriseSvg(source);
      if (!raster) return { kind: "not a picture" };
      picture = raster;
    }
    if (signal?.aborted) return { kind: "cancelled" };
    const decoder = stillDecoder();
    // Ending the worker is the only way to stop a decode under way; the next one starts afresh.
    const stop = () => decoder.terminate();
    signal?.addEventListener("abort", stop, { once: true });
    try {
      const { codes } = await decoder.decode({ kind: "still", source: picture });
      return { kind: "codes", codes };
    } catch (error) {
      if (signal?.aborted) return { kind: "cancelled" };
      // A decoder script that is gone is no failed reading: the app was updated, and says so.
      if (error instanceof WorkerLoadError) throw error;
      return refusal(error) ?? { kind: "failed" };
    } finally {
      signal?.removeEventListener("abort", stop);
    }
  }

  async dispose(): Promise<void> {
    this._disposed = true;
  }
}
