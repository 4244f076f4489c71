import {
  BLACK,
  createRaster,
  fill,
  fillRect,
  type RgbRaster,
  resizeNearest,
  WHITE,
} from "../../platform/raster";
import { type QrSymbol } from "../../platform/qr";

/** Pixels from one module to the next on the drawing canvas; the margin is one pitch. */
export const MODULE_PITCH = 10;
/** Pixels a side per module in the saved image. */
export const SAVED_MODULE_SIDE = 8;

export type ModuleMatrix = Pick<QrSymbol, "size" | "isDark">;

/**
 * The canvas before the resize: white, 10 × (n + 2) pixels a side, each dark
 * module an 11 × 11 black square (one pixel over the pitch each way). Rows run
 * along x and columns along y, the mirror image across the main diagonal, which
 * readers take like the normal one.
 */
export function drawQRCodeCanvas(matrix: ModuleMatrix): RgbRaster {
  const n = matrix.size;
  const canvas = createRaster(MODULE_PITCH * (n + 2), MODULE_PITCH * (n + 2));
  fill(canvas, WHITE);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!matrix.isDark(r, c)) continue;
      const x = MODULE_PITCH + MODULE_PITCH * r;
      const y = MODULE_PITCH + MODULE_PITCH * c;
      fillRect(canvas, x, y, x + MODULE_PITCH, y + MODULE_PITCH, BLACK);
    }
  }
  return canvas;
}

/** The module indices whose square covers canvas coordinate `at` on one axis: squares overlap by a pixel. */
function coveringModules(at: number, n: number): [first: number, last: number] {
  const first = Math.max(0, Math.ceil((at - 2 * MODULE_PITCH) / MODULE_PITCH));
  const last = Math.min(n - 1, Math.floor((at - MODULE_PITCH) / MODULE_PITCH));
  return [first, last];
}

/**
 * The image to save: the canvas resized by nearest neighbour to 8n × 8n, where
 * pixel (x, y) takes canvas pixel (⌊x·q⌋, ⌊y·q⌋), q = S ÷ 8n. Only the sampled
 * canvas pixels are worked out (black where a dark module's square covers them),
 * which gives the same image as painting the whole canvas and resizing it.
 */
export function drawQRCodeDefault(matrix: ModuleMatrix): RgbRaster {
  const n = matrix.size;
  const side = SAVED_MODULE_SIDE * n;
  const q = (MODULE_PITCH * (n + 2)) / side;
  const image = createRaster(side, side);
  fill(image, WHITE);
  // The covering module range of each image coordinate (the same on both axes).
  const firstModule = new Int32Array(side);
  const lastModule = new Int32Array(side);
  for (let i = 0; i < side; i++) {
    [firstModule[i], lastModule[i]] = coveringModules(Math.floor(i * q), n);
  }
  const data = image.data;
  const stride = side * 3;
  // For the canvas row of one image row: whether any covering column is dark, per module row.
  const darkInRow = new Uint8Array(n);
  for (let y = 0; y < side; y++) {
    const c0 = firstModule[y];
    const c1 = lastModule[y];
    if (y > 0 && c0 === firstModule[y - 1] && c1 === lastModule[y - 1]) {
      data.copyWithin(y * stride, (y - 1) * stride, y * stride);
      continue;
    }
    for (let r = 0; r < n; r++) {
      let dark = 0;
      for (let c = c0; c <= c1 && !dark; c++) dark = matrix.isDark(r, c) ? 1 : 0;
      darkInRow[r] = dark;
    }
    for (let x = 0, o = y * stride; x < side; x++, o += 3) {
      let dark = false;
      for (let r = firstModule[x], r1 = lastModule[x]; r <= r1 && !dark; r++) {
        dark = darkInRow[r] === 1;
      }
      if (dark) data[o] = data[o + 1] = data[o + 2] = 0;
    }
  }
  return image;
}

/** The image to save, by the letter: paint the whole canvas, then resize it. */
export function drawQRCodeByResizing(matrix: ModuleMatrix): RgbRaster {
  const side = SAVED_MODULE_SIDE * matrix.size;
  return resizeNearest(drawQRCodeCanvas(matrix), side, side);
}
