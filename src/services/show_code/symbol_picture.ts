/**
 * What Show code draws for a saved entry whose symbology was kept: the code in
 * that symbology again (Code 128, PDF417, Data Matrix, ...), so a shop's
 * scanner reads a loyalty card shown from the history. An entry without a kept
 * symbology, a QR Code, a plain EAN/UPC number, or a text the symbology cannot
 * take is drawn as it always was (`codePictureFor`).
 */
import type { SavedQr } from "../../models/saved_qr";
import { normalizeFormat } from "../../platform/code_recognizer/content/product";
import {
  type SymbolModules,
  type SymbolWriter,
  type WritableSymbology,
} from "../../platform/symbol_writer/symbol_writer";
import { sl } from "../../platform/registry";
import { HistoryManager } from "../history/history_manager";
import { mainSymbology } from "../product_codes/gtin";
import { symbologyName } from "../scanned_kind";
import { codePictureFor, type CodePicture } from "./code_picture";

export { modulesPath } from "./code_picture";

/** A symbol the writer drew: a linear one as its one row of bars. */
export interface WrittenPicture {
  readonly kind: "written";
  /** The printed name, for the drawing's label ("Code 128"). */
  readonly symbology: string;
  readonly linear: boolean;
  readonly width: number;
  /** 1 for a linear symbol. */
  readonly height: number;
  /** Row-major, 1 for a dark module. */
  readonly modules: Uint8Array;
  /** Light modules the symbology asks for on every side. */
  readonly quiet: number;
  /** The text printed under linear bars. */
  readonly text: string;
}

export type ShownPicture = CodePicture | WrittenPicture;

// The decoder's format names (normalized) of each symbology drawn again.
const WRITABLE: Readonly<Record<string, WritableSymbology>> = {
  code128: "Code128",
  code39: "Code39",
  code39std: "Code39",
  code93: "Code93",
  codabar: "Codabar",
  itf: "ITF",
  itf14: "ITF",
  pdf417: "PDF417",
  datamatrix: "DataMatrix",
  aztec: "Aztec",
  azteccode: "Aztec",
  ean13: "EAN13",
  isbn: "EAN13",
  ean8: "EAN8",
  upca: "UPCA",
  upce: "UPCE",
  qrcode: "QRCode",
  qrcodemodel2: "QRCode",
};

const MATRIX: ReadonlySet<WritableSymbology> = new Set(["PDF417", "DataMatrix", "Aztec", "QRCode"]);
// The EAN/UPC numbers KODRA draws itself, with the digits under the bars.
const OWN_DRAWING: ReadonlySet<WritableSymbology> = new Set(["EAN13", "EAN8", "UPCA"]);

/** The symbology to draw a kept format name in; null for one that is not drawn again. */
export function writableSymbology(format: string | null): WritableSymbology | null {
  return format === null ? null : (WRITABLE[normalizeFormat(mainSymbology(format))] ?? null);
}

/**
 * A linear symbol's bars as one row: a module is a bar where any row has one,
 * since an add-on's bars start lower than the main number's.
 */
function barsOf({ width, height, modules }: SymbolModules): Uint8Array {
  const bars = new Uint8Array(width);
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) if (modules[row * width + col] === 1) bars[col] = 1;
  }
  return bars;
}

export async function shownPictureFor(
  entry: SavedQr,
  symbology: string | null,
  writer: SymbolWriter,
): Promise<ShownPicture> {
  const target = writableSymbology(symbology);
  if (target === null || target === "QRCode" || entry.raw === "") return codePictureFor(entry);
  if (OWN_DRAWING.has(target)) {
    const own = codePictureFor(entry);
    if (own.kind === "linear") return own;
  }
  try {
    const symbol = await writer.write(entry.raw, target);
    const linear = !MATRIX.has(target);
    return {
      kind: "written",
      symbology: symbologyName(mainSymbology(symbology) as string),
      linear,
      width: symbol.width,
      height: linear ? 1 : symbol.height,
      modules: linear ? barsOf(symbol) : symbol.modules,
      quiet: linear ? 10 : 2,
      text: entry.raw,
    };
  } catch {
    // A text this symbology cannot take (or a writer that did not load) is drawn as before.
    return codePictureFor(entry);
  }
}

/** The picture of a saved entry, in the symbology kept for it when one was. */
export async function loadShownPicture(
  entry: SavedQr,
  writer: SymbolWriter,
): Promise<ShownPicture> {
  const registry = sl();
  const symbology = registry.isRegistered(HistoryManager)
    ? await registry.get(HistoryManager).symbologyOf(entry)
    : null;
  return shownPictureFor(entry, symbology, writer);
}
