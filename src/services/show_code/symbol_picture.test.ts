/*
 * Draws saved entries through shownPictureFor with the real zxing writer, renders the result as a
 * PNG and decodes that again, so a drawing passes only if a reader gets the expected text back.
 * The grid helper brings each drawable picture kind to one common module grid, and readBack adds
 * the quiet zone and runs the decoder. A last case hands in a writer that rejects, to reach the
 * fallback drawing.
 */
import { describe, expect, it } from "vitest";
import { SavedQr } from "../../models/saved_qr";
import { analyzePictureInThisThread } from "../../platform/code_recognizer/still_image";
import { SymbolWriteError, type SymbolWriter } from "../../platform/symbol_writer/symbol_writer";
import { ZxingSymbolWriter } from "../../platform/symbol_writer/zxing_symbol_writer";
import { drawModules, greyPng, type ModuleGrid } from "../../test/qr_pictures";
import { shownPictureFor, type ShownPicture } from "./symbol_picture";

const entry = (type: string, raw: string) =>
  new SavedQr({ id: 7, date: new Date(0), type, raw, title: "", description: "" });

const writer = new ZxingSymbolWriter();

/** The modules as Show code lays them out, linear bars given a height. */
function grid(picture: ShownPicture): ModuleGrid {
  switch (picture.kind) {
    case "written": {
      // Linear bars come as a single row, so the row is repeated 40 times to give the reader some
      // height. The modulo picks the column: at width 95, index 97 is row 1, column 2.
      const rows = picture.linear ? 40 : picture.height;
      const dark = Array.from({ length: rows * picture.width }, (_, i) =>
        picture.linear ? picture.modules[i % picture.width] === 1 : picture.modules[i] === 1,
      );
      return { width: picture.width, height: rows, dark };
    }
    case "linear": {
      const { modules } = picture.symbol;
      const dark = Array.from(
        { length: 40 * modules.length },
        (_, i) => modules[i % modules.length],
      );
      return { width: modules.length, height: 40, dark };
    }
    case "qr":
      return {
        width: picture.size,
        height: picture.size,
        dark: Array.from(picture.modules, (m) => m === 1),
      };
    case "none":
      // Fails the test here, instead of handing a blank picture to the decoder.
      throw new Error("nothing drawn");
  }
}

/** Reads the drawn picture with the app's own still-picture reader, quiet zone as Show code draws it. */
async function readBack(picture: ShownPicture) {
  // A written picture brings its own margin (10 linear, 2 matrix). For the app's own bars, 11 is
  // the widest side encodeProductCode asks for, EAN-13's left, so it also covers UPC-A and EAN-8.
  const quiet = picture.kind === "written" ? picture.quiet : picture.kind === "linear" ? 11 : 4;
  const png = greyPng(drawModules(grid(picture), { scale: 3, quiet }));
  const { codes } = await analyzePictureInThisThread(png);
  return codes.map((code) => ({ format: code.format, text: code.rawValue }));
}

describe("Show code in the symbology that was scanned", () => {
  // The last column is null where the picture is not "written", since the label is then not
  // compared. Plain EAN-13, UPC-A and EAN-8 numbers come out "linear"; the same kinds with an
  // add-on go through the writer.
  it.each([
    ["Code128", "text", "LOYALTY-12345 ÄÖ", "written", "Code 128 barcode"],
    ["Code39", "text", "ABC-123", "written", "Code 39 barcode"],
    ["Code93", "text", "ABC123", "written", "Code 93 barcode"],
    ["Codabar", "text", "A40156B", "written", "Codabar barcode"],
    ["ITF", "text", "12345678", "written", "ITF barcode"],
    ["ITF", "product", "10012345678902", "written", "ITF barcode"],
    [
      "PDF417",
      "driverLicense",
      "@\n\u001e\rANSI 636014080102DL00410278DLDAQD1\nDCSPUBLIC\r",
      "written",
      "PDF417 code",
    ],
    ["DataMatrix", "url", "https://kodra.example/dm", "written", "Data Matrix code"],
    ["Aztec", "text", "Aztec ticket 42", "written", "Aztec Code code"],
    ["UPCE", "product", "01234565", "written", "UPC-E barcode"],
    ["EAN13", "product", "4006381333931", "linear", null],
    ["EAN13+EAN5", "isbn", "9780306406157 51299", "written", "EAN-13 barcode"],
    ["UPCA+EAN2", "product", "036000291452 12", "written", "UPC-A barcode"],
    ["UPCA", "product", "036000291452", "linear", null],
    ["EAN8", "product", "96385074", "linear", null],
    ["QRCode", "text", "https://kodra.example/qr", "qr", null],
  ])(
    "draws %s that reads back as the same format and text (%s %j)",
    async (format, type, raw, kind, label) => {
      const picture = await shownPictureFor(entry(type, raw), format, writer);
      expect(picture.kind).toBe(kind);
      if (picture.kind === "written") {
        expect(`${picture.symbology} ${picture.linear ? "barcode" : "code"}`).toBe(label);
      }
      // Comparing the whole list also demands that exactly one code is found, and that an add-on
      // stays in both format and text.
      expect(await readBack(picture)).toEqual([{ format, text: raw }]);
    },
  );

  // Null and MaxiCode have no writable symbology, so the writer is not called; Code 39 does reach
  // the writer, whose rejection leads to the fallback.
  it.each([
    ["no symbology was kept (saved before)", null, "text", "LOYALTY-1", "qr"],
    ["a symbology not drawn again", "MaxiCode", "text", "LOYALTY-1", "qr"],
    ["a text Code 39 cannot take", "Code39", "text", "lower case ü", "qr"],
    ["a product saved before, as today", null, "product", "4006381333931", "linear"],
  ])("keeps today's choice for %s", async (_name, format, type, raw, kind) => {
    const picture = await shownPictureFor(entry(type, raw), format, writer);
    expect(picture.kind).toBe(kind);
    // Only the text is compared, because the drawn format may differ from the one passed in.
    expect((await readBack(picture))[0]?.text).toBe(raw);
  });

  it("draws as before when the writer cannot load", async () => {
    const broken: SymbolWriter = {
      write: () => Promise.reject(new SymbolWriteError("not loaded")),
    };
    // Code128 is neither a QR Code nor one of the app's own drawings, so this entry does reach the
    // rejecting writer.
    const picture = await shownPictureFor(entry("text", "LOYALTY-1"), "Code128", broken);
    expect(picture.kind).toBe("qr");
  });
});
