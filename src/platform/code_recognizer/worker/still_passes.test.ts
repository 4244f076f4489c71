/*
 * Runs the still-picture passes with the real decoder on drawn codes and checks both what is found
 * and which pass found it. The first group tests the geometry that lets the search stop after one
 * code; the others drive readStillPixels from end to end. Picture size, module scale and noise are
 * chosen to steer each picture into a particular pass, so changing them can move a test to another
 * path.
 */
import { describe, expect, it } from "vitest";
import {
  addNoise,
  drawModules,
  greyToRgba,
  placeOn,
  qrModules,
  zxingModules,
} from "../../../test/qr_pictures";
import { fillsPicture, readStillPixels, STILL_OPTIONS } from "./still_passes";
import { readCodes } from "./zxing_reader";

type GreyImage = ReturnType<typeof drawModules>;

/**
 * Reads with the first pass's own settings and a limit of one symbol, as readEveryCode does for
 * its first look. The check makes an unread picture fail here rather than inside fillsPicture.
 */
async function firstResult(image: GreyImage) {
  const [result] = await readCodes(greyToRgba(image), { ...STILL_OPTIONS, maxNumberOfSymbols: 1 });
  expect(result).toBeDefined();
  return result;
}

/**
 * Puts two pictures side by side, both against the top edge, on a white ground as high as the
 * taller one. The right one is copied row by row because the two widths differ.
 */
function beside(left: GreyImage, right: GreyImage, gap: number): GreyImage {
  const height = Math.max(left.height, right.height);
  const both = placeOn(left, left.width + gap + right.width, height, 0, 0, 255);
  for (let row = 0; row < right.height; row++) {
    both.data.set(
      right.data.subarray(row * right.width, (row + 1) * right.width),
      row * both.width + left.width + gap,
    );
  }
  return both;
}

describe("a QR Code filling the picture", () => {
  it.each([
    ["a margin of one module", () => drawModules(qrModules("filling", "H"), { quiet: 1 }), true],
    ["the standard quiet zone", () => drawModules(qrModules("filling", "H"), { quiet: 4 }), false],
    [
      "a margin of one module at the top and left only",
      () => placeOn(drawModules(qrModules("filling"), { quiet: 1 }), 200, 120, 0, 0, 255),
      false,
    ],
  ])("with %s: %s", async (_label, image, fills) => {
    const picture = image();
    expect(fillsPicture(await firstResult(picture), picture.width, picture.height)).toBe(fills);
  });

  it("only a QR Code counts: another symbology filling the picture does not", async () => {
    const grid = await zxingModules("filling matrix", { format: "DataMatrix" });
    const picture = drawModules(grid, { quiet: 1, scale: 6 });
    const result = await firstResult(picture);
    expect(result.format).toBe("DataMatrix");
    expect(fillsPicture(result, picture.width, picture.height)).toBe(false);
  });
});

describe("readStillPixels", () => {
  it("answers the one code of a picture it fills", async () => {
    const picture = drawModules(qrModules("alone in the frame", "H"), { quiet: 1 });
    const { results, pass } = await readStillPixels(greyToRgba(picture));
    expect(results.map((r) => r.text)).toEqual(["alone in the frame"]);
    expect(pass).toBe("as is");
  });

  it("still finds every code when the first leaves room beside it", async () => {
    // The large code touches the top and left edges; the small one stands in the room beside it.
    const large = drawModules(qrModules("the large one", "H"), { quiet: 1, scale: 6 });
    const small = drawModules(qrModules("small"), { quiet: 4, scale: 3 });
    // Close enough to square that a code could fill it, so the first code is looked for first.
    const pair = beside(large, small, 0);
    // Keeps width over height at about 1.2, under the 1.25 beyond which readEveryCode skips the
    // look for a first code.
    const picture = placeOn(pair, pair.width, Math.ceil(pair.width / 1.2), 0, 0, 255);
    const { results } = await readStillPixels(greyToRgba(picture));
    // Compared as sets, since the order in which the decoder reports the codes does not matter
    // here.
    expect(new Set(results.map((r) => r.text))).toEqual(new Set(["the large one", "small"]));
  });
});

describe("a large picture", () => {
  // 12 MP, the size of a phone photo: read first on a reduced copy.
  const [width, height] = [4000, 3000];

  // Fitting 12 MP into 2 MP shrinks each side about 2.45 times, which leaves a 12-pixel module
  // nearly 5 pixels wide in the copy.
  it("reads a code that shows in the reduced copy there, placed in the picture's own coordinates", async () => {
    const code = drawModules(qrModules("large enough for the copy"), { scale: 12 });
    const picture = addNoise(placeOn(code, width, height, 2500, 1800, 140), 4);
    const { results, pass } = await readStillPixels(greyToRgba(picture));
    expect(pass).toBe("reduced copy");
    expect(results.map((r) => r.text)).toEqual(["large enough for the copy"]);
    const { x, y } = results[0].position.topLeft;
    // The symbol starts four quiet modules inside the drawn square.
    expect(Math.abs(x - (2500 + 4 * 12))).toBeLessThan(30);
    // The expected corner is (2548, 1848). Left in the copy's coordinates it would be near (1040,
    // 754), far outside the tolerance.
    expect(Math.abs(y - (1800 + 4 * 12))).toBeLessThan(30);
  });

  // A 2-pixel module shrinks to less than one pixel in the copy, so the first pass finds nothing
  // and readRegions has to.
  it("reads a code too small for the copy at full size, where the copy shows its detail", async () => {
    const code = drawModules(qrModules("two pixels a module"), { scale: 2 });
    const picture = addNoise(placeOn(code, width, height, 3700, 2700, 140), 4);
    const { results, pass } = await readStillPixels(greyToRgba(picture));
    expect(pass).toBe("full-size region");
    expect(results.map((r) => r.text)).toEqual(["two pixels a module"]);
    // A region's results count from its own corner; placed adds the box's left and top to bring
    // them back to where the code was drawn.
    expect(results[0].position.topLeft.x).toBeGreaterThan(3700);
  });

  it("without any code, gives nothing", async () => {
    // Plain noisy grey falls through the copy, any regions and every clean-up pass before the
    // empty outcome.
    const picture = addNoise({ data: new Uint8Array(width * height).fill(140), width, height }, 4);
    expect(await readStillPixels(greyToRgba(picture))).toEqual({ results: [], pass: null });
  });
});
