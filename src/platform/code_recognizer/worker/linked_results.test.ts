import { describe, expect, it } from "vitest";
import { type ReadResult } from "zxing-wasm/reader";
import { barcodeImage, qrImage } from "../../../test/qr_pictures";
import { SequenceMemory, linkResults } from "./linked_results";
import { toScannedCodes } from "./read_result_codes";
import { readCodes } from "./zxing_reader";
import { STILL_OPTIONS } from "./still_passes";

// zxing's writer makes no structured-append symbols: parts are real reads of
// QR Codes with their place in a sequence of three (id "7") set on the result.
async function part(text: string, index: number, size = 3, id = "7"): Promise<ReadResult> {
  const [read] = await readCodes(qrImage(text), STILL_OPTIONS);
  return { ...read, sequenceIndex: index, sequenceSize: size, sequenceId: id };
}

const shown = (results: ReadResult[]) =>
  toScannedCodes(results).map((code) => [code.rawValue, code.format]);

describe("linked QR Code parts", () => {
  it("joins every part of one picture in sequence order, whatever order they were found in", async () => {
    const parts = [await part("two ", 1), await part("one ", 0), await part("three", 2)];
    expect(shown(linkResults(parts))).toEqual([["one two three", "QRCode"]]);
  });

  it.each([
    ["a part alone", async () => [await part("two ", 1)], [["two ", "QRCode 2/3"]]],
    [
      "parts of two sequences, neither complete",
      async () => [await part("a", 0, 2, "1"), await part("b", 1, 3, "2")],
      [
        ["a", "QRCode 1/2"],
        ["b", "QRCode 2/3"],
      ],
    ],
  ])("keeps %s as parts", async (_label, results, expected) => {
    expect(shown(linkResults(await results()))).toEqual(expected);
  });

  it("joins parts seen in different frames of one camera session, not across sessions", async () => {
    const memory = new SequenceMemory();
    expect(shown(memory.remember([await part("one ", 0)]))).toEqual([["one ", "QRCode 1/3"]]);
    expect(shown(memory.remember([await part("three", 2)]))).toEqual([["three", "QRCode 3/3"]]);
    expect(shown(memory.remember([await part("two ", 1)]))).toEqual([["one two three", "QRCode"]]);
    memory.clear();
    expect(shown(memory.remember([await part("two ", 1)]))).toEqual([["two ", "QRCode 2/3"]]);
  });
});

describe("EAN add-ons the decoder's text does not carry", () => {
  // Seen on a blurred book photo: the number read from many lines, a cut 5-digit
  // add-on read as "10" on one line and reported beside it.
  it("keeps the number alone, unchanged, and names no add-on", async () => {
    const [read] = await readCodes(
      await barcodeImage("9780345348036", { format: "EAN13" }),
      STILL_OPTIONS,
    );
    const stray = { ...read, extra: JSON.stringify({ EanAddOn: "10" }) };
    expect(shown(linkResults([stray]))).toEqual([["9780345348036", "EAN13"]]);
  });
});
