/**
 * Gets at the pixels of a picture file with the browser's own decoders, which
 * read every format it shows (JPEG, PNG, WebP, GIF, AVIF). Under Node the
 * sibling `picture_pixels.node.ts` stands in.
 */
import { type RgbaPixels } from "../shared/pixels";
import { type Picture } from "./picture";
import { isPlainOpaquePng } from "./plain_png";

export { type Picture } from "./picture";

export function loadPicture(source: Blob | Uint8Array): Promise<Picture> {
  return decodeWithBrowser(source);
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
