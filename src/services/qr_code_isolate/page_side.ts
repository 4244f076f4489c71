/** The page's side of re-recognition: one worker per request, one reply. */
import { requestOnce, type WorkerEntry } from "../../platform/worker";
import {
  EMPTY_OUTPUT,
  failureLine,
  type QRGenerationInput,
  type QRGenerationOutput,
} from "./shared";

const QR_CODE_WORKER: WorkerEntry<QRGenerationInput> = {
  startWebWorker: () =>
    new Worker(new URL("./qr_code_worker.ts", import.meta.url), {
      type: "module",
      name: "qr-code",
    }),
  loadJob: async () => (await import("./worker_side")).generateQRCodeInBackground,
};

function asOutput(reply: unknown): QRGenerationOutput {
  const code = (reply as { scannedCode?: unknown } | null)?.scannedCode;
  return code !== null && typeof code === "object" ? (reply as QRGenerationOutput) : EMPTY_OUTPUT;
}

/** Never rejects: failing to start the worker or to get its reply gives the empty output and one log line. */
export async function processQRCode(content: string): Promise<QRGenerationOutput> {
  try {
    const reply = await requestOnce<QRGenerationInput, unknown>(QR_CODE_WORKER, (replyPort) => ({
      content,
      replyPort,
    }));
    return asOutput(reply);
  } catch (error) {
    console.log(failureLine(error, content));
    return EMPTY_OUTPUT;
  }
}
