/**
 * Drawing a text as a barcode symbol of a given symbology: the contract, and
 * the module grid it answers. The browser's implementation is zxing-wasm's
 * writer (`zxing_symbol_writer.ts`), loaded the first time a symbol is drawn.
 */

/** A symbol's modules, row by row, without a quiet zone: 1 for dark. */
export interface SymbolModules {
  readonly width: number;
  readonly height: number;
  readonly modules: Uint8Array;
}

/** The symbologies a saved scan is drawn in again, by the decoder's names. */
export const WRITABLE_SYMBOLOGIES = [
  "Code128",
  "Code39",
  "Code93",
  "Codabar",
  "ITF",
  "PDF417",
  "DataMatrix",
  "Aztec",
  "EAN13",
  "EAN8",
  "UPCA",
  "UPCE",
  "QRCode",
] as const;

export type WritableSymbology = (typeof WRITABLE_SYMBOLOGIES)[number];

export interface SymbolWriter {
  /** The symbol of `text` in the symbology; rejects with `SymbolWriteError`. */
  write(text: string, symbology: WritableSymbology): Promise<SymbolModules>;
}

/** The text cannot be drawn in that symbology (a character or length it does not take), or the writer did not load. */
export class SymbolWriteError extends Error {
  override readonly name = "SymbolWriteError";
}
