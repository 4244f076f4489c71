/**
 * The decoder's results as the codes a person sees: an EAN/UPC number read
 * with its 2- or 5-digit add-on is one code (the decoder also reports the
 * number alone, from scan lines that missed the add-on), and the parts of a
 * QR Code split over several symbols (structured append) are one code once
 * every part has been read. A part whose siblings are missing stays a part.
 */
import { type ReadResult } from "zxing-wasm/reader";

/** Digit counts of an EAN-8, UPC-E, UPC-A and EAN-13 number as the decoder writes them. */
const MAIN_LENGTHS = new Set([8, 12, 13]);

/**
 * The add-on digits the decoder read after an EAN/UPC number, or null. The
 * decoder appends the add-on to the text of a number it read together with
 * it; a text without it came from scan lines that missed the add-on, and an
 * add-on seen on a stray line alone is not trusted (a cut 5-digit add-on can
 * read as a 2-digit one).
 */
export function eanAddOn(result: ReadResult): string | null {
  if (result.symbology !== "EANUPC" || !result.extra) return null;
  try {
    const extra: unknown = JSON.parse(result.extra);
    const value = (extra as { EanAddOn?: unknown } | null)?.EanAddOn;
    if (typeof value !== "string" || !/^\d{2}$|^\d{5}$/.test(value)) return null;
    const { text } = result;
    return text.endsWith(value) && MAIN_LENGTHS.has(text.length - value.length) ? value : null;
  } catch {
    return null;
  }
}

/** Whether a result is one part of a structured-append QR Code sequence. */
export function isQrPart(result: ReadResult): boolean {
  return (
    (result.format === "QRCode" || result.symbology === "QRCode") &&
    result.sequenceSize > 1 &&
    result.sequenceIndex >= 0 &&
    result.sequenceIndex < result.sequenceSize
  );
}

const sequenceKey = (result: ReadResult) => `${result.sequenceId}/${result.sequenceSize}`;

/** Every part of a sequence in order, or null while one is missing. */
export function joinParts(parts: readonly ReadResult[]): ReadResult | null {
  const [first] = parts;
  if (!first) return null;
  const byIndex = new Map(parts.map((part) => [part.sequenceIndex, part]));
  const ordered: ReadResult[] = [];
  for (let index = 0; index < first.sequenceSize; index++) {
    const part = byIndex.get(index);
    if (!part) return null;
    ordered.push(part);
  }
  const bytes = new Uint8Array(ordered.reduce((sum, part) => sum + part.bytes.length, 0));
  let at = 0;
  for (const part of ordered) {
    bytes.set(part.bytes, at);
    at += part.bytes.length;
  }
  return {
    ...ordered[0],
    text: ordered.map((part) => part.text).join(""),
    bytes,
    // The whole message: no longer a part.
    sequenceSize: -1,
    sequenceIndex: -1,
  };
}

/** Results as codes: add-ons kept with their number, complete QR sequences joined. */
export function linkResults(results: readonly ReadResult[]): ReadResult[] {
  const withAddOn = results.filter((result) => eanAddOn(result) !== null);
  const out: ReadResult[] = [];
  const sequences = new Map<string, ReadResult[]>();
  for (const result of results) {
    // The number alone, where the same number was also read with its add-on.
    if (
      eanAddOn(result) === null &&
      withAddOn.some(
        (other) => other.format === result.format && other.text.startsWith(result.text),
      )
    ) {
      continue;
    }
    if (isQrPart(result)) {
      const key = sequenceKey(result);
      const parts = sequences.get(key);
      if (parts) {
        if (!parts.some((part) => part.sequenceIndex === result.sequenceIndex)) parts.push(result);
        continue;
      }
      sequences.set(key, [result]);
    }
    out.push(result);
  }
  // Each sequence sits where its first part was found; joined when complete.
  return out.map((result) =>
    isQrPart(result) ? (joinParts(sequences.get(sequenceKey(result)) ?? []) ?? result) : result,
  );
}

/**
 * Parts seen over a camera session, so a sequence too large for one frame
 * joins once every part has been in view. The caller starts a new session.
 */
export class SequenceMemory {
  private readonly _parts = new Map<string, ReadResult[]>();

  clear(): void {
    this._parts.clear();
  }

  /** The frame's results, a part replaced by its whole message when the session now has every part. */
  remember(results: readonly ReadResult[]): ReadResult[] {
    return results.map((result) => {
      if (!isQrPart(result)) return result;
      const key = sequenceKey(result);
      const parts = this._parts.get(key) ?? [];
      if (!parts.some((part) => part.sequenceIndex === result.sequenceIndex)) parts.push(result);
      this._parts.set(key, parts);
      const whole = joinParts(parts);
      return whole ? { ...whole, position: result.position } : result;
    });
  }
}
