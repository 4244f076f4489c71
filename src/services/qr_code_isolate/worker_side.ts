/** The re-recognition job, run inside its worker: encode, draw, save as PNG, read back. */
import { type DetectionReport } from "../../platform/code_recognizer";
import { analyzePictureInThisThread } from "../../platform/code_recognizer/still_image";
import { readFileBytes, writeFileBytes } from "../../platform/files";
import { getTemporaryDirectory } from "../../platform/paths";
import { encodePng } from "../../platform/png";
import { QrcodeEncoder } from "../../platform/qr";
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

/** Sends exactly one output to the reply port on every path, then closes it. */
export async function generateQRCodeInBackground(input: QRGenerationInput): Promise<void> {
  const { content, replyPort } = input;
  try {
    const output: QRGenerationOutput = { scannedCode: await recognizedCode(content) };
    replyPort.postMessage(output);
  } catch (error) {
    console.log(failureLine(error, content));
    replyPort.postMessage(EMPTY_OUTPUT);
  } finally {
    replyPort.close();
  }
}
