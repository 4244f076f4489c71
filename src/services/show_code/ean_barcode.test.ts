import { describe, expect, it } from "vitest";
import { readCodes } from "../../platform/code_recognizer/worker/zxing_reader";
import { encodeProductCode, gtinCheckDigit, type LinearSymbol } from "./ean_barcode";

/** The symbol drawn three pixels a module, 80 rows high, black on white with its quiet zones. */
function picture(symbol: LinearSymbol) {
  const scale = 3;
  const columns = symbol.quietLeft + symbol.modules.length + symbol.quietRight;
  const width = columns * scale;
  const height = 80;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) {
    symbol.modules.forEach((dark, m) => {
      if (!dark) return;
      for (let s = 0; s < scale; s++) {
        const at = (y * width + (symbol.quietLeft + m) * scale + s) * 4;
        data[at] = data[at + 1] = data[at + 2] = 0;
      }
    });
  }
  return { data, width, height };
}

describe("product barcodes", () => {
  it.each<[string, string, number, string]>([
    ["4006381333931", "EAN-13", 95, "EAN13"],
    ["9780306406157", "EAN-13", 95, "EAN13"],
    ["036000291452", "UPC-A", 95, "UPCA"],
    ["96385074", "EAN-8", 67, "EAN8"],
  ])("%s is drawn as %s and read back by zxing", async (digits, symbology, width, format) => {
    const symbol = encodeProductCode(digits);
    expect(symbol?.symbology).toBe(symbology);
    expect(symbol?.modules).toHaveLength(width);
    const [found] = await readCodes(picture(symbol!), {
      // UPC-A bars are those of an EAN-13 starting with 0: ask for the one format alone.
      formats: [format as "EAN13" | "UPCA" | "EAN8"],
      tryHarder: true,
    });
    // zxing writes a UPC-A as the EAN-13 it is part of, with its leading 0.
    expect(format === "UPCA" ? found?.text.slice(-12) : found?.text).toBe(digits);
    expect(found?.format.replace(/[-\s]/g, "")).toBe(format.replace(/[-\s]/g, ""));
  });

  it.each([
    ["a wrong check digit", "4006381333932"],
    ["letters", "40063813339a1"],
    ["an unsupported length", "1234567"],
    ["empty", ""],
  ])("gives no barcode for %s", (_case, text) => {
    expect(encodeProductCode(text)).toBeNull();
  });

  it("computes check digits with weights 3 and 1 from the right", () => {
    expect(gtinCheckDigit("400638133393")).toBe(1);
    expect(gtinCheckDigit("9638507")).toBe(4);
  });
});
