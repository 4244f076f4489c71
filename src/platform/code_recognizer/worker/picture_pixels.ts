/**
 * Gets at the pixels of a picture file. A browser decodes every format it
 * shows (JPEG, PNG, WebP, GIF, AVIF) with its own decoders; elsewhere PNG is
 * read here and any other format is left to zxing's built-in loader.
 */
import { type RgbaPixels } from "../shared/pixels";
import { decodePng } from "./png_pixels";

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

async function decodeWithBrowser(source: Blob | Uint8Array): Promise<Picture> {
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
