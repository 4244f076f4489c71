/*
 * Checks which number and format name normaliseRead reports for retail codes. Each row feeds a
 * hand-made decoder result through it and compares the whole returned record, covering the
 * rewritten cases as well as those that must pass through untouched.
 */
import { describe, expect, it } from "vitest";
import { type ReadResult } from "zxing-wasm/reader";
import { normaliseRead } from "./read_result_codes";

/**
 * The cast lets a fixture carry just the three fields normaliseRead looks at; an empty extra
 * stands for a result without additional data.
 */
function result(format: string, text: string, extra = ""): ReadResult {
  return { format, text, extra } as ReadResult;
}

describe("normaliseRead", () => {
  it.each([
    [
      "EAN-13 with a leading zero is the UPC-A",
      result("EAN13", "0036000291452"),
      "036000291452",
      "UPCA",
    ],
    ["UPC-A reported with 13 digits", result("UPCA", "0036000291452"), "036000291452", "UPCA"],
    ["UPC-A reported with 12 digits", result("UPCA", "036000291452"), "036000291452", "UPCA"],
    ["other EAN-13 unchanged", result("EAN13", "4006381333931"), "4006381333931", "EAN13"],
    [
      "UPC-E takes its own 8 digits",
      result("UPCE", "0012345000065", '{"UPCE":"01234565"}'),
      "01234565",
      "UPCE",
    ],
    [
      "UPC-E without the original keeps the text",
      result("UPCE", "0012345000065", "{bad json"),
      "0012345000065",
      "UPCE",
    ],
    [
      "a QR Code of 13 digits is left alone",
      result("QRCode", "0036000291452"),
      "0036000291452",
      "QRCode",
    ],
  ])("%s", (_label, read, text, format) => {
    expect(normaliseRead(read)).toEqual({ text, format });
  });
});
