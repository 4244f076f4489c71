/**
 * Gets at the pixels of a picture file with the browser's own decoders, which
 * read every format it shows (JPEG, PNG, WebP, GIF, AVIF). The size is read
 * from the header first: an absurd one is refused, a large one decoded
 * straight to a smaller size. Under Node the sibling `picture_pixels.node.ts`
 * stands in.
 */
import { type RgbaPixels } from "../shared/pixels";
import { type Picture } from "./picture";
import { decodedSize, headerSize, isTooLarge } from "./picture_limits";
import { type PictureSize } from "./picture_size";
import { isPlainOpaquePng } from "./plain_png";

export { type Picture } from "./picture";

export async function loadPicture(source: Blob | Uint8Array): Promise<Picture> {
  const size = await headerSize(source);
  if (size && isTooLarge(size)) return { kind: "too large", size };
  return decodeWithBrowser(source, size);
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

async function decodeWithBrowser(
  source: Blob | Uint8Array,
  size: PictureSize | null,
): Promise<Picture> {
  const reduced = size ? decodedSize(size) : null;
  const reduce = reduced !== null && reduced !== size;
  if (!reduce && source instanceof Uint8Array && isPlainOpaquePng(source)) {
    const pixels = await decodeOpaquePng(source);
    if (pixels) return { kind: "pixels", pixels };
  }
  const blob = source instanceof Blob ? source : new Blob([source as Uint8Array<ArrayBuffer>]);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(
      blob,
      reduce
        ? { resizeWidth: reduced.width, resizeHeight: reduced.height, resizeQuality: "medium" }
        : {},
    );
  } catch {
    // The browser's decoders refuse it: whatever the file is, it is no picture.
    return { kind: "none" };
  }
  if (bitmap.width === 0 || bitmap.height === 0) {
    bitmap.close();
    return { kind: "none" };
  }
  // A format whose header this thread cannot read is reduced once decoded.
  const { width, height } = decodedSize(bitmap);
  return { kind: "bitmap", bitmap, width, height };
}
