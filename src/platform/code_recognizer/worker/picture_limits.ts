/** How large a picture may be to be read, and the size it is read at. */
import { pictureSize, type PictureSize } from "./picture_size";

/**
 * Pictures are decoded to at most about this many pixels, larger ones reduced
 * while decoding: a phone's 12 MP photo is read at its own size, and a code
 * that needs more pixels than that to be read is no code a phone would show.
 */
export const MAX_DECODED_PIXELS = 12_000_000;

/**
 * Pictures larger than this are refused before decoding: the browser would
 * hold the whole picture at once, hundreds of megabytes, to reduce it.
 */
export const MAX_PICTURE_PIXELS = 120_000_000;

/** Enough of the file for any header that says the size, Exif blocks included. */
const HEADER_BYTES = 256 * 1024;

/** The size the file's header gives, without decoding it; null where it says none. */
export async function headerSize(source: Blob | Uint8Array): Promise<PictureSize | null> {
  const head =
    source instanceof Blob
      ? new Uint8Array(await source.slice(0, HEADER_BYTES).arrayBuffer())
      : source;
  return pictureSize(head);
}

export function isTooLarge(size: PictureSize): boolean {
  return size.width * size.height > MAX_PICTURE_PIXELS;
}

/** The size to decode a picture of `size` to: itself, or reduced to about `MAX_DECODED_PIXELS`. */
export function decodedSize(size: PictureSize): PictureSize {
  const pixels = size.width * size.height;
  if (pixels <= MAX_DECODED_PIXELS) return size;
  const factor = Math.sqrt(MAX_DECODED_PIXELS / pixels);
  return {
    width: Math.max(1, Math.floor(size.width * factor)),
    height: Math.max(1, Math.floor(size.height * factor)),
  };
}
