/*
 * Runs the camera-frame decoder on drawn 640 × 480 pictures and checks the texts and corners it
 * gives back. A symbol is drawn as modules, placed on a grey frame and turned into RGBA, the shape
 * the decoder takes. The last two cases pin down which formats are searched, which depends on the
 * wanted list and on whether the frame number is even.
 */
import { describe, expect, it } from "vitest";
import {
  drawModules,
  greyToRgba,
  placeOn,
  qrModules,
  zxingModules,
} from "../../../test/qr_pictures";
import { decodeCameraFrame } from "./frame_decoder";

describe("decodeCameraFrame", () => {
  it("finds a code in a 640 × 480 frame", async () => {
    const code = drawModules(qrModules("https://example.com/frame"), { scale: 6 });
    const frame = greyToRgba(placeOn(code, 640, 480, 150, 60));
    const { codes, corners } = await decodeCameraFrame(frame);
    expect(codes.map((c) => c.rawValue)).toEqual(["https://example.com/frame"]);
    // The symbol was drawn at (150, 60): its outline starts near there, clockwise.
    const [topLeft, topRight, bottomRight, bottomLeft] = corners[0];
    // The corners are measured from the picture, so ten pixels of slack are left around (150, 60).
    // The checks after these two fix the order of the corners: a mirrored or turned outline would
    // fail one of them.
    expect(topLeft.x).toBeGreaterThanOrEqual(140);
    expect(topLeft.y).toBeGreaterThanOrEqual(50);
    expect(topRight.x).toBeGreaterThan(topLeft.x + 50);
    expect(bottomRight.y).toBeGreaterThan(topRight.y + 50);
    expect(bottomLeft.x).toBeLessThan(bottomRight.x - 50);
  });

  it("gives nothing for a frame without a code", async () => {
    const frame = greyToRgba(
      placeOn({ data: new Uint8Array(0), width: 0, height: 0 }, 640, 480, 0, 0),
    );
    expect(await decodeCameraFrame(frame)).toEqual({ codes: [], corners: [] });
  });

  it("reads QR Codes in every frame and the rarer 2D symbologies in every second one", async () => {
    const qr = greyToRgba(
      placeOn(drawModules(qrModules("every frame"), { scale: 6 }), 640, 480, 150, 60),
    );
    const dataMatrix = greyToRgba(
      placeOn(
        drawModules(await zxingModules("every second frame", { format: "DataMatrix" }), {
          scale: 6,
        }),
        640,
        480,
        150,
        60,
        255,
      ),
    );
    // The empty format list is what turns the alternation on; with a format named, the frame
    // number would make no difference.
    const found = async (frame: typeof qr, frameNumber: number) =>
      (await decodeCameraFrame(frame, [], frameNumber)).codes.map((c) => c.rawValue);
    expect([await found(qr, 0), await found(qr, 1)]).toEqual([["every frame"], ["every frame"]]);
    // Frames 0 and 2 are even and search every format; frame 1 searches only QR Code and the
    // linear ones, so the Data Matrix is missed there.
    expect([
      await found(dataMatrix, 0),
      await found(dataMatrix, 1),
      await found(dataMatrix, 2),
    ]).toEqual([["every second frame"], [], ["every second frame"]]);
  });

  it("looks only for the formats asked for, in every frame", async () => {
    const ean = drawModules(await zxingModules("4006381333931", { format: "EAN13" }), {
      scale: 3,
      quiet: 10,
    });
    const frame = greyToRgba(placeOn(ean, 640, 480, 100, 100, 255));
    expect((await decodeCameraFrame(frame, ["EAN13"])).codes.map((c) => c.rawValue)).toEqual([
      "4006381333931",
    ]);
    // With an empty list frame 0 would search every format, so finding nothing here shows that the
    // wanted list really narrows the search.
    expect((await decodeCameraFrame(frame, ["QRCode"])).codes).toEqual([]);
  });
});
