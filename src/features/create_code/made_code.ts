/**
 * From the form on screen to the code it makes: the written text, its size
 * against what a QR Code holds at the chosen error-correction level, and the
 * symbol, or the reason there is none.
 */
import {
  MAX_BYTES,
  QrEncodeError,
  type ErrorCorrectionLevel,
  type QrEncoder,
  type QrSymbol,
} from "../../platform/qr";
import { writeCode, type CodeForms, type CodeKind, type EventStamp } from "./writers/code_writers";

export type MadeCode =
  | { readonly status: "empty"; readonly hint: string }
  | { readonly status: "invalid"; readonly field: string; readonly message: string }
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
    };

const utf8 = new TextEncoder();

export function makeCode<K extends CodeKind>(
  kind: K,
  form: CodeForms[K],
  level: ErrorCorrectionLevel,
  stamp: EventStamp,
  encoder: QrEncoder,
): MadeCode {
  const written = writeCode(kind, form, stamp);
  if (written.kind === "missing") return { status: "empty", hint: written.hint };
  if (written.kind === "invalid") {
    return { status: "invalid", field: written.field, message: written.message };
  }
  const text = written.text;
  const bytes = utf8.encode(text).length;
  const capacity = MAX_BYTES[level];
  if (bytes > capacity) return { status: "tooLong", text, bytes, capacity };
  try {
    return { status: "ready", text, bytes, capacity, symbol: encoder.encode(text, level) };
  } catch (error) {
    if (error instanceof QrEncodeError && error.kind === "tooLong") {
      return { status: "tooLong", text, bytes, capacity };
    }
    throw error;
  }
}

const number = new Intl.NumberFormat("en-US");

/** The line under the preview: how much of the code's room the content takes. */
export function capacityLine(made: MadeCode, level: ErrorCorrectionLevel): string | null {
  if (made.status === "ready") {
    const { version, size } = made.symbol;
    return (
      `${number.format(made.bytes)} of ${number.format(made.capacity)} bytes at level ${level}` +
      ` · version ${version}, ${size} × ${size} modules`
    );
  }
  if (made.status === "tooLong") {
    return (
      `The content is too long for a QR Code: ${number.format(made.bytes)} bytes, ` +
      `at most ${number.format(made.capacity)} at level ${level}.` +
      (level === "L" ? "" : " A lower error-correction level holds more.")
    );
  }
  return null;
}
