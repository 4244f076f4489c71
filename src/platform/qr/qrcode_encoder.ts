import QRCode from "qrcode";
import {
  type ErrorCorrectionLevel,
  type QrEncoder,
  QrEncodeError,
  type QrSymbol,
  symbolFromModules,
} from "./qr_symbol";

/** The most bytes one byte segment holds at each error-correction level (version 40). */
export const MAX_BYTES: Readonly<Record<ErrorCorrectionLevel, number>> = {
  L: 2953,
  M: 2331,
  Q: 1663,
  H: 1273,
};

/** The most bytes one byte segment holds at error-correction level H (version 40). */
export const MAX_BYTES_AT_LEVEL_H = MAX_BYTES.H;

/**
 * Byte mode with the UTF-8 bytes as one segment, level H unless told, no ECI header (this
 * encoder never writes one). The encoder picks the smallest version that holds
 * the segment and the mask with the lowest penalty, the lower number on a tie.
 */
export class QrcodeEncoder implements QrEncoder {
  encode(text: string, level: ErrorCorrectionLevel = "H"): QrSymbol {
    const bytes = new TextEncoder().encode(text);
    let code: QRCode.QRCode;
    try {
      code = QRCode.create([{ data: bytes, mode: "byte" }], { errorCorrectionLevel: level });
    } catch (error) {
      // Never pass the encoder's own message on unseen: the text must not reach a log.
      if (bytes.length > MAX_BYTES[level]) {
        throw new QrEncodeError(
          "tooLong",
          `The text is ${bytes.length} bytes in UTF-8; a QR Code at level ${level} holds at most ${MAX_BYTES[level]}`,
        );
      }
      const name = error instanceof Error ? error.name : typeof error;
      throw new QrEncodeError("failed", `The QR encoder failed (${name})`);
    }
    return symbolFromModules(code.version, code.maskPattern ?? 0, code.modules.data);
  }
}
