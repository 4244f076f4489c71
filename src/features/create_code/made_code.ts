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
import { t, type MessageKey } from "../../i18n/i18n";
import { formatNumber } from "../../i18n/format";

export type MadeCode =
  | { readonly status: "empty"; readonly hint: MessageKey }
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

/** The line under the preview: how much of the code's room the content takes. */
export function capacityLine(made: MadeCode, level: ErrorCorrectionLevel): string | null {
  if (made.status === "ready") {
    const { version, size } = made.symbol;
    return t("create.capacity", {
      bytes: formatNumber(made.bytes),
      capacity: formatNumber(made.capacity),
      level,
      version,
      size,
    });
  }
  if (made.status === "tooLong") {
    const tooLong = t("create.tooLong", {
      bytes: formatNumber(made.bytes),
      capacity: formatNumber(made.capacity),
      level,
    });
    return level === "L" ? tooLong : `${tooLong} ${t("create.lowerLevel")}`;
  }
  return null;
}
