/**
 * Still-image mode on the page: the picture is decoded in the shared decoder
 * worker. Instances are
 * cheap handles, so one may be made per analysis and dropped afterwards.
 */
import { readFileBytes } from "../../files";
import { RecognizerDisposedError } from "../errors";
import { type CodeRecognizerContract } from "../recognizer_contract";
import { type DetectionReport } from "../shared/detection_report";
import { DecoderClient } from "./decoder_client";

/** A still analysis is rare; the worker and its wasm memory go after a quiet while. */
const STILL_WORKER_IDLE_MS = 20_000;

let _stillDecoder: DecoderClient | null = null;

function stillDecoder(): DecoderClient {
  _stillDecoder ??= new DecoderClient({ idleTimeoutMs: STILL_WORKER_IDLE_MS });
  return _stillDecoder;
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
    const codes = await stillDecoder().request({ kind: "still", source: picture });
    return codes ? { codes } : null;
  }

  async dispose(): Promise<void> {
    this._disposed = true;
  }
}
