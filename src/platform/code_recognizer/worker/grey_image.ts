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
  const histogram = new Uint32Array(256);
  for (const v of image.data) histogram[v]++;
  const clip = image.data.length * clipFraction;
  let low = 0;
  for (let seen = 0; low < 255 && (seen += histogram[low]) <= clip;) low++;
  let high = 255;
  for (let seen = 0; high > 0 && (seen += histogram[high]) <= clip;) high--;
  if (high <= low) return image;
  const table = new Uint8Array(256);
  for (let v = 0; v < 256; v++) {
    table[v] = Math.max(0, Math.min(255, Math.round(((v - low) * 255) / (high - low))));
  }
  return { ...image, data: image.data.map((v) => table[v]) };
}

/** 3×3 mean: smooths sensor noise, print grain and textured codes. */
export function boxBlur(image: GreyImage): GreyImage {
  const { data, width, height } = image;
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    const y0 = Math.max(0, y - 1);
    const y1 = Math.min(height - 1, y + 1);
    for (let x = 0; x < width; x++) {
      const x0 = Math.max(0, x - 1);
      const x1 = Math.min(width - 1, x + 1);
      let sum = 0;
      for (let yy = y0; yy <= y1; yy++) {
        for (let xx = x0; xx <= x1; xx++) sum += data[yy * width + xx];
      }
      out[y * width + x] = Math.round(sum / ((y1 - y0 + 1) * (x1 - x0 + 1)));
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
  const out = new Uint8Array(outWidth * outHeight);
  const columnStart = Uint32Array.from({ length: outWidth + 1 }, (_, x) =>
    Math.min(width, Math.round((x * width) / outWidth)),
  );
  for (let y = 0; y < outHeight; y++) {
    const top = Math.round((y * height) / outHeight);
    const bottom = Math.max(top + 1, Math.round(((y + 1) * height) / outHeight));
    for (let x = 0; x < outWidth; x++) {
      const left = columnStart[x];
      const right = Math.max(left + 1, columnStart[x + 1]);
      let sum = 0;
      for (let yy = top; yy < bottom; yy++) {
        const row = yy * width;
        for (let xx = left; xx < right; xx++) sum += data[row + xx];
      }
      out[y * outWidth + x] = Math.round(sum / ((bottom - top) * (right - left)));
    }
  }
  return { data: out, width: outWidth, height: outHeight };
}
