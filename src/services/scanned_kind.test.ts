/*
 * Runs sample texts through the real parseContent, so each expected line depends on the content
 * type the parser picks as well as on the name tables in scannedKindLine.
 */
import { describe, expect, it } from "vitest";
import { emptyScannedCode, CodeContentType } from "../models/scanned_code";
import { parseContent } from "../platform/code_recognizer/parse_content";
import { scannedKindLine } from "./scanned_kind";

describe("scannedKindLine", () => {
  // SomeFutureCode has no entry in the symbology table, so symbologyName hands it back unchanged.
  it.each([
    ["9780306406157", "EAN13", "ISBN · EAN-13"],
    ["4006381333931", "EAN13", "Product · EAN-13"],
    ["036000291452", "UPCA", "Product · UPC-A"],
    ["WIFI:S:Home;T:WPA;P:x;;", "QRCode", "Wi-Fi · QR Code"],
    ["https://example.com", "MicroQRCode", "Link · Micro QR Code"],
    ["BEGIN:VCARD\nFN:A\nEND:VCARD", "PDF417", "Contact · PDF417"],
    ["hello", "DataMatrix", "Text · Data Matrix"],
    ["hello", "Code128", "Text · Code 128"],
    ["geo:91,0", "Aztec", "Place · Aztec Code"],
    ["hello", "SomeFutureCode", "Text · SomeFutureCode"],
  ])("%j read from %s is named %j", (text, format, line) => {
    expect(scannedKindLine(parseContent(text, format))).toBe(line);
  });

  it.each([
    ["978030640615751234", "EAN13", "EAN13+EAN5", "ISBN · EAN-13 + EAN-5"],
    ["03600029145212", "UPCA", "UPCA+EAN2", "Product · UPC-A + EAN-2"],
    ["part two", "QRCode", "QRCode 2/4", "Text · QR Code · Part 2 of 4"],
  ])("%j read as %s, reported as %s, is named %j", (text, main, format, line) => {
    // The parser gets the main format alone; the spread then puts the reported one in its place.
    // "QRCode 2/4" thus splits into QRCode, 2 and 4 inside scannedKindLine.
    expect(scannedKindLine({ ...parseContent(text, main), format })).toBe(line);
  });

  it("names the kind alone when the symbology is not known", () => {
    expect(scannedKindLine(emptyScannedCode(CodeContentType.sms, "SMSTO:1:x"))).toBe("SMS");
  });
});
