/** The page's side of re-recognition: one worker per request, one reply. */
import { handOverDecoder } from "../../platform/code_recognizer/page/decoder_handover";
import { requestInFreshWorker, type StartWorker } from "../../platform/worker/worker_client";
import {
  EMPTY_OUTPUT,
  failureLine,
  type QRGenerationInput,
  type QRGenerationOutput,
} from "./shared";
import { startQrCodeWorker } from "./start_qr_code_worker";

function asOutput(reply: unknown): QRGenerationOutput {
  const code = (reply as { scannedCode?: unknown } | null)?.scannedCode;
  return code !== null && typeof code === "object" ? (reply as QRGenerationOutput) : EMPTY_OUTPUT;
}

/**
 * Never rejects: failing to start the worker or to get its reply gives the
 * empty output and one log line. `start` is the re-recognition worker unless
 * another is handed in.
 */
export async function processQRCode(
  content: string,
  start: StartWorker = startQrCodeWorker,
): Promise<QRGenerationOutput> {
  try {
    const input: QRGenerationInput = { content };
    const reply = await requestInFreshWorker<QRGenerationInput, unknown>(
      { start, init: handOverDecoder },
      input,
    );
    return asOutput(reply);
  } catch (error) {
    console.log(failureLine(error, content));
    return EMPTY_OUTPUT;
  }
}
