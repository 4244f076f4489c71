/**
 * The codes of one report, each distinct one once: the camera screen's finds
 * and a read picture's codes alike. Apart from the camera screen's cubit, so
 * that reading a picture from the home screen does not bring it.
 */
import { type ScannedCode } from "../../models/scanned_code";
import { type CodeCorners, type DetectionReport } from "../../platform/code_recognizer";

export interface FoundCode {
  readonly code: ScannedCode;
  /** Where it lies in the frame; null when the report did not say. */
  readonly corners: CodeCorners | null;
}

/** Two symbols that carry the same text are the same code to the user. */
export const codeIdentity = (code: ScannedCode) => `${code.type}\u0000${code.rawValue ?? ""}`;

/** The report's codes, each distinct one once, in the decoder's order. */
export function distinctCodes(report: DetectionReport): FoundCode[] {
  const seen = new Set<string>();
  const found: FoundCode[] = [];
  report.codes.forEach((code, at) => {
    const key = codeIdentity(code);
    if (seen.has(key)) return;
    seen.add(key);
    found.push({ code, corners: report.placement?.corners[at] ?? null });
  });
  return found;
}
