/** An RGBA picture, row by row without padding: the shape of the DOM's ImageData. */
export interface RgbaPixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}
