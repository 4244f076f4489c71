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

/** The image to save: the canvas resized by nearest neighbour to 8n × 8n. */
export function drawQRCodeDefault(matrix: ModuleMatrix): RgbRaster {
  const side = SAVED_MODULE_SIDE * matrix.size;
  return resizeNearest(drawQRCodeCanvas(matrix), side, side);
}
