/**
 * Turns a saved raw text back into a full recognized code: the text is encoded
 * as a QR Code, saved as a temporary PNG and read by the code recognizer again,
 * all in a short-lived background worker. What a QR Code cannot give back (a
 * retail barcode's kind, a text too long for it, an empty text) is read from
 * the saved record itself.
 */
import { type RgbRaster } from "../platform/raster";
import { drawQRCodeDefault, type ModuleMatrix } from "./qr_code_isolate/draw_qr_code";
import { processQRCode } from "./qr_code_isolate/page_side";
import { type QRGenerationInput, type QRGenerationOutput } from "./qr_code_isolate/shared";

export {
  EMPTY_OUTPUT,
  type QRGenerationInput,
  type QRGenerationOutput,
} from "./qr_code_isolate/shared";

export class QRCodeIsolateProcessor {
  private constructor() {}

  /** Called on the page; never rejects. */
  static processQRCode = processQRCode;

  /** The worker's job; answers exactly one output and never rejects. */
  static async generateQRCodeInBackground(input: QRGenerationInput): Promise<QRGenerationOutput> {
    // Loaded on demand so the page's bundle does not carry the encoder and the decoder.
    const { generateQRCodeInBackground } = await import("./qr_code_isolate/worker_side");
    return generateQRCodeInBackground(input);
  }

  static _drawQRCodeDefault(matrix: ModuleMatrix): RgbRaster {
    return drawQRCodeDefault(matrix);
  }
}
