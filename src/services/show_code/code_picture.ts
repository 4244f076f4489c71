/**
 * What "Show code" draws for a saved entry: a product code in its own
 * symbology when its text is one (EAN-13, UPC-A, EAN-8), otherwise a QR Code
 * of the raw text. The QR Code uses level M: on a screen held up to another
 * phone it is read at once, and it holds more text than level H.
 */
import QRCode from "qrcode";
import type { SavedQr } from "../../models/saved_qr";
import { encodeProductCode, type LinearSymbol } from "./ean_barcode";

export interface QrPicture {
  readonly kind: "qr";
  /** Modules a side. */
  readonly size: number;
  /** Row-major, 1 for a dark module. */
  readonly modules: Uint8Array;
}

export interface LinearPicture {
  readonly kind: "linear";
  readonly symbol: LinearSymbol;
}

/** Nothing to draw: the text is empty, or does not fit in any QR Code. */
export interface NoPicture {
  readonly kind: "none";
  readonly reason: "empty" | "tooLong";
}

export type CodePicture = QrPicture | LinearPicture | NoPicture;

const productKinds: ReadonlySet<string> = new Set(["product", "isbn"]);

export function codePictureFor(entry: SavedQr): CodePicture {
  if (productKinds.has(entry.type)) {
    const symbol = encodeProductCode(entry.raw);
    if (symbol) return { kind: "linear", symbol };
  }
  if (entry.raw === "") return { kind: "none", reason: "empty" };
  try {
    const code = QRCode.create([{ data: new TextEncoder().encode(entry.raw), mode: "byte" }], {
      errorCorrectionLevel: "M",
    });
    return { kind: "qr", size: code.modules.size, modules: Uint8Array.from(code.modules.data) };
  } catch {
    return { kind: "none", reason: "tooLong" };
  }
}

/** One SVG path of every dark module of a grid, in module units, from (0, 0). */
export function modulesPath(grid: {
  readonly width: number;
  readonly height: number;
  readonly modules: Uint8Array;
}): string {
  const parts: string[] = [];
  const { width, height, modules } = grid;
  for (let row = 0; row < height; row++) {
    let col = 0;
    while (col < width) {
      if (modules[row * width + col] === 0) {
        col++;
        continue;
      }
      // A run of dark modules in one row is one rectangle.
      const start = col;
      while (col < width && modules[row * width + col] !== 0) col++;
      parts.push(`M${start} ${row}h${col - start}v1h${start - col}z`);
    }
  }
  return parts.join("");
}

/** One SVG path of every dark QR module, in module units, from (0, 0). */
export function qrPath(picture: QrPicture): string {
  return modulesPath({ width: picture.size, height: picture.size, modules: picture.modules });
}

/** One SVG path of every bar, in module units, one unit high. */
export function barsPath(symbol: LinearSymbol): string {
  const parts: string[] = [];
  const { modules } = symbol;
  let i = 0;
  while (i < modules.length) {
    if (!modules[i]) {
      i++;
      continue;
    }
    const start = i;
    while (i < modules.length && modules[i]) i++;
    parts.push(`M${start} 0h${i - start}v1h${start - i}z`);
  }
  return parts.join("");
}
