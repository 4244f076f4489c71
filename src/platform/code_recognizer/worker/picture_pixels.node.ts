/**
 * Node's stand-in for the browser's picture decoding: PNG is read here and any
 * other format is left to zxing's built-in loader.
 */
import { type Picture } from "./picture";
import { decodePng } from "./png_pixels";

export { type Picture } from "./picture";

export async function loadPicture(source: Blob | Uint8Array): Promise<Picture> {
  const bytes = source instanceof Uint8Array ? source : new Uint8Array(await source.arrayBuffer());
  if (bytes.length === 0) return { kind: "none" };
  const pixels = decodePng(bytes);
  return pixels ? { kind: "pixels", pixels } : { kind: "encoded", bytes };
}
