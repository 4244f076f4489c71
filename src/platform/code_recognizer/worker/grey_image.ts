/**
 * One-channel images and the clean-ups the still mode tries when a picture
 * gives nothing at first: each makes a new image and leaves its input as it is.
 */
import { type RgbaPixels } from "../shared/pixels";

export interface GreyImage {
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** Luma with the weights zxing uses itself (BT.601). */
export function toGrey({ data, width, height }: RgbaPixels): GreyImage {
  const out = new Uint8Array(width * height);
  for (let i = 0, o = 0; i < out.length; i++, o += 4) {
    out[i] = (306 * data[o] + 601 * data[o + 1] + 117 * data[o + 2] + 512) >> 10;
  }
  return { data: out, width, height };
}

/** Back to the RGBA shape the decoder takes. */
export function toRgba({ data, width, height }: GreyImage): RgbaPixels {
  const out = new Uint8ClampedArray(width * height * 4);
  for (let i = 0, o = 0; i < data.length; i++, o += 4) {
    out[o] = out[o + 1] = out[o + 2] = data[i];
    out[o + 3] = 255;
  }
  return { data: out, width, height };
}

/**
 * Spreads the grey levels between the darkest and lightest percent over the
 * whole range. A faint code whose dark and light differ by a few levels only
 * falls below the local binarizer's minimum contrast until stretched.
 */
export function stretchContrast(image: GreyImage, clipFraction = 0.01): GreyImage {
  const { low, high } = greyRange(image, clipFraction);
  if (high <= low) return image;
  const table = new Uint8Array(256);
  for (let v = 0; v < 256; v++) {
    table[v] = Math.max(0, Math.min(255, Math.round(((v - low) * 255) / (high - low))));
  }
  return { ...image, data: image.data.map((v) => table[v]) };
}

/** The darkest and lightest grey levels once `clipFraction` of the pixels at each end is set aside. */
export function greyRange(image: GreyImage, clipFraction = 0.01): { low: number; high: number } {
  const histogram = new Uint32Array(256);
  for (const v of image.data) histogram[v]++;
  const clip = image.data.length * clipFraction;
  let low = 0;
  for (let seen = 0; low < 255 && (seen += histogram[low]) <= clip;) low++;
  let high = 255;
  for (let seen = 0; high > 0 && (seen += histogram[high]) <= clip;) high--;
  return { low, high };
}

/** 3×3 mean: smooths sensor noise, print grain and textured codes. */
export function boxBlur(image: GreyImage): GreyImage {
  const { data, width, height } = image;
  // Separable: sums of three along each row, then of three such sums down each column.
  const rows = new Uint16Array(data.length);
  for (let y = 0; y < height; y++) {
    const line = y * width;
    for (let x = 0; x < width; x++) {
      const i = line + x;
      rows[i] = data[i] + (x > 0 ? data[i - 1] : 0) + (x < width - 1 ? data[i + 1] : 0);
    }
  }
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    const spanY = (y > 0 ? 1 : 0) + 1 + (y < height - 1 ? 1 : 0);
    const line = y * width;
    for (let x = 0; x < width; x++) {
      const i = line + x;
      const spanX = (x > 0 ? 1 : 0) + 1 + (x < width - 1 ? 1 : 0);
      const sum = rows[i] + (y > 0 ? rows[i - width] : 0) + (y < height - 1 ? rows[i + width] : 0);
      out[i] = Math.round(sum / (spanX * spanY));
    }
  }
  return { data: out, width, height };
}

/** Laplacian sharpening: restores the edges of a slightly out-of-focus photo. */
export function sharpen(image: GreyImage, amount: number): GreyImage {
  const { data, width, height } = image;
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const v = data[i];
      const left = x > 0 ? data[i - 1] : v;
      const right = x < width - 1 ? data[i + 1] : v;
      const up = y > 0 ? data[i - width] : v;
      const down = y < height - 1 ? data[i + width] : v;
      const value = v + amount * (4 * v - left - right - up - down);
      out[i] = value < 0 ? 0 : value > 255 ? 255 : Math.round(value);
    }
  }
  return { data: out, width, height };
}

/** Half the size, each pixel the mean of four: a large, noisy code becomes a crisp smaller one. */
export function halve(image: GreyImage): GreyImage {
  const width = image.width >> 1;
  const height = image.height >> 1;
  if (width === 0 || height === 0) return image;
  const { data } = image;
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const top = 2 * y * image.width;
    const bottom = top + image.width;
    for (let x = 0; x < width; x++) {
      const c = 2 * x;
      out[y * width + x] =
        (data[top + c] + data[top + c + 1] + data[bottom + c] + data[bottom + c + 1] + 2) >> 2;
    }
  }
  return { data: out, width, height };
}

/**
 * A copy of at most `maxPixels` pixels, each the mean of the source pixels it
 * covers (the same picture if already small enough).
 */
export function shrinkToAtMost(image: GreyImage, maxPixels: number): GreyImage {
  const { data, width, height } = image;
  if (width * height <= maxPixels) return image;
  const factor = Math.sqrt((width * height) / maxPixels);
  const outWidth = Math.max(1, Math.floor(width / factor));
  const outHeight = Math.max(1, Math.floor(height / factor));
  const bounds = (size: number, outSize: number) => {
    const start = new Uint32Array(outSize + 1);
    for (let i = 0; i <= outSize; i++) start[i] = Math.min(size, Math.round((i * size) / outSize));
    for (let i = 0; i < outSize; i++) start[i + 1] = Math.max(start[i + 1], start[i] + 1);
    return start;
  };
  const columns = bounds(width, outWidth);
  const rows = bounds(height, outHeight);
  const out = new Uint8Array(outWidth * outHeight);
  // Each source row is summed into the output columns once, then rows are added up per output row.
  const sums = new Uint32Array(outWidth);
  for (let y = 0; y < outHeight; y++) {
    sums.fill(0);
    for (let yy = rows[y]; yy < rows[y + 1]; yy++) {
      const line = yy * width;
      for (let x = 0; x < outWidth; x++) {
        let sum = 0;
        for (let xx = columns[x]; xx < columns[x + 1]; xx++) sum += data[line + xx];
        sums[x] += sum;
      }
    }
    const rowCount = rows[y + 1] - rows[y];
    for (let x = 0; x < outWidth; x++) {
      out[y * outWidth + x] = Math.round(sums[x] / (rowCount * (columns[x + 1] - columns[x])));
    }
  }
  return { data: out, width: outWidth, height: outHeight };
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The pixels inside `box`, which must lie within the image. */
export function crop(image: GreyImage, box: Box): GreyImage {
  const out = new Uint8Array(box.width * box.height);
  for (let row = 0; row < box.height; row++) {
    const from = (box.top + row) * image.width + box.left;
    out.set(image.data.subarray(from, from + box.width), row * box.width);
  }
  return { data: out, width: box.width, height: box.height };
}
