/**
 * The re-recognition job, run inside its worker: encode, draw, save as PNG,
 * read back, and remove the picture once read. What a QR Code cannot carry
 * back, and every failure of the picture step, is read from the saved record
 * itself, so a saved entry always reopens as what was saved.
 */
import { type DetectionReport } from "../../platform/code_recognizer/shared/detection_report";
import { analyzePictureInThisThread } from "../../platform/code_recognizer/still_image";
import { adoptHandedOverDecoder } from "../../platform/code_recognizer/worker/decoder_handover";
import { readFileBytes, removeFile, writeFileBytes } from "../../platform/files";
import { getTemporaryDirectory } from "../../platform/paths";
import { encodePng } from "../../platform/png";
import { MAX_BYTES_AT_LEVEL_H, QrcodeEncoder } from "../../platform/qr";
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
import {
  codeFromSavedRecord,
  isBarcodeKind,
  keepSavedKind,
  savedKindOf,
} from "./saved_record_code";

export class NoCodeFoundError extends Error {
  override readonly name = "NoCodeFoundError";
}

const encoder = new QrcodeEncoder();

export class ChangedTextError extends Error {
  override readonly name = "ChangedTextError";
}

/**
 * Reads the file back, removes it (the picture shows the content, a Wi-Fi
 * password say, and nothing needs it any more) and lets a recognizer of its
 * own analyse it, as a picked picture is. A broken analysis rejects, so the
 * failure reaches the log line.
 */
async function recognizeFile(path: string): Promise<DetectionReport> {
  let bytes: Uint8Array;
  try {
    bytes = await readFileBytes(path);
  } finally {
    await removeFile(path).catch(() => undefined);
  }
  return analyzePictureInThisThread(bytes);
}

async function recognizedCode(content: string): Promise<ScannedCode> {
  const symbol = encoder.encode(content);
  const directory = await getTemporaryDirectory();
  const path = await claimTempPngPath(directory, Date.now());
  const image = drawQRCodeDefault(symbol);
  try {
    await writeFileBytes(path, encodePng(image));
  } catch (error) {
    // The claimed name was created empty: leave nothing behind.
    await removeFile(path).catch(() => undefined);
    throw error;
  }
  const report = await recognizeFile(path);
  const first = report.codes[0];
  if (first === undefined) throw new NoCodeFoundError("The recognizer found no code in the image");
  return first;
}

/** Whether the picture step can give the text back at all. */
function fitsQrPicture(content: string, savedKind: string | null): boolean {
  if (content === "" || isBarcodeKind(savedKindOf(savedKind))) return false;
  return new TextEncoder().encode(content).length <= MAX_BYTES_AT_LEVEL_H;
}

/**
 * The output for one input, on every path. A failure of the picture step is
 * logged as one line and answered from the saved record; only a failure of that
 * too gives the empty output.
 */
export async function generateQRCodeInBackground(
  input: QRGenerationInput,
): Promise<QRGenerationOutput> {
  const { content } = input;
  const savedKind = input.savedKind ?? null;
  try {
    if (fitsQrPicture(content, savedKind)) {
      try {
        // The identifier would name the QR Code drawn here, not the symbol that was scanned.
        const { symbologyIdentifier: _drawnSymbol, ...code } = await recognizedCode(content);
        // A decoder that guessed another character set gives back another text.
        if (code.rawValue !== content)
          throw new ChangedTextError("The picture read back another text");
        return { scannedCode: keepSavedKind(code, content, savedKind) };
      } catch (error) {
        console.log(failureLine(error));
      }
    }
    return { scannedCode: codeFromSavedRecord(content, savedKind) };
  } catch (error) {
    console.log(failureLine(error));
    return EMPTY_OUTPUT;
  }
}

/** The re-recognition worker's program: the page's decoder first, then its request. */
export function serveQrCodeRequests(scope: RequestSource): void {
  serveRequests(scope, { init: adoptHandedOverDecoder, handle: generateQRCodeInBackground });
}
