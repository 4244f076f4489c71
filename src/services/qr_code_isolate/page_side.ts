/** The page's side of re-recognition: one worker per request, one reply, within a time limit. */
import { staleBuild } from "../../platform/app_update";
import { handOverDecoder } from "../../platform/code_recognizer/page/decoder_handover";
import { requestInFreshWorker, type StartWorker } from "../../platform/worker/worker_client";
import {
  EMPTY_OUTPUT,
  failureLine,
  type QRGenerationInput,
  type QRGenerationOutput,
} from "./shared";
import { startQrCodeWorker } from "./start_qr_code_worker";

/**
 * How long a reopening may take before its worker is ended: far beyond the
 * largest symbol's few hundred milliseconds on a slow phone, so only a hung
 * worker reaches it.
 */
export const REOPEN_TIME_LIMIT_MS = 20_000;

export interface ProcessOptions {
  /** The saved kind name, which the reopened code keeps. */
  readonly savedKind?: string | null;
  /** The re-recognition worker unless another is handed in. */
  readonly start?: StartWorker;
  readonly timeLimitMs?: number;
}

function asOutput(reply: unknown): QRGenerationOutput {
  const code = (reply as { scannedCode?: unknown } | null)?.scannedCode;
  return code !== null && typeof code === "object" ? (reply as QRGenerationOutput) : EMPTY_OUTPUT;
}

/**
 * Never rejects: failing to start the worker, a worker that dies, or one that
 * has not answered within the time limit (it is then ended) gives the empty
 * output and one log line.
 */
export async function processQRCode(
  content: string,
  options: ProcessOptions = {},
): Promise<QRGenerationOutput> {
  try {
    const input: QRGenerationInput = { content, savedKind: options.savedKind ?? null };
    const reply = await requestInFreshWorker<QRGenerationInput, unknown>(
      {
        start: options.start ?? startQrCodeWorker,
        init: handOverDecoder,
        // A worker script that is gone means a newer version replaced this one.
        onLoadFailure: () => staleBuild.report(),
      },
      input,
      { timeoutMs: options.timeLimitMs ?? REOPEN_TIME_LIMIT_MS },
    );
    return asOutput(reply);
  } catch (error) {
    console.log(failureLine(error));
    return EMPTY_OUTPUT;
  }
}
