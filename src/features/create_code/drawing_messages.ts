/**
 * The two messages between the create screen and its drawing worker: plain
 * data, copied across. The symbol travels as its modules, one byte each.
 */
import { symbolFromModules, type ErrorCorrectionLevel } from "../../platform/qr";
import type { CodeDrawing } from "./made_code";

export interface DrawRequest {
  readonly text: string;
  readonly level: ErrorCorrectionLevel;
}

export type DrawAnswer =
  | {
      readonly kind: "drawn";
      readonly version: number;
      readonly maskPattern: number;
      /** Row by row, 1 for a dark module. */
      readonly modules: Uint8Array;
      readonly svg: string;
    }
  | { readonly kind: "tooLong" };

export function drawingAsAnswer(drawing: CodeDrawing): DrawAnswer {
  if (drawing.kind === "tooLong") return drawing;
  const { symbol, svg } = drawing;
  const modules = new Uint8Array(symbol.size * symbol.size);
  for (let row = 0; row < symbol.size; row++) {
    for (let col = 0; col < symbol.size; col++) {
      modules[row * symbol.size + col] = symbol.isDark(row, col) ? 1 : 0;
    }
  }
  return { kind: "drawn", version: symbol.version, maskPattern: symbol.maskPattern, modules, svg };
}

/** Raises `QrEncodeError` for an answer whose modules do not make a symbol. */
export function drawingFromAnswer(answer: DrawAnswer): CodeDrawing {
  if (answer.kind === "tooLong") return answer;
  const symbol = symbolFromModules(answer.version, answer.maskPattern, answer.modules);
  return { kind: "drawn", symbol, svg: answer.svg };
}
