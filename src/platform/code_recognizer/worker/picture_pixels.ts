/**
 * Gets at the pixels of a picture file. A browser decodes every format it
 * shows (JPEG, PNG, WebP, GIF, AVIF) with its own decoders; elsewhere PNG is
 * read here and any other format is left to zxing's built-in loader.
 */
import { type RgbaPixels } from "../shared/pixels";
import { decodePng, isPng } from "./png_pixels";

export type Picture =
  | { readonly kind: "pixels"; readonly pixels: RgbaPixels }
  /** Encoded bytes for zxing to decode itself; only where this thread cannot. */
  | { readonly kind: "encoded"; readonly bytes: Uint8Array }
  /** Not a picture at all. */
  | { readonly kind: "none" };

function canDecodeHere(): boolean {
  return typeof createImageBitmap === "function" && typeof OffscreenCanvas === "function";
}

export async function loadPicture(source: Blob | Uint8Array): Promise<Picture> {
  if (canDecodeHere()) return decodeWithBrowser(source);
  const bytes = source instanceof Uint8Array ? source : new Uint8Array(await source.arrayBuffer());
  if (bytes.length === 0) return { kind: "none" };
  const pixels = decodePng(bytes);
  return pixels ? { kind: "pixels", pixels } : { kind: "encoded", bytes };
}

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

/**
 * Decodes straight to RGBA with the platform's image decoder, without a canvas
 * to draw on and read back (about a third faster for a large picture). Null
 * where the decoder is missing or will not hand out RGBA.
 */
async function decodeOpaquePng(bytes: Uint8Array): Promise<RgbaPixels | null> {
  if (typeof ImageDecoder !== "function") return null;
  let decoder: ImageDecoder | null = null;
  let frame: VideoFrame | null = null;
  try {
    decoder = new ImageDecoder({ data: bytes, type: "image/png" });
    frame = (await decoder.decode()).image;
    const width = frame.displayWidth;
    const height = frame.displayHeight;
    if (width === 0 || height === 0 || frame.codedWidth !== width || frame.codedHeight !== height) {
      return null;
    }
    const data = new Uint8ClampedArray(width * height * 4);
    const [plane] = await frame.copyTo(data, { format: "RGBA" });
    if (plane.offset !== 0 || plane.stride !== width * 4) return null;
    return { data, width, height };
  } catch {
    return null;
  } finally {
    frame?.close();
    decoder?.close();
  }
}

async function decodeWithBrowser(source: Blob | Uint8Array): Promise<Picture> {
  if (source instanceof Uint8Array && isPlainOpaquePng(source)) {
    const pixels = await decodeOpaquePng(source);
    if (pixels) return { kind: "pixels", pixels };
  }
  const blob = source instanceof Blob ? source : new Blob([source as Uint8Array<ArrayBuffer>]);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    // The browser's decoders refuse it: whatever the file is, it is no picture.
    return { kind: "none" };
  }
  try {
    const { width, height } = bitmap;
    if (width === 0 || height === 0) return { kind: "none" };
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) throw new Error("No 2D canvas in this thread");
    // Transparent areas read as white, the way the picture looks when shown.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0);
    const image = context.getImageData(0, 0, width, height);
    return { kind: "pixels", pixels: { data: image.data, width, height } };
  } finally {
    bitmap.close();
  }
}
