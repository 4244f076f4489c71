/**
 * Retail codes. The kind comes from the symbology alone: an EAN-13 whose
 * number starts with the Bookland prefixes 978 or 979 is a book (ISBN);
 * every other EAN/UPC number is a product, and so is the GTIN-14 of an ITF-14
 * (14 digits with a right check digit in an ITF symbol).
 */

/** zxing format names, normalized by `normalizeFormat`, of the EAN/UPC family. */
const RETAIL_FORMATS = new Set(["ean13", "ean8", "upca", "upce", "isbn", "eanupc", "ean5", "ean2"]);
const THIRTEEN_DIGIT_FORMATS = new Set(["ean13", "isbn", "eanupc"]);
const ITF_FORMATS = new Set(["itf", "itf14"]);
const PDF417_FORMATS = new Set(["pdf417", "compactpdf417", "micropdf417"]);

/** Lower case without the optional separators, so "EAN-13", "EAN13" and "ean_13" compare alike. */
export function normalizeFormat(format: unknown): string {
  if (typeof format !== "string") return "";
  let out = "";
  for (let i = 0; i < format.length && i < 64; i++) {
    const ch = format[i];
    if (ch === "-" || ch === "_" || ch === "/" || ch === " ") continue;
    out += ch.toLowerCase();
  }
  return out;
}

export function isRetailFormat(normalized: string): boolean {
  return RETAIL_FORMATS.has(normalized);
}

export function isPdf417Format(normalized: string): boolean {
  return PDF417_FORMATS.has(normalized);
}

/** True for a 13-digit EAN (an add-on after it is allowed) with a 978 or 979 prefix. */
export function isBooklandNumber(text: string, normalized: string): boolean {
  if (!THIRTEEN_DIGIT_FORMATS.has(normalized)) return false;
  const t = text.trim();
  if (t.length < 13) return false;
  for (let i = 0; i < 13; i++) {
    const c = t.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return t.startsWith("978") || t.startsWith("979");
}

/** True for an ITF symbol holding a GTIN-14: 14 digits whose last is their check digit. */
export function isItfGtin14(text: string, normalized: string): boolean {
  if (!ITF_FORMATS.has(normalized) || !/^\d{14}$/.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < 13; i++) sum += Number(text[i]) * (i % 2 === 0 ? 3 : 1);
  return (10 - (sum % 10)) % 10 === Number(text[13]);
}
