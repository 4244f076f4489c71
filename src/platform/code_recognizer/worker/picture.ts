import { type RgbaPixels } from "../shared/pixels";
import { type PictureSize } from "./picture_size";

/** A picture file as the still passes take it. */
export type Picture =
  | { readonly kind: "pixels"; readonly pixels: RgbaPixels }
  /**
   * Decoded by the browser and kept as a bitmap; read at `width` × `height`
   * (the bitmap may be larger where its size was not known before decoding).
   * Whoever reads it closes the bitmap.
   */
  | {
      readonly kind: "bitmap";
      readonly bitmap: ImageBitmap;
      readonly width: number;
      readonly height: number;
    }
  /** Encoded bytes for zxing to decode itself; only where this thread cannot. */
  | { readonly kind: "encoded"; readonly bytes: Uint8Array }
  /** Not a picture at all. */
  | { readonly kind: "none" }
  /** A picture too large to be read at all. */
  | { readonly kind: "too large"; readonly size: PictureSize };
