import { type RgbaPixels } from "../shared/pixels";

/** A picture file as the still passes take it. */
export type Picture =
  | { readonly kind: "pixels"; readonly pixels: RgbaPixels }
  /** Encoded bytes for zxing to decode itself; only where this thread cannot. */
  | { readonly kind: "encoded"; readonly bytes: Uint8Array }
  /** Not a picture at all. */
  | { readonly kind: "none" };
