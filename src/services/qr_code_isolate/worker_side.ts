/** The re-recognition job, run inside its worker: encode, draw, save as PNG, read back. */
import { type DetectionReport } from "../../platform/code_recognizer";
import { analyzePictureInThisThread } from "../../platform/code_recognizer/still_image";
import { adoptHandedOverDecoder } from "../../platform/code_recognizer/worker/decoder_handover";
import { readFileBytes, writeFileBytes } from "../../platform/files";
import { getTemporaryDirectory } from "../../platform/paths";
import { encodePng } from "../../platform/png";
import { QrcodeEncoder } from "../../platform/qr";
import { type RequestSource, serveRequests } from "../../platform/worker/serve_requests";
import { type ScannedCode } from "../../models/scanned_code";
import { drawQRCodeDefault } from "./draw_qr_code";
import {
  EMPTY_OUTPUT,
  failureLine,
  type QRGenerationInput,
  type QRGenerationOutput,
} from "./shared";
import { claimTempPngPath } from "./temp_png_file";

export class NoCodeFoundError extends Error {
  override readonly name = "NoCodeFoundError";
}

const encoder = new QrcodeEncoder();

/**
 * Reads the file back and lets a recognizer of its own analyse it, as a picked
 * picture is. A broken analysis rejects, so the failure reaches the log line.
 */
async function recognizeFile(path: string): Promise<DetectionReport> {
  const bytes = await readFileBytes(path);
  return analyzePictureInThisThread(bytes);
}

async function recognizedCode(content: string): Promise<ScannedCode | null> {
  const symbol = encoder.encode(content);
  const directory = await getTemporaryDirectory();
  const path = await claimTempPngPath(directory, Date.now());
  const image = drawQRCodeDefault(symbol);
  await writeFileBytes(path, encodePng(image));
  const report = await recognizeFile(path);
  const first = report.codes[0];
  if (first === undefined) throw new NoCodeFoundError("The recognizer found no code in the image");
  return first;
}

/** The output for one input, on every path; a failure is logged as one line and gives the empty output. */
export async function generateQRCodeInBackground(
  input: QRGenerationInput,
): Promise<QRGenerationOutput> {
  const { content } = input;
  try {
    return { scannedCode: await recognizedCode(content) };
  } catch (error) {
    console.log(failureLine(error, content));
    return EMPTY_OUTPUT;
  }
}

/** The re-recognition worker's program: the page's decoder first, then its request. */
export function serveQrCodeRequests(scope: RequestSource): void {
  serveRequests(scope, { init: adoptHandedOverDecoder, handle: generateQRCodeInBackground });
}
