/*
 * Builds small picture headers byte by byte and checks the size read from them, or null where
 * there is none to read. The helpers write numbers in the byte order each format uses, and the
 * Exif, JPEG and WebP builders put them together into segments and chunks. No case needs decodable
 * image data, because only the header is looked at.
 */
import { describe, expect, it } from "vitest";
import { encodePngLayout } from "../../../test/qr_pictures";
import { pictureSize } from "./picture_size";

/**
 * Strings become one byte per character and number lists are taken as they are, so signatures and
 * binary fields can be mixed in file order.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === "string" ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );
const u16be = (v: number) => [v >> 8, v & 0xff];
const u16le = (v: number) => [v & 0xff, v >> 8];
const u32le = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff];
const u24le = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff];

/** An Exif block (big-endian TIFF) with one IFD entry: the orientation. */
const exif = (orientation: number) => {
  // Tag bytes 1, 18 make 274, the orientation, and type 3 is a 16-bit value. It fills the first
  // two bytes of its four-byte field, hence the two zeros after it; the last four zeros say that
  // no further IFD follows.
  const tiff = bytes(
    "MM",
    [0, 42],
    [0, 0, 0, 8],
    [0, 1],
    [1, 18, 0, 3, 0, 0, 0, 1],
    u16be(orientation),
    [0, 0],
    [0, 0, 0, 0],
  );
  // A segment's length counts its own two bytes but not the marker: 2 + 6 + 26 = 34 here. A wrong
  // value would send the reader to the wrong place for the next marker.
  return bytes([0xff, 0xe1, ...u16be(2 + 6 + tiff.length)], "Exif\0\0", [...tiff]);
};

/** SOI, an APP0 segment, a quantisation table, then the frame header `sof`. */
const jpeg = (sof: number, width: number, height: number, orientation = 1) =>
  bytes(
    [0xff, 0xd8],
    [...exif(orientation)],
    [0xff, 0xe0, ...u16be(16)],
    "JFIF\0",
    [1, 1, 0, 0, 1, 0, 1, 0, 0],
    [0xff, 0xdb, ...u16be(4), 0, 0],
    [0xff, 0xff, 0xff, sof, ...u16be(17), 8, ...u16be(height), ...u16be(width), 3],
  );

/**
 * The RIFF size covers "WEBP" (4), the chunk's name and length (8) and the body. The body starts
 * at byte 20 and needs at least ten bytes, as the reader refuses files under 30; some bodies end
 * in zeros for that.
 */
const webp = (chunk: string, body: number[]) =>
  bytes("RIFF", u32le(4 + 8 + body.length), "WEBP", chunk, u32le(body.length), body);

describe("pictureSize", () => {
  // Orientation 6 swaps the sides while 3, a half turn, does not. VP8L and VP8X store each side
  // less one, hence the `- 1`, and the BMP height of -5 marks rows stored top-down and reads as 5.
  it.each([
    [
      "PNG",
      encodePngLayout({ width: 7, height: 3, colorType: 0, bitDepth: 8, rows: new Uint8Array(21) }),
      7,
      3,
    ],
    ["baseline JPEG", jpeg(0xc0, 4032, 3024), 4032, 3024],
    ["progressive JPEG", jpeg(0xc2, 640, 480), 640, 480],
    ["JPEG upside down", jpeg(0xc0, 640, 480, 3), 640, 480],
    ["JPEG turned a quarter by its Exif orientation", jpeg(0xc0, 640, 480, 6), 480, 640],
    ["GIF", bytes("GIF89a", u16le(320), u16le(200), [0, 0, 0]), 320, 200],
    [
      "lossy WebP",
      webp("VP8 ", [0, 0, 0, 0x9d, 0x01, 0x2a, ...u16le(800), ...u16le(600), 0, 0]),
      800,
      600,
    ],
    [
      "lossless WebP",
      webp("VP8L", [0x2f, ...u32le((1023 - 1) | ((767 - 1) << 14)), 0, 0, 0, 0, 0]),
      1023,
      767,
    ],
    [
      "extended WebP",
      webp("VP8X", [0, 0, 0, 0, ...u24le(16000 - 1), ...u24le(16000 - 1)]),
      16000,
      16000,
    ],
    [
      "top-down BMP",
      bytes("BM", u32le(0), u32le(0), u32le(54), u32le(40), u32le(12), u32le(-5 >>> 0)),
      12,
      5,
    ],
  ])("reads the size of a %s from its header", (_label, file, width, height) => {
    expect(pictureSize(file)).toEqual({ width, height });
  });

  it.each([
    ["text", bytes("not a picture at all, only text")],
    ["a JPEG cut inside its first segment", jpeg(0xc0, 10, 10).subarray(0, 40)],
    ["a JPEG whose scan starts before any frame header", bytes([0xff, 0xd8, 0xff, 0xda, 0, 2])],
    [
      "a PNG claiming no pixels",
      encodePngLayout({
        width: 1,
        height: 1,
        colorType: 0,
        bitDepth: 8,
        rows: new Uint8Array(1),
      }).map((b, i) => (i >= 16 && i < 20 ? 0 : b)),
    ],
    ["nothing", new Uint8Array(0)],
  ])("gives no size for %s", (_label, file) => {
    expect(pictureSize(file)).toBeNull();
  });
});
