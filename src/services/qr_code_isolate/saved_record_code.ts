/**
 * A saved entry read back from the saved record itself, for what a drawn QR
 * Code cannot carry back: retail barcodes (their kind comes from the symbology,
 * which a QR Code would lose), texts longer than a QR Code holds, an empty raw
 * text, and a picture step that failed. The text is classified as it would be
 * when read from a symbol of the saved kind.
 */
import { CodeContentType, emptyScannedCode, type ScannedCode } from "../../models/scanned_code";
import { parseContent } from "../../platform/code_recognizer/parse_content";

/** The saved kind name as a kind, or null for a name no kind bears. */
export function savedKindOf(name: string | null | undefined): CodeContentType | null {
  if (typeof name !== "string" || name === "unknown") return null;
  const value = (CodeContentType as unknown as Record<string, unknown>)[name];
  return typeof value === "number" ? (value as CodeContentType) : null;
}

/** Kinds whose symbology a QR Code cannot stand in for. */
export function isBarcodeKind(kind: CodeContentType | null): boolean {
  return kind === CodeContentType.isbn || kind === CodeContentType.product;
}

/** The symbology a text of this kind is read as; null where the kind does not tell it. */
function symbologyFor(kind: CodeContentType | null, text: string): string | null {
  const digits = text.trim().length;
  switch (kind) {
    case CodeContentType.isbn:
      return "EAN13";
    case CodeContentType.product:
      return digits === 8 ? "EAN8" : digits === 12 ? "UPCA" : digits === 14 ? "ITF" : "EAN13";
    case CodeContentType.driverLicense:
      return "PDF417";
    default:
      return null;
  }
}

/** The code that the saved record describes, of the saved kind whenever that kind is known. */
export function codeFromSavedRecord(raw: string, savedKind: string | null): ScannedCode {
  const kind = savedKindOf(savedKind);
  const rawValue = raw === "" ? null : raw;
  const format = symbologyFor(kind, raw);
  const parsed = parseContent(rawValue, format ?? "QRCode");
  const code = { ...parsed, format };
  if (kind === null || code.type === kind) return code;
  // The saved kind stands: the text no longer reads as that kind, so it keeps no structured part.
  return { ...emptyScannedCode(kind, rawValue), format };
}

/**
 * The recognized code with the saved kind kept: read as that kind's symbology where it differs.
 * The picture is a QR Code drawn here, not the symbol that was scanned, so a code of a known
 * saved kind names only the symbology that kind tells (none for most kinds).
 */
export function keepSavedKind(
  code: ScannedCode,
  raw: string,
  savedKind: string | null,
): ScannedCode {
  const kind = savedKindOf(savedKind);
  if (kind === null) return code;
  if (code.type !== kind) return codeFromSavedRecord(raw, savedKind);
  return { ...code, format: symbologyFor(kind, raw) };
}
