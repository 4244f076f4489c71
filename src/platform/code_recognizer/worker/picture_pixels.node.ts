/**
 * Node's stand-in for the browser's picture decoding: PNG is read here and any
 * other format whose header tells its size is left to zxing's built-in
 * loader. Sizes are checked as the browser does.
 */
import { type Picture } from "./picture";
import { headerSize, isTooLarge } from "./picture_limits";
import { decodePng } from "./png_pixels";

export { type Picture } from "./picture";

export async function loadPicture(source: Blob | Uint8Array): Promise<Picture> {
  const bytes = source instanceof Uint8Array ? source : new Uint8Array(await source.arrayBuffer());
  if (bytes.length === 0) return { kind: "none" };
  const size = await headerSize(bytes);
  // No header of a picture format: nothing zxing's loader would read either.
  if (!size) return { kind: "none" };
  if (isTooLarge(size)) return { kind: "too large", size };
  const pixels = decodePng(bytes);
  return pixels ? { kind: "pixels", pixels } : { kind: "encoded", bytes };
}
