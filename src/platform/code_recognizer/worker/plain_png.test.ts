/*
 * Checks which PNG layouts count as plain and opaque, using 4 × 3 pictures that differ in colour
 * type, depth and extra chunks. Only headers and chunk names decide the answer, so the sample
 * values don't matter.
 */
import { describe, expect, it } from "vitest";
import { encodePngLayout } from "../../../test/qr_pictures";
import { isPlainOpaquePng } from "./plain_png";

const png = (colorType: 0 | 2 | 3 | 4 | 6, bitDepth: 8 | 16, extra: object = {}) => {
  // Samples per pixel for each PNG colour type; they size the rows, so 16-bit RGB takes 4 × 3 × 3
  // × 2 = 72 bytes.
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colorType];
  return encodePngLayout({
    colorType,
    bitDepth,
    rows: new Uint8Array(4 * 3 * channels * (bitDepth / 8)).fill(200),
    width: 4,
    height: 3,
    ...extra,
  });
};

describe("isPlainOpaquePng", () => {
  it.each([
    ["8-bit grey", png(0, 8), true],
    ["8-bit RGB", png(2, 8), true],
    ["RGB with a transparent colour", png(2, 8, { transparency: new Uint8Array(6) }), false],
    ["grey with alpha", png(4, 8), false],
    ["RGBA", png(6, 8), false],
    ["16-bit RGB", png(2, 16), false],
    ["a palette", png(3, 8, { palette: new Uint8Array([0, 0, 0]) }), false],
    ["a PNG cut before its data", png(2, 8).subarray(0, 40), false],
    ["no PNG at all", new TextEncoder().encode("not a picture, only some text"), false],
  ])("%s: %s", (_label, bytes, plain) => {
    expect(isPlainOpaquePng(bytes)).toBe(plain);
  });
});
