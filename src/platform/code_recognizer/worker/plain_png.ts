/** Recognising PNG files whose pixels can be taken exactly as stored. */
import { isPng } from "./png_pixels";

/** Chunks after which a PNG's pixels may not be shown as stored: transparency, orientation, colour data. */
const ALTERING_CHUNKS = new Set(["tRNS", "eXIf", "iCCP", "gAMA", "cHRM", "sBIT"]);

/** An 8-bit grey or RGB PNG with nothing but its samples to say how it looks: every pixel opaque, as stored. */
export function isPlainOpaquePng(bytes: Uint8Array): boolean {
  if (!isPng(bytes) || bytes.length < 33) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const [bitDepth, colorType, interlace] = [bytes[24], bytes[25], bytes[28]];
  if (bitDepth !== 8 || (colorType !== 0 && colorType !== 2) || interlace !== 0) return false;
  for (let at = 8; at + 8 <= bytes.length;) {
    const type = String.fromCharCode(bytes[at + 4], bytes[at + 5], bytes[at + 6], bytes[at + 7]);
    if (at === 8 && type !== "IHDR") return false;
    if (type === "IDAT") return true;
    if (ALTERING_CHUNKS.has(type)) return false;
    at += 12 + view.getUint32(at);
  }
  return false;
}
