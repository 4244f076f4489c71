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

/** A calendar date as printed on a card, with no time of day or zone. */
export interface CardDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Every field of a licence that the result screen lays out; null where the card has none. */
export interface LicenceFields {
  readonly name: string | null;
  readonly dateOfBirth: CardDate | null;
  readonly licenceNumber: string | null;
  /** The jurisdiction and country ("CA, USA"). */
  readonly issuer: string | null;
  readonly issueDate: CardDate | null;
  readonly expiryDate: CardDate | null;
  /** Street lines, then city, state and postal code, one per line. */
  readonly address: string | null;
  /** Coded as the card codes it; the card words it in the active language. */
  readonly sex: LicenceSex | null;
}

function validDate(year: number, month: number, day: number): CardDate | null {
  if (year < 1800 || year > 2299 || month < 1 || month > 12 || day < 1) return null;
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= days ? { year, month, day } : null;
}

/**
 * A card date: US cards write MMDDCCYY, Canadian ones and the 2000 design
 * CCYYMMDD. The two never both read as a date (no month is 18 to 22), so the
 * digits tell which.
 */
export function readCardDate(value: string | undefined): CardDate | null {
  if (value === undefined || !/^\d{8}$/.test(value)) return null;
  const n = (from: number, to: number) => Number(value.slice(from, to));
  return validDate(n(4, 8), n(0, 2), n(2, 4)) ?? validDate(n(0, 4), n(4, 6), n(6, 8));
}

export type LicenceSex = "male" | "female" | "unspecified";

const SEX: Readonly<Record<string, LicenceSex>> = {
  "1": "male",
  M: "male",
  "2": "female",
  F: "female",
  "9": "unspecified",
  X: "unspecified",
};

/** A 9-digit ZIP code as ZIP+4, its "0000" extension left off. */
function postalCode(value: string | null): string | null {
  if (value === null || !/^\d{9}$/.test(value)) return value;
  return value.endsWith("0000") ? value.slice(0, 5) : `${value.slice(0, 5)}-${value.slice(5)}`;
}

function joined(parts: readonly (string | null)[], separator: string): string | null {
  const present = parts.filter((part): part is string => part !== null);
  return present.length === 0 ? null : present.join(separator);
}

/** Reads every field the result screen shows, under the same rules as `parseAamva`. */
export function readLicenceFields(text: string, fromPdf417: boolean): LicenceFields | null {
  const licence = parseAamva(text, fromPdf417);
  if (licence === null) return null;
  const e = readElements(text, subfilesStart(text, fileTypeEnd(text, fromPdf417)));
  const get = (id: string) => nonEmpty(e.get(id));
  const dct = e.get("DCT");
  const middle =
    get("DAD") ??
    (dct?.includes(",") ? beforeComma(dct, 1) : null) ??
    (e.get("DAA")?.includes(",") ? beforeComma(e.get("DAA"), 2) : null);
  const cityLine = joined([joined([get("DAI"), get("DAJ")], ", "), postalCode(get("DAK"))], " ");
  return {
    name: joined([licence.firstName, middle, licence.lastName, get("DCU")], " "),
    dateOfBirth: readCardDate(e.get("DBB")),
    licenceNumber: get("DAQ"),
    issuer: joined([get("DAJ"), get("DCG")], ", "),
    issueDate: readCardDate(e.get("DBD")),
    expiryDate: readCardDate(e.get("DBA")),
    address: joined([get("DAG"), get("DAH"), cityLine], "\n"),
    sex: SEX[get("DBC")?.toUpperCase() ?? ""] ?? null,
  };
}
