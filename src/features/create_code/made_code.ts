/**
 * From the form on screen to the code it makes: the written text, its size
 * against what a QR Code holds at the chosen error-correction level, and the
 * symbol with its picture, or the reason there is none. Writing is cheap and
 * done here; drawing (encoding the symbol and its SVG) may be done elsewhere,
 * in a worker, and joined to the written text afterwards.
 */
import {
  MAX_BYTES,
  QrEncodeError,
  type ErrorCorrectionLevel,
  type QrEncoder,
  type QrSymbol,
} from "../../platform/qr";
import { drawCodeSvg } from "./code_image";
import { writeCode, type CodeForms, type CodeKind, type EventStamp } from "./writers/code_writers";
import type { MessageKey } from "../../i18n/i18n";

export type MadeCode =
  | { readonly status: "empty"; readonly hint: MessageKey | null }
  | { readonly status: "invalid"; readonly field: string; readonly message: MessageKey }
  | {
      readonly status: "tooLong";
      readonly text: string;
      readonly bytes: number;
      readonly capacity: number;
    }
  | {
      readonly status: "ready";
      readonly text: string;
      readonly bytes: number;
      readonly capacity: number;
      readonly symbol: QrSymbol;
      /** The symbol as an SVG document. */
      readonly svg: string;
    };

/** A text that fits, waiting for its symbol. */
export interface DrawableCode {
  readonly status: "drawable";
  readonly text: string;
  readonly bytes: number;
  readonly capacity: number;
}

/** The code as far as the form alone tells it. */
export type WrittenCode = Exclude<MadeCode, { status: "ready" }> | DrawableCode;

/** The symbol of a text and its SVG, or the news that the text does not fit after all. */
export type CodeDrawing =
  | { readonly kind: "drawn"; readonly symbol: QrSymbol; readonly svg: string }
  | { readonly kind: "tooLong" };

const utf8 = new TextEncoder();

export function writeMadeCode<K extends CodeKind>(
  kind: K,
  form: CodeForms[K],
  level: ErrorCorrectionLevel,
  stamp: EventStamp,
): WrittenCode {
  const written = writeCode(kind, form, stamp);
  if (written.kind === "missing") return { status: "empty", hint: written.hint };
  if (written.kind === "invalid") {
    return { status: "invalid", field: written.field, message: written.message };
  }
  const text = written.text;
  const bytes = utf8.encode(text).length;
  const capacity = MAX_BYTES[level];
  if (bytes > capacity) return { status: "tooLong", text, bytes, capacity };
  return { status: "drawable", text, bytes, capacity };
}

/** Encodes and draws; the one step of making a code whose cost grows with the text. */
export function drawText(
  text: string,
  level: ErrorCorrectionLevel,
  encoder: QrEncoder,
): CodeDrawing {
  try {
    const symbol = encoder.encode(text, level);
    return { kind: "drawn", symbol, svg: drawCodeSvg(symbol) };
  } catch (error) {
    if (error instanceof QrEncodeError && error.kind === "tooLong") return { kind: "tooLong" };
    throw error;
  }
}

/** The written code with its drawing. */
export function withDrawing(written: DrawableCode, drawing: CodeDrawing): MadeCode {
  const { text, bytes, capacity } = written;
  return drawing.kind === "drawn"
    ? { status: "ready", text, bytes, capacity, symbol: drawing.symbol, svg: drawing.svg }
    : { status: "tooLong", text, bytes, capacity };
}
