/*
 * Checks filling, clipping, resizing and size validation on small rasters and on square ones with
 * sides up to 1790. `painted` turns a raster into a list of coordinates for the rectangle tests,
 * while the resize test stores each source pixel's position in its colour, so the result shows
 * where a pixel came from.
 */
import { describe, expect, it } from "vitest";
import {
  createRaster,
  fill,
  fillRect,
  pixelAt,
  resizeNearest,
  type Rgb,
  type RgbRaster,
} from "./raster";

const RED: Rgb = [255, 0, 0];

/**
 * Lists matches as "x,y", top row first and left to right; the expected lists must keep that
 * order.
 */
function painted(raster: RgbRaster, color: Rgb): string[] {
  const out: string[] = [];
  for (let y = 0; y < raster.height; y++) {
    for (let x = 0; x < raster.width; x++)
      if (pixelAt(raster, x, y).join() === color.join()) out.push(`${x},${y}`);
  }
  return out;
}

describe("raster", () => {
  it("fills a rectangle with both corners included", () => {
    const r = createRaster(6, 5);
    fill(r, [255, 255, 255]);
    fillRect(r, 1, 2, 3, 3, RED);
    expect(painted(r, RED)).toEqual(["1,2", "2,2", "3,2", "1,3", "2,3", "3,3"]);
  });

  it.each([
    ["swapped corners", [3, 3, 1, 2], ["1,2", "2,2", "3,2", "1,3", "2,3", "3,3"]],
    ["a rectangle over the edge, clipped", [4, 3, 9, 9], ["4,3", "5,3", "4,4", "5,4"]],
    ["a rectangle wholly outside", [7, 0, 9, 2], []],
  ])("handles %s", (_what, [x1, y1, x2, y2], expected) => {
    const r = createRaster(6, 5);
    // On this 6 × 5 image (4, 3) to (9, 9) is cut to (4, 3) to (5, 4). For the rectangle outside,
    // left is 7 but right is cut to 5, so nothing is painted.
    fillRect(r, x1, y1, x2, y2, RED);
    expect(painted(r, RED)).toEqual(expected);
  });

  it.each([
    [230, 168],
    [270, 200],
    [1790, 1416],
    [5, 12], // enlarging
  ])(
    "resizes %i to %i taking the source pixel at the integer part of x·q, y·q",
    (source, target) => {
      const src = createRaster(source, source);
      // Red and green hold the low bytes of x and y, and blue their high parts, so each position
      // has its own colour: (300, 513) becomes 44, 1, 18.
      for (let y = 0; y < source; y++) {
        for (let x = 0; x < source; x++)
          src.data.set([x & 0xff, y & 0xff, (x >> 8) * 16 + (y >> 8)], (y * source + x) * 3);
      }
      const out = resizeNearest(src, target, target);
      const q = source / target;
      for (const [x, y] of [
        [0, 0],
        [target - 1, target - 1],
        [1, target - 2],
        [Math.floor(target / 3), Math.floor(target / 7)],
      ]) {
        expect(pixelAt(out, x, y)).toEqual(pixelAt(src, Math.floor(x * q), Math.floor(y * q)));
      }
      // Green holds the low byte of y, so one column checks every row. Enlarging 5 to 12 takes
      // source row 0 for rows 0 to 2, which covers the copying of finished lines.
      const everyRow = Array.from({ length: target }, (_, y) => pixelAt(out, 7 % target, y)[1]);
      expect(everyRow).toEqual(Array.from({ length: target }, (_, y) => Math.floor(y * q) & 0xff));
    },
  );

  it("refuses a side that is not a positive whole number", () => {
    expect(() => createRaster(0, 3)).toThrow(expect.objectContaining({ name: "RasterError" }));
    expect(() => createRaster(2.5, 3)).toThrow(expect.objectContaining({ name: "RasterError" }));
  });
});
