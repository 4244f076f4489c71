/** An encoded QR Code symbol: n × n modules, each dark or light, addressed by row and column. */
export interface QrSymbol {
  /** 1 to 40. */
  readonly version: number;
  /** Modules a side: 4 × version + 17. */
  readonly size: number;
  /** The mask pattern chosen, 0 to 7. */
  readonly maskPattern: number;
  isDark(row: number, col: number): boolean;
}

/** The four error-correction levels of ISO/IEC 18004: about 7, 15, 25 and 30 % of the symbol may be lost. */
export type ErrorCorrectionLevel = "L" | "M" | "Q" | "H";

/** Turns a text into a symbol (level H unless told); raises `QrEncodeError` when it cannot. */
export interface QrEncoder {
  encode(text: string, level?: ErrorCorrectionLevel): QrSymbol;
}

export type QrEncodeErrorKind = "tooLong" | "failed";

export class QrEncodeError extends Error {
  override readonly name = "QrEncodeError";
  constructor(
    readonly kind: QrEncodeErrorKind,
    message: string,
  ) {
    super(message);
  }
}

/** A symbol over a row-major array of 0/1 values, as encoders hand them out. */
export function symbolFromModules(
  version: number,
  maskPattern: number,
  modules: Uint8Array,
): QrSymbol {
  const size = 4 * version + 17;
  if (modules.length !== size * size) {
    throw new QrEncodeError(
      "failed",
      `Expected ${size * size} modules for version ${version}, got ${modules.length}`,
    );
  }
  const data = modules.slice();
  return {
    version,
    size,
    maskPattern,
    isDark: (row, col) => data[row * size + col] !== 0,
  };
}
