/**
 * Driver licences and ID cards in the AAMVA DL/ID card design (the PDF417 on
 * the back of North American cards).
 *
 * Layout: the header `@` LF RS CR, the file type `ANSI ` (older cards
 * `AAMVA`), the issuer number, version numbers and entry count (digits), then
 * one 10-character designator per subfile (type, offset, length), then the
 * subfiles. A DL or ID subfile starts with its type and holds data elements,
 * each a three-letter id and a value ended by LF (the subfile by CR).
 *
 * Offsets in the designators are often off on real cards, so the elements are
 * found by scanning instead: every element of the DL/ID subfile has an id
 * beginning with `D`, while jurisdiction subfiles use `Z` ids.
 *
 * Names: DCS family name and DAC first name (2009 and later); DCT given names
 * ("first,middle", 2003-2005); DAB last name and DAC first name (2000); DAA
 * full name "last,first,middle" (2000 and before).
 */
import type { LicenseDetails } from "../../../models/scanned_code";
import { nonEmpty, startsWithIgnoreCase } from "./text_utils";

const STRICT_HEADER = "@\n\u001e\r";

/** Index just after the file type, or -1 when the text has no AAMVA header. */
function fileTypeEnd(text: string, lenient: boolean): number {
  let i = 0;
  const strict = text.startsWith(STRICT_HEADER);
  if (strict) {
    i = STRICT_HEADER.length;
  } else if (lenient) {
    // Readers and printers sometimes lose or change the separator characters.
    if (text[i] === "@") i++;
    while (i < 6 && i < text.length && text.charCodeAt(i) < 0x20) i++;
  } else {
    return -1;
  }
  let end = -1;
  if (startsWithIgnoreCase(text, "ANSI", i)) end = text[i + 4] === " " ? i + 5 : i + 4;
  else if (startsWithIgnoreCase(text, "AAMVA", i)) end = i + 5;
  // Without the exact header, the issuer number (six digits) must follow to tell a licence from prose.
  if (end < 0 || (!strict && !sixDigitsAt(text, end))) return -1;
  return end;
}

function sixDigitsAt(text: string, at: number): boolean {
  for (let k = 0; k < 6; k++) if (!isDigit(text.charCodeAt(at + k))) return false;
  return true;
}

function isUpper(c: number): boolean {
  return c >= 65 && c <= 90;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isElementId(text: string, at: number): boolean {
  return (
    text.charCodeAt(at) === 68 /* D */ &&
    isUpper(text.charCodeAt(at + 1)) &&
    (isUpper(text.charCodeAt(at + 2)) || isDigit(text.charCodeAt(at + 2)))
  );
}

/** Index of the first subfile: past the header digits and the designators. */
function subfilesStart(text: string, from: number): number {
  let i = from;
  while (i < text.length && isDigit(text.charCodeAt(i))) i++;
  for (;;) {
    if (i + 10 > text.length || !isUpper(text.charCodeAt(i)) || !isUpper(text.charCodeAt(i + 1)))
      return i;
    for (let k = 2; k < 10; k++) if (!isDigit(text.charCodeAt(i + k))) return i;
    i += 10;
  }
}

/** The DL/ID elements: id to value (the first of each id), values trimmed. */
function readElements(text: string, from: number): Map<string, string> {
  const elements = new Map<string, string>();
  let start = from;
  for (let i = from; i <= text.length; i++) {
    const c = i < text.length ? text.charCodeAt(i) : 10;
    if (c !== 10 && c !== 13 && c !== 0x1e) continue;
    let at = start;
    // A subfile's first element follows its two-letter type ("DLDAQ...", "IDDCS...").
    if (
      (startsWithIgnoreCase(text, "DL", at) || startsWithIgnoreCase(text, "ID", at)) &&
      isElementId(text, at + 2)
    ) {
      at += 2;
    }
    if (i - at >= 3 && isElementId(text, at)) {
      const id = text.slice(at, at + 3);
      if (!elements.has(id)) elements.set(id, text.slice(at + 3, i).trim());
    }
    start = i + 1;
  }
  return elements;
}

function beforeComma(value: string | undefined, index: number): string | null {
  if (value === undefined) return null;
  const parts = value.split(",");
  return parts.length > index ? nonEmpty(parts[index]) : null;
}

/**
 * Reads a licence. `fromPdf417` allows a damaged header (the format says the
 * text is a PDF417, where licences live); other texts need the exact header.
 */
export function parseAamva(text: string, fromPdf417: boolean): LicenseDetails | null {
  const typeEnd = fileTypeEnd(text, fromPdf417);
  if (typeEnd < 0) return null;
  const e = readElements(text, subfilesStart(text, typeEnd));
  const daa = e.get("DAA");
  const daaHasParts = daa !== undefined && daa.includes(",");
  const lastName =
    nonEmpty(e.get("DCS")) ?? nonEmpty(e.get("DAB")) ?? (daaHasParts ? beforeComma(daa, 0) : null);
  const dct = e.get("DCT");
  const firstName =
    nonEmpty(e.get("DAC")) ??
    (dct !== undefined ? (dct.includes(",") ? beforeComma(dct, 0) : nonEmpty(dct)) : null) ??
    (daaHasParts ? beforeComma(daa, 1) : null);
  return { firstName, lastName };
}
