/**
 * Product numbers (GTIN-8, GTIN-12, GTIN-13, GTIN-14) as a product section
 * shows them: the number and an add-on apart, the check digit checked, the
 * digits grouped as printed under the bars, and the GS1 prefix that tells who
 * gave the number out. Every function takes scanned text and never throws.
 */
import type { PlaceName } from "../../i18n/place_names";
import { words } from "../../i18n/words";
import { normalizeFormat } from "../../platform/code_recognizer/content/product";
import { gtinCheckDigit } from "../show_code/ean_barcode";
import { gs1PrefixUse } from "./gs1_prefixes";

export type ProductSymbology = "EAN-13" | "EAN-8" | "UPC-A" | "UPC-E" | "ITF-14";

export interface ProductNumber {
  readonly symbology: ProductSymbology;
  /** The number's digits, check digit included. */
  readonly digits: string;
  /** The 2- or 5-digit add-on printed to the right, if any. */
  readonly addOn: string | null;
  readonly checkDigitValid: boolean;
  /** The digits grouped as printed: "4 006381 333931". */
  readonly grouped: string;
  /** The number as a GTIN-13 (GTIN-14 for ITF-14), what the prefix is read from. */
  readonly gtin: string;
  /** Who gave the prefix out or what it is for ("GS1 Germany", "Coupon"); null if not known. */
  readonly prefixUse: PlaceName | null;
}

const DIGITS = /^\d+$/;

/** The main symbol's name of a reported format: an add-on follows after "+" ("EAN13+EAN5"). */
export function mainSymbology(format: string | null): string | null {
  return format === null ? null : format.split(/[+ ]/)[0];
}

/** Whether the last digit is the check digit of the ones before it. */
export function hasValidCheckDigit(digits: string): boolean {
  if (digits.length < 2 || !DIGITS.test(digits)) return false;
  return gtinCheckDigit(digits.slice(0, -1)) === Number(digits[digits.length - 1]);
}

/**
 * The UPC-A number that a UPC-E number stands for (number system, six digits,
 * check digit), by the zero-suppression rules of the last of the six digits.
 */
export function expandUpcE(upcE: string): string | null {
  if (upcE.length !== 8 || !DIGITS.test(upcE) || (upcE[0] !== "0" && upcE[0] !== "1")) {
    return null;
  }
  const system = upcE[0];
  const [d1, d2, d3, d4, d5, d6] = upcE.slice(1, 7);
  const check = upcE[7];
  let body: string;
  switch (d6) {
    case "0":
    case "1":
    case "2":
      body = `${d1}${d2}${d6}0000${d3}${d4}${d5}`;
      break;
    case "3":
      body = `${d1}${d2}${d3}00000${d4}${d5}`;
      break;
    case "4":
      body = `${d1}${d2}${d3}${d4}00000${d5}`;
      break;
    default:
      body = `${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  }
  return `${system}${body}${check}`;
}

function groupDigits(digits: string, sizes: readonly number[]): string {
  const groups: string[] = [];
  let at = 0;
  for (const size of sizes) {
    groups.push(digits.slice(at, at + size));
    at += size;
  }
  return groups.join(" ");
}

const GROUPS: Readonly<Record<ProductSymbology, readonly number[]>> = {
  "EAN-13": [1, 6, 6],
  "EAN-8": [4, 4],
  "UPC-A": [1, 5, 5, 1],
  "UPC-E": [1, 6, 1],
  "ITF-14": [1, 2, 5, 5, 1],
};

const LENGTHS: Readonly<Record<ProductSymbology, number>> = {
  "EAN-13": 13,
  "EAN-8": 8,
  "UPC-A": 12,
  "UPC-E": 8,
  "ITF-14": 14,
};

/** The symbology a decoder format name and a number's length stand for; null for others. */
function productSymbology(format: string | null, length: number): ProductSymbology | null {
  switch (normalizeFormat(mainSymbology(format))) {
    case "ean13":
    case "isbn":
      return "EAN-13";
    case "ean8":
      return "EAN-8";
    case "upca":
      return "UPC-A";
    case "upce":
      return "UPC-E";
    case "itf":
    case "itf14":
      return length === 14 ? "ITF-14" : null;
    case "eanupc":
    case "":
      // No symbology told: the length alone decides, as on a saved entry.
      return length === 13
        ? "EAN-13"
        : length === 12
          ? "UPC-A"
          : length === 8
            ? "EAN-8"
            : length === 14
              ? "ITF-14"
              : null;
    default:
      return null;
  }
}

/** The GTIN-13 (or GTIN-14) form, from which the prefix is read. */
function gtinForm(symbology: ProductSymbology, digits: string): string {
  switch (symbology) {
    case "UPC-A":
      return `0${digits}`;
    case "UPC-E":
      return `0${expandUpcE(digits) ?? digits}`;
    default:
      return digits;
  }
}

/** The prefix's use: GTIN-8 numbers have ranges of their own, GTIN-14 the prefix after its indicator. */
function prefixUseOf(symbology: ProductSymbology, gtin: string): PlaceName | null {
  if (symbology === "EAN-8") {
    // GTIN-8 numbers starting 0 or 2 are for use within a company or a store.
    if (gtin[0] === "0" || gtin[0] === "2") return words("product.restricted");
    return gs1PrefixUse(gtin.slice(0, 3));
  }
  if (symbology === "ITF-14") {
    if (gtin[0] === "9") return words("product.variableMeasure");
    return gs1PrefixUse(gtin.slice(1, 4));
  }
  return gs1PrefixUse(gtin.slice(0, 3));
}

/**
 * The product number in a decoded text: the number, then optionally a space
 * and a 2- or 5-digit add-on, as the decoder gives an EAN/UPC with add-on.
 * Null when the text is no product number of that symbology.
 */
export function readProductNumber(
  text: string | null,
  format: string | null,
): ProductNumber | null {
  if (typeof text !== "string") return null;
  const match = /^(\d{8,14})(?: (\d{2}|\d{5}))?$/.exec(text.trim());
  if (match === null) return null;
  const [, digits, addOn = null] = match;
  const symbology = productSymbology(format, digits.length);
  if (symbology === null || LENGTHS[symbology] !== digits.length) return null;
  const gtin = gtinForm(symbology, digits);
  const checkDigitValid =
    symbology === "UPC-E"
      ? expandUpcE(digits) !== null && hasValidCheckDigit(gtin)
      : hasValidCheckDigit(digits);
  return {
    symbology,
    digits,
    addOn,
    checkDigitValid,
    grouped: groupDigits(digits, GROUPS[symbology]),
    gtin,
    prefixUse: prefixUseOf(symbology, gtin),
  };
}
