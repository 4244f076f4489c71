/*
 * Reads the writer's output back with `readPng` and compares it with the raster that went in, then
 * checks the checksums and the zlib stream against node:zlib, fflate and known values. Noise makes
 * neighbouring rows differ, while drawn blocks make them repeat, so both the byte-by-byte filter
 * and the shortcut for repeated rows are used.
 */
import { crc32 as nodeCrc32 } from "node:zlib";
import { zlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { adler32, crc32, encodePng, paethFiltered, paethPredictor } from "./png";
import { createRaster, fillRect, type RgbRaster } from "./raster";
import { readPng } from "../test/qr_pictures";

/**
 * A linear congruential generator, so a seed gives the same bytes on every run. `>>> 0` keeps the
 * state in 32 bits and the top byte is taken: seed 7 gives state 3429651764 and a first byte of
 * 204.
 */
function noise(width: number, height: number, seed = 7): RgbRaster {
  const raster = createRaster(width, height);
  let s = seed;
  for (let i = 0; i < raster.data.length; i++) {
    s = (s * 1103515245 + 12345) >>> 0;
    raster.data[i] = s >>> 24;
  }
  return raster;
}

describe("PNG writer", () => {
  it.each([
    ["noise", noise(13, 7)],
    ["one pixel", noise(1, 1)],
    [
      "flat with a block",
      (() => {
        const r = createRaster(40, 30);
        // Below the top row, only rows 4 and 26 differ from the row above; the others go through
        // the shortcut for equal rows.
        fillRect(r, 3, 4, 20, 25, [200, 10, 99]);
        return r;
      })(),
    ],
  ])("writes %s as RGB 8-bit, every row Paeth-filtered, pixels intact", (_what, raster) => {
    const png = readPng(encodePng(raster));
    expect(png.chunks.map((c) => c.type)).toEqual(["IHDR", "IDAT", "IEND"]);
    expect(png.chunks.every((c) => c.crcOk)).toBe(true);
    expect([png.width, png.height, png.bitDepth, png.colorType, png.interlace]).toEqual([
      raster.width,
      raster.height,
      8,
      2,
      0,
    ]);
    // The filter byte must be 4 even on rows whose differences were skipped as all zero.
    expect(png.filters).toEqual(Array<number>(raster.height).fill(4));
    expect(png.pixels).toEqual(raster.data);
  });

  it("deflates at level 6 (the zlib header's level bits say default)", () => {
    const idat = readPng(encodePng(noise(8, 8))).chunks[1].body;
    expect(idat[0]).toBe(0x78);
    expect(idat[1] >> 6).toBe(2); // FLEVEL 2: the default level, 6
  });

  it.each([
    ["noise", noise(31, 9)],
    [
      "blocks whose rows repeat, as a drawn code's do",
      (() => {
        const r = createRaster(64, 48);
        fillRect(r, 0, 0, 63, 47, [255, 255, 255]);
        // The drawn blocks change the picture only at rows 8, 20 and 31.
        fillRect(r, 8, 8, 23, 30, [0, 0, 0]);
        fillRect(r, 30, 20, 50, 47, [9, 200, 30]);
        return r;
      })(),
    ],
  ])("the image data of %s is the zlib stream of its scanlines at level 6", (_what, raster) => {
    const idat = readPng(encodePng(raster)).chunks[1].body;
    // fflate sums every byte for its Adler-32, whereas the writer takes a zero row in one step, so
    // equal streams show that the two sums agree.
    expect(idat).toEqual(zlibSync(paethFiltered(raster), { level: 6 }));
  });

  it("computes the Adler-32 of RFC 1950", () => {
    expect(adler32(new TextEncoder().encode("Wikipedia"))).toBe(0x11e60398);
    // With no bytes the sums stay at their starting values, 1 and 0, which pack to 1.
    expect(adler32(new Uint8Array(0))).toBe(1);
    // Long enough to need the sums reduced on the way.
    expect(adler32(new Uint8Array(100_000).fill(255))).toBe(
      new DataView(zlibSync(new Uint8Array(100_000).fill(255)).buffer).getUint32(
        zlibSync(new Uint8Array(100_000).fill(255)).length - 4,
      ),
    );
  });

  it("computes the CRC-32 that zlib does", () => {
    const bytes = new TextEncoder().encode("IEND and more bytes");
    expect(crc32(bytes)).toBe(nodeCrc32(bytes));
    // These bytes spell IEND. That chunk has an empty body, so this is the whole CRC it carries.
    expect(crc32(new Uint8Array([0x49, 0x45, 0x4e, 0x44]))).toBe(0xae426082);
  });

  it.each([
    [10, 20, 10, 20], // p = 20: up is nearest
    [20, 10, 10, 20], // p = 20: left is nearest
    [3, 0, 1, 3], // p = 2: left and upper-left tie, left wins
    [0, 3, 1, 3], // p = 2: up and upper-left tie, up wins
    [100, 100, 50, 100],
    [0, 255, 255, 0],
  ])("Paeth predictor of left %i, up %i, upper-left %i is %i", (a, b, c, expected) => {
    // In the fifth case p = 150, and left and up tie at 50, which goes to left; in the last p = 0,
    // which is left itself.
    expect(paethPredictor(a, b, c)).toBe(expected);
  });
});
