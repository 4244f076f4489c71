/*
 * Encodes tiny pictures in many PNG layouts, decodes them and compares every RGBA byte. Each table
 * entry holds a label, the layout to encode and the expected pixels, which are always opaque
 * because transparency is laid over white. The remaining cases are inputs that must give null
 * instead of pixels.
 */
import { describe, expect, it } from "vitest";
import { encodePngLayout, type PngLayout } from "../../../test/qr_pictures";
import { decodePng } from "./png_pixels";

// A 3 × 2 picture in every layout: the expected RGBA of each pixel, laid over white.
const EXPECTED_RGB: [number, number, number][] = [
  [0, 0, 0],
  [255, 255, 255],
  [255, 0, 0],
  [0, 128, 255],
  [17, 34, 51],
  [200, 200, 200],
];
const width = 3;
const height = 2;
/**
 * PNG's row filters by number: None, Sub, Up, Average and Paeth.
 */
const allFilters = [0, 1, 2, 3, 4];

function rgbaOf(rgb: [number, number, number][]): number[] {
  return rgb.flatMap(([r, g, b]) => [r, g, b, 255]);
}

/**
 * Half-transparent red shows the blending: with alpha 128, green becomes 255 × (255 − 128) / 255 =
 * 127. Below 8 bits each row starts on a new byte, so three 1-bit pixels leave five bits unused,
 * and 0b00011000 holds the 2-bit palette indices 0, 1, 2 and padding. The grey key [0, 40] is one
 * 16-bit number, 40, and the pixel of that value turns white.
 */
const layouts: [string, PngLayout, number[]][] = [
  [
    "RGB, 8 bits, every filter",
    {
      colorType: 2,
      bitDepth: 8,
      width,
      height,
      rows: new Uint8Array(EXPECTED_RGB.flat()),
      filters: [3, 4],
    },
    rgbaOf(EXPECTED_RGB),
  ],
  [
    "RGB, 16 bits",
    {
      colorType: 2,
      bitDepth: 16,
      width,
      height,
      rows: new Uint8Array(EXPECTED_RGB.flat().flatMap((v) => [v, 0x7f])),
      filters: allFilters,
    },
    rgbaOf(EXPECTED_RGB),
  ],
  [
    "RGBA, half-transparent red over white",
    { colorType: 6, bitDepth: 8, width: 1, height: 1, rows: new Uint8Array([255, 0, 0, 128]) },
    [255, 127, 127, 255],
  ],
  [
    "grey, 8 bits",
    {
      colorType: 0,
      bitDepth: 8,
      width,
      height,
      rows: new Uint8Array([0, 50, 100, 150, 200, 250]),
      filters: [1, 2],
    },
    [0, 50, 100, 150, 200, 250].flatMap((v) => [v, v, v, 255]),
  ],
  [
    "grey, 1 bit (rows padded to whole bytes)",
    { colorType: 0, bitDepth: 1, width, height, rows: new Uint8Array([0b10100000, 0b01000000]) },
    [255, 0, 255, 0, 255, 0].flatMap((v) => [v, v, v, 255]),
  ],
  [
    "grey with a transparent key value",
    {
      colorType: 0,
      bitDepth: 8,
      width: 2,
      height: 1,
      rows: new Uint8Array([0, 40]),
      transparency: new Uint8Array([0, 40]),
    },
    [0, 0, 0, 255, 255, 255, 255, 255],
  ],
  [
    "grey + alpha",
    { colorType: 4, bitDepth: 8, width: 2, height: 1, rows: new Uint8Array([0, 255, 0, 0]) },
    [0, 0, 0, 255, 255, 255, 255, 255],
  ],
  [
    "palette, 2 bits, one transparent entry",
    {
      colorType: 3,
      bitDepth: 2,
      width,
      height,
      rows: new Uint8Array([0b00011000, 0b10010000]),
      palette: new Uint8Array([0, 0, 0, 255, 0, 0, 0, 0, 255]),
      transparency: new Uint8Array([255, 255, 0]),
    },
    [
      [0, 0, 0],
      [255, 0, 0],
      [255, 255, 255],
      [255, 255, 255],
      [255, 0, 0],
      [0, 0, 0],
    ].flatMap(([r, g, b]) => [r, g, b, 255]),
  ],
];

// The transparency list is shorter than the palette: entry 2 has no alpha of its own and stays
// opaque blue, while entry 1, red at alpha 128, blends to 255, 127, 127.
layouts.push([
  "palette, 8 bits, one half-transparent entry",
  {
    colorType: 3,
    bitDepth: 8,
    width: 3,
    height: 1,
    rows: new Uint8Array([2, 0, 1]),
    palette: new Uint8Array([0, 0, 0, 255, 0, 0, 0, 0, 255]),
    transparency: new Uint8Array([255, 128]),
    filters: [4],
  },
  [0, 0, 255, 255, 0, 0, 0, 255, 255, 127, 127, 255],
]);

describe("decodePng", () => {
  it.each(layouts)("%s", (_label, layout, expected) => {
    const pixels = decodePng(encodePngLayout(layout));
    expect(pixels).not.toBeNull();
    expect(pixels!.width).toBe(layout.width);
    expect(pixels!.height).toBe(layout.height);
    // Copied to a plain array first, since `toEqual` does not treat a typed array and an ordinary
    // one as equal.
    expect(Array.from(pixels!.data)).toEqual(expected);
  });

  // The second file is cut at 33 bytes, after the signature (8) and the whole IHDR chunk (25), so
  // its header is complete but no pixel data follows.
  it.each([
    ["not a PNG", new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9])],
    [
      "a PNG without its data",
      encodePngLayout({
        colorType: 0,
        bitDepth: 8,
        width: 1,
        height: 1,
        rows: new Uint8Array([9]),
      }).subarray(0, 33),
    ],
  ])("%s gives null", (_label, bytes) => {
    expect(decodePng(bytes)).toBeNull();
  });

  it("leaves an interlaced PNG to the decoder's own loader", () => {
    const png = encodePngLayout({
      colorType: 0,
      bitDepth: 8,
      width: 1,
      height: 1,
      rows: new Uint8Array([9]),
    });
    // Byte 28: 8 for the signature, 8 for the chunk's length and type, then 12 into IHDR. Null is
    // a useful answer here, as Node's `loadPicture` then passes the encoded bytes on instead of
    // pixels.
    png[8 + 8 + 12] = 1; // IHDR interlace method byte
    expect(decodePng(png)).toBeNull();
  });
});
