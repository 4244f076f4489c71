/**
 * Turns the decoder's results into app records: retail numbers as printed on
 * the package, then the text classified by the content parser.
 */
import { type ReadResult } from "zxing-wasm/reader";
import { CodeContentType, emptyScannedCode, type ScannedCode } from "../../../models/scanned_code";
import { parseContent } from "../parse_content";
import { eanAddOn, isQrPart } from "./linked_results";

export interface NormalisedRead {
  readonly text: string;
  /**
   * zxing's canonical format name, with UPC-A told apart from EAN-13; an
   * add-on follows after "+" ("EAN13+EAN5"), a lone part of a linked QR Code
   * sequence as " index/count" ("QRCode 2/4").
   */
  readonly format: string;
}

/** The main symbol's format of a normalised one, for the content parser. */
export function mainFormatOf(format: string): string {
  return format.split(/[+ ]/)[0];
}

const UPC_A_AS_EAN_13 = /^0\d{12}$/;
const UPC_E_DIGITS = /^\d{8}$/;

function originalUpcE(result: ReadResult): string | null {
  if (!result.extra) return null;
  try {
    const extra: unknown = JSON.parse(result.extra);
    const value = (extra as { UPCE?: unknown } | null)?.UPCE;
    return typeof value === "string" && UPC_E_DIGITS.test(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * A UPC-A symbol is an EAN-13 whose first digit is 0, and the decoder may name
 * it either way; the app shows the 12 printed digits. A UPC-E symbol comes back
 * expanded to 13 digits, with its own 8 digits kept aside.
 */
export function normaliseRead(result: ReadResult): NormalisedRead {
  const addOn = eanAddOn(result);
  const main = normaliseMain(
    addOn ? { ...result, text: result.text.slice(0, -addOn.length) } : result,
  );
  if (addOn) {
    return {
      // A space keeps the number and its add-on apart for people and for every reader of the text.
      text: `${main.text} ${addOn}`,
      format: `${main.format}+EAN${addOn.length}`,
    };
  }
  if (isQrPart(result)) {
    const part = `${result.sequenceIndex + 1}/${result.sequenceSize}`;
    return { text: main.text, format: `${main.format} ${part}` };
  }
  return main;
}

function normaliseMain(result: ReadResult): { text: string; format: string } {
  const { text, format } = result;
  if ((format === "EAN13" || format === "UPCA") && UPC_A_AS_EAN_13.test(text)) {
    return { text: text.slice(1), format: "UPCA" };
  }
  if (format === "UPCE") {
    const own = originalUpcE(result) ?? (UPC_E_DIGITS.test(text) ? text : null);
    if (own) return { text: own, format };
  }
  return { text, format };
}

export function toScannedCode(result: ReadResult): ScannedCode {
  const { text, format } = normaliseRead(result);
  try {
    const code = { ...parseContent(text, mainFormatOf(format)), format };
    return result.symbologyIdentifier
      ? { ...code, symbologyIdentifier: result.symbologyIdentifier }
      : code;
  } catch {
    // A parser fault must not cost the user the code itself: keep the raw text.
    return { ...emptyScannedCode(CodeContentType.unknown, text), format };
  }
}

export function toScannedCodes(results: readonly ReadResult[]): ScannedCode[] {
  return results.map(toScannedCode);
}
