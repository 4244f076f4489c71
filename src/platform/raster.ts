/**
 * An RGB image of 8-bit channels in a plain byte array, row after row, three
 * bytes a pixel. Plain data, so it can be built and encoded inside a worker.
 */
export interface RgbRaster {
  readonly width: number;
  readonly height: number;
  /** width × height × 3 bytes, top row first. */
  readonly data: Uint8Array;
}

export type Rgb = readonly [r: number, g: number, b: number];

export const WHITE: Rgb = [255, 255, 255];
export const BLACK: Rgb = [0, 0, 0];

export class RasterError extends Error {
  override readonly name = "RasterError";
}

function checkSide(side: number, what: string): void {
  if (!Number.isInteger(side) || side <= 0)
    throw new RasterError(`${what} must be a positive whole number: ${side}`);
}

/** A black image of the given size. */
export function createRaster(width: number, height: number): RgbRaster {
  checkSide(width, "Width");
  checkSide(height, "Height");
  return { width, height, data: new Uint8Array(width * height * 3) };
}

export function pixelAt(raster: RgbRaster, x: number, y: number): Rgb {
  const i = (y * raster.width + x) * 3;
  const d = raster.data;
  return [d[i], d[i + 1], d[i + 2]];
}

/** Paints one run of a row; grey colours (all channels equal) take the fast path. */
function paintRun(data: Uint8Array, start: number, pixels: number, [r, g, b]: Rgb): void {
  if (r === g && g === b) {
    data.fill(r, start, start + pixels * 3);
    return;
  }
  for (let i = start, end = start + pixels * 3; i < end; i += 3) {
    data[i] = r;
    data[i + 1] = g;
    data[i + 2] = b;
  }
}

export function fill(raster: RgbRaster, color: Rgb): void {
  paintRun(raster.data, 0, raster.width * raster.height, color);
}

/** Fills the rectangle with corners (x1, y1) and (x2, y2), both included, clipped to the image. */
export function fillRect(
  raster: RgbRaster,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  color: Rgb,
): void {
  const left = Math.max(0, Math.min(x1, x2));
  const right = Math.min(raster.width - 1, Math.max(x1, x2));
  const top = Math.max(0, Math.min(y1, y2));
  const bottom = Math.min(raster.height - 1, Math.max(y1, y2));
  if (left > right || top > bottom) return;
  const stride = raster.width * 3;
  for (let y = top; y <= bottom; y++)
    paintRun(raster.data, y * stride + left * 3, right - left + 1, color);
}

/**
 * Nearest-neighbour resize: destination pixel (x, y) takes the source pixel at
 * the integer parts of x × (source width ÷ width) and y × (source height ÷ height),
 * the quotients taken in double precision.
 */
export function resizeNearest(source: RgbRaster, width: number, height: number): RgbRaster {
  const result = createRaster(width, height);
  const qx = source.width / width;
  const qy = source.height / height;
  const sourceColumn = new Int32Array(width);
  for (let x = 0; x < width; x++)
    sourceColumn[x] = Math.min(source.width - 1, Math.floor(x * qx)) * 3;
  const src = source.data;
  const dst = result.data;
  const srcStride = source.width * 3;
  const dstStride = width * 3;
  let previousRow = -1;
  for (let y = 0; y < height; y++) {
    const sy = Math.min(source.height - 1, Math.floor(y * qy));
    const out = y * dstStride;
    if (sy === previousRow) {
      // Same source row as the line above: copy the finished line.
      dst.copyWithin(out, out - dstStride, out);
      continue;
    }
    const rowStart = sy * srcStride;
    for (let x = 0; x < width; x++) {
      const s = rowStart + sourceColumn[x];
      const d = out + x * 3;
      dst[d] = src[s];
      dst[d + 1] = src[s + 1];
      dst[d + 2] = src[s + 2];
    }
    previousRow = sy;
  }
  return result;
}
