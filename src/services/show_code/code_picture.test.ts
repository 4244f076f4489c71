/*
 * Checks what is drawn in two ways. QR pictures are painted into an RGBA buffer and read back by
 * the zxing reader, so the text has to survive the whole round trip; barcodes are checked only for
 * the symbology chosen. The path builders are compared with exact SVG strings from tiny module
 * rows.
 */
import { describe, expect, it } from "vitest";
import { SavedQr } from "../../models/saved_qr";
import { readCodes } from "../../platform/code_recognizer/worker/zxing_reader";
import { barsPath, codePictureFor, qrPath, type QrPicture } from "./code_picture";

const entry = (type: string, raw: string) =>
  new SavedQr({ id: 1, date: new Date(0), type, raw, title: "", description: "" });

/** The QR modules four pixels each inside a four-module light margin. */
function picture({ size, modules }: QrPicture) {
  const scale = 4;
  // The margin adds four modules on each side: a 21-module code is (21 + 8) * 4 = 116 pixels wide.
  const width = (size + 8) * scale;
  // Opaque white everywhere, so a dark module only clears red, green and blue and alpha stays 255.
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!modules[row * size + col]) continue;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const at = (((row + 4) * scale + dy) * width + (col + 4) * scale + dx) * 4;
          data[at] = data[at + 1] = data[at + 2] = 0;
        }
      }
    }
  }
  return { data, width, height: width };
}

describe("the picture Show code draws", () => {
  // The last two rows are product kinds whose text fails the digit or check digit test, so they
  // fall through to the QR branch.
  it.each([
    ["text", "Grüße aus München 😀"],
    ["wifi", "WIFI:S:Home;T:WPA;P:secret;;"],
    ["product", "not digits"],
    ["isbn", "9780306406158"],
  ])("is a QR Code of the raw text for %s %j", async (type, raw) => {
    const drawn = codePictureFor(entry(type, raw));
    expect(drawn.kind).toBe("qr");
    const [found] = await readCodes(picture(drawn as QrPicture), { formats: ["QRCode"] });
    expect(found?.text).toBe(raw);
  });

  it.each([
    ["product", "4006381333931", "EAN-13"],
    ["isbn", "9780306406157", "EAN-13"],
    ["product", "036000291452", "UPC-A"],
    ["product", "96385074", "EAN-8"],
  ])("is a barcode for %s %s", (type, raw, symbology) => {
    const drawn = codePictureFor(entry(type, raw));
    expect(drawn.kind === "linear" && drawn.symbol.symbology).toBe(symbology);
  });

  it("says when there is nothing it can draw", () => {
    // 3000 bytes exceed the largest level M symbol, so the encoder throws.
    expect(codePictureFor(entry("text", "x".repeat(3000)))).toEqual({
      kind: "none",
      reason: "tooLong",
    });
    expect(codePictureFor(entry("text", ""))).toEqual({ kind: "none", reason: "empty" });
  });

  it("draws runs of dark modules as one rectangle each", () => {
    const modules = Uint8Array.from([1, 1, 0, 0, 0, 1, 1, 1, 1]);
    // Row 1 ends dark and row 2 starts dark, yet the runs stay separate.
    expect(qrPath({ kind: "qr", size: 3, modules })).toBe("M0 0h2v1h-2zM2 1h1v1h-1zM0 2h3v1h-3z");
    expect(
      barsPath({
        symbology: "EAN-8",
        modules: [true, false, true, true],
        digits: "",
        quietLeft: 0,
        quietRight: 0,
      }),
    ).toBe("M0 0h1v1h-1zM2 0h2v1h-2z");
  });
});
