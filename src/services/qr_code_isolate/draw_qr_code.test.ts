/*
 * Checks the QR Code drawing by reading pixels back. The first group pins sizes, orientation,
 * margins and the sampling formula on the painted canvas and the saved image. The second takes
 * paint-then-resize as the reference that the directly sampled image must match byte for byte,
 * with random module patterns as well as encoded text.
 */
import { describe, expect, it } from "vitest";
import { QrcodeEncoder } from "../../platform/qr";
import { pixelAt, type RgbRaster } from "../../platform/raster";
import {
  drawQRCodeByResizing,
  drawQRCodeCanvas,
  drawQRCodeDefault,
  type ModuleMatrix,
} from "./draw_qr_code";

const encoder = new QrcodeEncoder();

/**
 * Bounds of the black pixels, both ends included, or null when there are none. The red channel is
 * enough, since the drawing paints just black and white.
 */
function blackBox(raster: RgbRaster): { x: [number, number]; y: [number, number] } | null {
  let box: { x: [number, number]; y: [number, number] } | null = null;
  for (let y = 0; y < raster.height; y++) {
    for (let x = 0; x < raster.width; x++) {
      if (pixelAt(raster, x, y)[0] !== 0) continue;
      box ??= { x: [x, x], y: [y, y] };
      box = {
        x: [Math.min(box.x[0], x), Math.max(box.x[1], x)],
        y: [Math.min(box.y[0], y), Math.max(box.y[1], y)],
      };
    }
  }
  return box;
}

const only = (size: number, row: number, col: number): ModuleMatrix => ({
  size,
  isDark: (r, c) => r === row && c === col,
});

describe("drawing the symbol", () => {
  // Sides follow from n = 4 × version + 17: version 1 has 21 modules, so 10 × 23 = 230 and 8 × 21
  // = 168.
  it.each([
    ["hello", 1, 230, 168],
    ["hello, world", 2, 270, 200],
    ["x".repeat(1273), 40, 1790, 1416],
  ])(
    "draws %j (version %i) on a %i canvas and saves %i pixels a side",
    (text, version, canvasSide, imageSide) => {
      const symbol = encoder.encode(text);
      expect(symbol.version).toBe(version);
      const canvas = drawQRCodeCanvas(symbol);
      const image = drawQRCodeDefault(symbol);
      expect([canvas.width, canvas.height]).toEqual([canvasSide, canvasSide]);
      expect([image.width, image.height]).toEqual([imageSide, imageSide]);
    },
  );

  it("paints module (row 0, column 5) at x 10..20 and y 60..70, both included: rows run along x", () => {
    expect(blackBox(drawQRCodeCanvas(only(21, 0, 5)))).toEqual({ x: [10, 20], y: [60, 70] });
    const symbol = encoder.encode("hello");
    // This module lies on the top edge of a finder pattern, so it is dark whatever the text.
    expect(symbol.isDark(0, 5)).toBe(true);
    const canvas = drawQRCodeCanvas(symbol);
    for (const [x, y] of [
      [10, 60],
      [20, 70],
      [15, 65],
    ]) {
      expect(pixelAt(canvas, x, y)).toEqual([0, 0, 0]);
    }
  });

  it("leaves 10 white pixels at the top and left and 9 at the right and bottom", () => {
    const n = 21;
    const canvas = drawQRCodeCanvas({ size: n, isDark: () => true });
    expect(blackBox(canvas)).toEqual({ x: [10, 10 * n + 10], y: [10, 10 * n + 10] });
    expect(canvas.width - 1 - (10 * n + 10)).toBe(9);
  });

  it("the saved image samples the canvas at the integer parts of x·q and y·q, q = S / 8n", () => {
    const symbol = encoder.encode("WIFI:S:Home;T:WPA;P:secret;;");
    const canvas = drawQRCodeCanvas(symbol);
    const image = drawQRCodeDefault(symbol);
    // The margin makes q larger than 10 / 8. With 21 modules it is 230 / 168 ≈ 1.369: x = 7
    // samples column 9, still white, and x = 8 samples column 10, where the first module starts.
    const q = canvas.width / image.width;
    for (let y = 0; y < image.height; y += 3) {
      for (let x = 0; x < image.width; x += 5) {
        expect(pixelAt(image, x, y)).toEqual(pixelAt(canvas, Math.floor(x * q), Math.floor(y * q)));
      }
    }
  });
});

describe("the sampled drawing", () => {
  const random = (version: number, seed: number): ModuleMatrix => {
    const size = 4 * version + 17;
    const bits = new Uint8Array(size * size);
    let s = seed;
    for (let i = 0; i < bits.length; i++) {
      // A seeded generator, so a failing version fails again with the same modules. The top bit is
      // taken because the low bits of such a generator repeat quickly.
      s = (s * 1103515245 + 12345) >>> 0;
      bits[i] = s >>> 31;
    }
    return { size, isDark: (r, c) => bits[r * size + c] === 1 };
  };

  it.each(Array.from({ length: 40 }, (_, i) => i + 1))(
    "equals painting the canvas and resizing it, at version %i",
    (version) => {
      const matrix =
        version % 2
          ? random(version, version)
          : encoder.encode("é".repeat(Math.min(636, version * 12)));
      const sampled = drawQRCodeDefault(matrix).data;
      const painted = drawQRCodeByResizing(matrix).data;
      // Checked first: the search below walks the sampled bytes alone and would not notice extra
      // painted ones.
      expect(sampled.length).toBe(painted.length);
      // Compared by hand: deep equality of megabyte arrays is slow in the matcher.
      expect(sampled.findIndex((v, i) => v !== painted[i])).toBe(-1);
    },
  );
});
