/**
 * The line under the raw data card that names what was scanned: the content
 * kind and the symbology, "ISBN · EAN-13", "Wi-Fi · QR Code".
 */
import { CodeContentType, type ScannedCode } from "../models/scanned_code";

const KIND_NAMES: Readonly<Record<CodeContentType, string>> = {
  [CodeContentType.unknown]: "Unknown",
  [CodeContentType.contactInfo]: "Contact",
  [CodeContentType.email]: "E-mail",
  [CodeContentType.isbn]: "ISBN",
  [CodeContentType.phone]: "Phone number",
  [CodeContentType.product]: "Product",
  [CodeContentType.sms]: "SMS",
  [CodeContentType.text]: "Text",
  [CodeContentType.url]: "Link",
  [CodeContentType.wifi]: "Wi-Fi",
  [CodeContentType.geo]: "Place",
  [CodeContentType.calendarEvent]: "Event",
  [CodeContentType.driverLicense]: "Driver licence",
};

// The printed names of the symbologies the decoder reports, by its format names.
const SYMBOLOGY_NAMES: Readonly<Record<string, string>> = {
  QRCode: "QR Code",
  QRCodeModel1: "QR Code Model 1",
  QRCodeModel2: "QR Code",
  MicroQRCode: "Micro QR Code",
  RMQRCode: "rMQR Code",
  rMQRCode: "rMQR Code",
  DataMatrix: "Data Matrix",
  Aztec: "Aztec Code",
  AztecCode: "Aztec Code",
  AztecRune: "Aztec Rune",
  PDF417: "PDF417",
  CompactPDF417: "Compact PDF417",
  MicroPDF417: "MicroPDF417",
  MaxiCode: "MaxiCode",
  EAN13: "EAN-13",
  EAN8: "EAN-8",
  EAN5: "EAN-5",
  EAN2: "EAN-2",
  UPCA: "UPC-A",
  UPCE: "UPC-E",
  ISBN: "EAN-13",
  Code128: "Code 128",
  Code39: "Code 39",
  Code39Std: "Code 39",
  Code39Ext: "Code 39 Extended",
  Code32: "Code 32",
  Code93: "Code 93",
  Codabar: "Codabar",
  ITF: "ITF",
  ITF14: "ITF-14",
  DataBar: "GS1 DataBar",
  DataBarOmni: "GS1 DataBar",
  DataBarStk: "GS1 DataBar Stacked",
  DataBarStkOmni: "GS1 DataBar Stacked",
  DataBarLtd: "GS1 DataBar Limited",
  DataBarLimited: "GS1 DataBar Limited",
  DataBarExp: "GS1 DataBar Expanded",
  DataBarExpanded: "GS1 DataBar Expanded",
  DataBarExpStk: "GS1 DataBar Expanded Stacked",
  DXFilmEdge: "DX Film Edge",
  Telepen: "Telepen",
  PZN: "Pharmazentralnummer",
};

export function kindName(type: CodeContentType): string {
  return KIND_NAMES[type] ?? KIND_NAMES[CodeContentType.unknown];
}

/** The printed name of a symbology; a name the table lacks is shown as the decoder gives it. */
export function symbologyName(format: string): string {
  return Object.hasOwn(SYMBOLOGY_NAMES, format) ? SYMBOLOGY_NAMES[format] : format;
}

/** A lone part of a linked sequence: the recognizer writes its place after the format ("QRCode 2/4"). */
const PART_OF = /^(\S+) (\d+)\/(\d+)$/;

/**
 * "Kind · Symbology", or the kind alone when the symbology is not known; an
 * add-on is named after its number ("EAN-13 + EAN-5"), a part by its place
 * ("QR Code · Part 2 of 4").
 */
export function scannedKindLine(code: ScannedCode): string {
  const kind = kindName(code.type);
  if (!code.format) return kind;
  const part = PART_OF.exec(code.format);
  const symbols = (part ? part[1] : code.format).split("+").map(symbologyName).join(" + ");
  return part ? `${kind} · ${symbols} · Part ${part[2]} of ${part[3]}` : `${kind} · ${symbols}`;
}
