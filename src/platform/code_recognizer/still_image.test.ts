/*
 * Runs the still-picture analysis end to end on pictures drawn in memory: module grids become grey
 * images, are encoded as PNG bytes and go through `analyzeImageInThisThread`, whose codes are
 * compared with the text that was encoded. Where a yardstick is needed, `readCodes` is called
 * directly on the same pixels, to learn the decoder's order or to show that one pass finds
 * nothing. Input without a code has to give an empty list, because null is the answer to an
 * analysis that threw.
 */
import { describe, expect, it } from "vitest";
import { CodeContentType } from "../../models/scanned_code";
import { analyzeImageInThisThread } from "./still_image";
import {
  addNoise,
  drawModules,
  encodePngLayout,
  greyPng,
  greyToRgba,
  placeOn,
  qrModules,
  zxingModules,
} from "../../test/qr_pictures";
import { STILL_OPTIONS } from "./worker/still_passes";
import { readCodes } from "./worker/zxing_reader";

/**
 * Rejects a null report first, so a failed analysis shows up as such and not as a property access
 * on null.
 */
async function rawValues(png: Uint8Array): Promise<(string | null)[]> {
  const report = await analyzeImageInThisThread(png);
  expect(report).not.toBeNull();
  return report!.codes.map((code) => code.rawValue);
}

describe("analyzeImageInThisThread on generated codes", () => {
  // Rows hold label, writer format, encoded text, expected raw value and content type. UPC-A has
  // the same bars as an EAN-13 starting with 0, so its row would catch an answer of 0036000291452.
  it.each([
    ["EAN-13", "EAN13", "4006381333931", "4006381333931", CodeContentType.product],
    ["EAN-13 book number", "EAN13", "9780804816632", "9780804816632", CodeContentType.isbn],
    [
      "UPC-A, as its 12 printed digits",
      "UPCA",
      "036000291452",
      "036000291452",
      CodeContentType.product,
    ],
    ["UPC-E, as its own 8 digits", "UPCE", "01234565", "01234565", CodeContentType.product],
    ["EAN-8", "EAN8", "96385074", "96385074", CodeContentType.product],
    ["Code 128", "Code128", "KODRA-128/x", "KODRA-128/x", CodeContentType.text],
    [
      "Data Matrix",
      "DataMatrix",
      "https://example.org/dm",
      "https://example.org/dm",
      CodeContentType.url,
    ],
    ["PDF417", "PDF417", "PDF417 text ä", "PDF417 text ä", CodeContentType.text],
    [
      "Aztec",
      "Aztec",
      "WIFI:T:WPA;S:home;P:secret;;",
      "WIFI:T:WPA;S:home;P:secret;;",
      CodeContentType.wifi,
    ],
  ] as const)("%s", async (_label, format, content, expected, kind) => {
    const grid = await zxingModules(content, { format });
    const png = greyPng(drawModules(grid, { scale: 3, quiet: 10 }));
    const report = await analyzeImageInThisThread(png);
    expect(report?.codes).toHaveLength(1);
    expect(report!.codes[0].rawValue).toBe(expected);
    expect(report!.codes[0].type).toBe(kind);
  });

  it.each([
    ["a URL", "https://example.com/a?b=c", CodeContentType.url],
    [
      "text with line breaks and non-Latin letters",
      "Zeile 1\r\nстрока 2\n行 3",
      CodeContentType.text,
    ],
    [
      "a contact card",
      "BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Ada Lovelace\r\nEND:VCARD",
      CodeContentType.contactInfo,
    ],
  ])("QR Code holding %s keeps the text exactly", async (_label, text, kind) => {
    // The second text mixes CRLF and a bare LF, so normalising line ends anywhere on the way would
    // fail the exact comparison.
    const [code] = (await analyzeImageInThisThread(greyPng(drawModules(qrModules(text)))))!.codes;
    expect(code.rawValue).toBe(text);
    expect(code.type).toBe(kind);
  });

  it("reads a QR Code drawn with rows and columns exchanged", async () => {
    const png = greyPng(drawModules(qrModules("mirrored hello"), { transposed: true }));
    expect(await rawValues(png)).toEqual(["mirrored hello"]);
  });

  it("reads every code of a picture, in the order the decoder reports them", async () => {
    const left = drawModules(qrModules("left one"), { scale: 4 });
    const right = drawModules(qrModules("right one"), { scale: 4 });
    // With W as the left picture's width, the canvas is 2W + 40 wide: the left code covers columns
    // 20 to W + 20, the right one W + 20 to 2W + 20. The right picture must not be larger than the
    // left, or its rows would run past that space.
    const both = placeOn(left, left.width * 2 + 40, left.height + 40, 20, 20, 255);
    for (let row = 0; row < right.height; row++) {
      both.data.set(
        right.data.subarray(row * right.width, (row + 1) * right.width),
        (row + 20) * both.width + left.width + 20,
      );
    }
    const decoderOrder = (await readCodes(greyToRgba(both), STILL_OPTIONS)).map((r) => r.text);
    // Compared as a set, since the order is the decoder's choice; without this check two equally
    // incomplete lists would pass the next line.
    expect(new Set(decoderOrder)).toEqual(new Set(["left one", "right one"]));
    expect(await rawValues(greyPng(both))).toEqual(decoderOrder);
  });

  it("lays a transparent background over white, as the picture looks", async () => {
    // Dark modules opaque black, everything else fully transparent black: read
    // without the alpha, the quiet zone would be black too.
    const image = drawModules(qrModules("on glass"));
    // Two bytes per pixel, grey then alpha, which is the sample layout of PNG colour type 4 at 8
    // bits.
    const rows = new Uint8Array(image.width * image.height * 2);
    image.data.forEach((v, i) => {
      rows[2 * i] = 0;
      rows[2 * i + 1] = v === 0 ? 255 : 0;
    });
    const png = encodePngLayout({
      colorType: 4,
      bitDepth: 8,
      rows,
      width: image.width,
      height: image.height,
    });
    expect(await rawValues(png)).toEqual(["on glass"]);
  });
});

describe("analyzeImageInThisThread on files without a code", () => {
  // The cut PNG keeps its signature and IHDR chunk (8 + 25 = 33 bytes) and breaks off after them,
  // so it starts as a valid picture.
  it.each([
    ["text bytes", new TextEncoder().encode("definitely not a picture")],
    ["an empty file", new Uint8Array(0)],
    ["a PNG cut short", greyPng(drawModules(qrModules("cut"))).subarray(0, 60)],
    ["a JPEG header and nothing else", new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46])],
  ])("%s gives an empty report", async (_label, bytes) => {
    expect(await analyzeImageInThisThread(bytes)).toEqual({ codes: [] });
  });

  it("a plain grey picture gives an empty report", async () => {
    const blank = addNoise(
      { data: new Uint8Array(200 * 150).fill(140), width: 200, height: 150 },
      30,
    );
    expect(await analyzeImageInThisThread(greyPng(blank))).toEqual({ codes: [] });
  });

  it("accepts a Blob as well as bytes", async () => {
    const blob = new Blob([greyPng(drawModules(qrModules("from a blob")))], { type: "image/png" });
    expect((await analyzeImageInThisThread(blob))?.codes.map((c) => c.rawValue)).toEqual([
      "from a blob",
    ]);
  });
});

describe("further passes on a difficult still picture", () => {
  const cases = [
    {
      label: "a faint code (dark and light 16 grey levels apart)",
      // The canvas is filled with 134, the code's own light level, so no edge shows where the
      // picture was placed.
      image: () =>
        placeOn(
          drawModules(qrModules("faint but there"), { darkLevel: 118, lightLevel: 134, scale: 5 }),
          400,
          400,
          60,
          60,
          134,
        ),
      text: "faint but there",
    },
    {
      label: "a code under heavy sensor noise",
      // Levels 70 and 185 with noise of 80 overlap: a dark pixel can reach 150 and a light one
      // fall to 105, so no single threshold separates them pixel by pixel. The fixed seed 2
      // repeats the same picture each run.
      image: () =>
        addNoise(
          drawModules(qrModules("noisy but there", "L"), {
            scale: 3,
            darkLevel: 70,
            lightLevel: 185,
          }),
          80,
          2,
        ),
      text: "noisy but there",
    },
  ];

  it.each(cases)(
    "$label: missed by one ordinary pass, found by the still analysis",
    async ({ image, text }) => {
      const picture = image();
      // Keeps the case meaningful: once a single pass could read the picture, the next line would
      // no longer prove anything about the further passes.
      expect(await readCodes(greyToRgba(picture), STILL_OPTIONS)).toEqual([]);
      expect(await rawValues(greyPng(picture))).toEqual([text]);
    },
  );
});
