/*
 * Draws linear barcodes, degrades some of them, and checks the text and format the still reader
 * returns. The degraded scenes stay grey through blur, noise and contrast loss and become RGBA
 * just before reading, while the add-on symbols go through both the still reader and the
 * camera-frame decoder. Results are compared after toScannedCodes, so a change in how numbers or
 * formats are normalised fails here too.
 */
import { describe, expect, it } from "vitest";
import {
  barcodeImage,
  drawScene,
  gaussianNoise,
  greyToRgba,
  lowerContrast,
  motionBlur,
  placeOn,
  zxingModules,
} from "../../../test/qr_pictures";
import { toScannedCodes } from "./read_result_codes";
import { readStillPixels } from "./still_passes";
import { decodeCameraFrame } from "./frame_decoder";

async function scene(text: string, format: "EAN13" | "Code39" | "Code128", geometry = {}) {
  // Geometry is spread last, so a case can override `quiet` as well as add a rotation or module
  // size.
  return drawScene(await zxingModules(text, { format }), { quiet: 10, ...geometry });
}

async function readStill(pixels: Parameters<typeof readStillPixels>[0]) {
  const { results, pass } = await readStillPixels(pixels);
  return { codes: toScannedCodes(results).map((c) => [c.rawValue, c.format]), pass };
}

describe("still pictures of linear codes the full-size path read", () => {
  it.each([
    [
      "an EAN-13 smeared by motion: one clean scan line",
      async () => motionBlur(await scene("9780201379624", "EAN13"), 2, 30),
      ["9780201379624", "EAN13"],
    ],
    [
      "a Code 39 turned upright: two agreeing lines still found",
      async () => gaussianNoise(await scene("KODRA39", "Code39", { rotation: 90 }), 3),
      ["KODRA39", "Code39"],
    ],
    [
      "a faint EAN-13 on grey",
      async () => gaussianNoise(lowerContrast(await scene("9780201379624", "EAN13"), 0.15), 2),
      ["9780201379624", "EAN13"],
    ],
  ])("%s", async (_label, picture, code) => {
    // Containment, not equality: extra codes read from a degraded picture do not fail the case.
    expect((await readStill(greyToRgba(await picture()))).codes).toContainEqual(code);
  });

  it("a large photo with a small barcode: read at full size, not in the copy", async () => {
    const small = await scene("4006381333931", "EAN13", { moduleSize: 1.6 });
    const photo = gaussianNoise(placeOn(small, 2400, 1000, 1700, 600, 150), 3);
    const { codes, pass } = await readStill(greyToRgba(photo));
    expect(codes).toEqual([["4006381333931", "EAN13"]]);
    // The right text alone would not show which pass found it; only the start of the pass name is
    // fixed.
    expect(pass).toMatch(/^full-size/);
  });
});

describe("EAN/UPC add-ons", () => {
  it.each([
    ["9780201379624+12", "EAN13", "9780201379624 12", "EAN13+EAN2"],
    ["9781861972712+51234", "EAN13", "9781861972712 51234", "EAN13+EAN5"],
    ["036000291452+12345", "UPCA", "036000291452 12345", "UPCA+EAN5"],
    ["01234565+12", "UPCE", "01234565 12", "UPCE+EAN2"],
    ["9780201379624", "EAN13", "9780201379624", "EAN13"],
  ] as const)("%s (%s) reads as %s, %s", async (content, format, text, named) => {
    const picture = await barcodeImage(content, { format }, 2);
    // Exact equality also fails if the number is reported again without its add-on. The UPC-E row
    // expects the symbol's own 8 digits, a space and 12, not the expanded 13-digit number.
    expect((await readStill(picture)).codes).toEqual([[text, named]]);
    const frame = await decodeCameraFrame(picture, [], 1);
    expect(frame.codes.map((c) => [c.rawValue, c.format])).toEqual([[text, named]]);
  });
});
