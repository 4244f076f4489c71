/*
 * Feeds random, prefixed and very long texts to the content readers and the payload readers, and
 * fails if one throws or returns a malformed result. The content tests call classifyContent and
 * pass its record to checkRecord, which holds the rules for any input. The payload readers are
 * then run one by one, and the rows they return must turn into strings through say. Random cases
 * come from fast-check, which shrinks a failing input to a small one before reporting it.
 */
import fc from "fast-check";
import { say } from "../../i18n/say";
import { describe, expect, it } from "vitest";
import { CodeContentType as K, type ScannedCode } from "../../models/scanned_code";
import { classifyContent, parseContent } from "./parse_content";
import { PAYLOAD_READERS } from "./payloads";

/**
 * Some symbologies are listed with and without a hyphen, and one name is empty, so that lookups by
 * format name meet each spelling.
 */
const FORMATS = [
  "QRCode",
  "MicroQRCode",
  "PDF417",
  "EAN13",
  "EAN-13",
  "EAN8",
  "UPCA",
  "UPCE",
  "DataMatrix",
  "Aztec",
  "Code128",
  "",
];

/**
 * Random text would almost never begin with one of these, so without them the structured readers
 * would hardly be reached.
 */
const PREFIXES = [
  "BEGIN:VCARD\r\n",
  "BEGIN:VCARD\nVERSION:2.1\n",
  "MECARD:",
  "BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\n",
  "BEGIN:VEVENT\n",
  "mailto:",
  "MATMSG:",
  "SMTP:",
  "tel:",
  "sms:",
  "smsto:",
  "mms:",
  "WIFI:",
  "geo:",
  "MEBKM:",
  "URLTO:",
  "https://",
  "www.",
  "@\n\u001e\rANSI ",
  "ANSI 636014",
];

/** Characters that the readers treat specially, to be mixed into the random tails. */
const SPECIAL = fc.constantFrom(
  ";",
  ":",
  ",",
  "\\",
  '"',
  "=",
  "%",
  "?",
  "&",
  "+",
  "\r\n",
  "\n",
  "\r",
  " ",
  "\t",
  "=\r\n",
  "\u001e",
  "TEL;TYPE=CELL:",
  "N:",
  "ADR;ENCODING=QUOTED-PRINTABLE:",
  "DTSTART:",
  "DURATION:P",
  "BEGIN:VALARM\n",
  "END:VEVENT\n",
  "DCS",
  "DAC",
  "DL",
);

/** Any UTF-16 code unit, lone surrogates included. */
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
/**
 * The "binary" unit yields whole code points, so real surrogate pairs turn up too; two random code
 * units would rarely form one.
 */
const anyText = fc.string({
  unit: fc.oneof(codeUnit, fc.string({ unit: "binary", maxLength: 1 })),
  maxLength: 300,
});
/**
 * The weights add up to 6: a third of the pieces are special tokens, half are random code units
 * and a sixth are plain characters.
 */
const tail = fc.string({
  unit: fc.oneof(
    { weight: 2, arbitrary: SPECIAL },
    { weight: 3, arbitrary: codeUnit },
    fc.constantFrom("0", "9", "a", "Z"),
  ),
  maxLength: 200,
});
const format = fc.oneof(fc.constantFrom(...FORMATS), fc.string({ maxLength: 12 }));

/** What every record must hold, whatever the input. */
function checkRecord(code: ScannedCode, text: string | null): void {
  // The input must come back untouched, even where a reader trims or unescapes its own copy.
  expect(code.rawValue).toBe(text);
  expect(Number.isInteger(code.type) && code.type >= 0 && code.type <= 12).toBe(true);
  // Consumers may rely on a string here: content without a number gives "" and not null.
  if (code.type === K.sms) expect(typeof code.sms?.phoneNumber).toBe("string");
  if (code.type === K.url) expect(typeof code.url?.url).toBe("string");
  if (code.type === K.wifi) expect(code.wifi).not.toBeNull();
  // A geo record may lack its point, so the numbers are checked only when there is one.
  if (code.geoPoint) {
    expect(
      Number.isFinite(code.geoPoint.latitude) && Number.isFinite(code.geoPoint.longitude),
    ).toBe(true);
  }
  // An invalid Date is still a truthy object, so an unreadable date has to be null to pass.
  for (const date of [code.calendarEvent?.start, code.calendarEvent?.end]) {
    if (date) expect(Number.isNaN(date.getTime())).toBe(false);
  }
  if (code.contactInfo) {
    expect(
      Array.isArray(code.contactInfo.phones) && Array.isArray(code.contactInfo.addresses),
    ).toBe(true);
  }
}

// The readers are checked without the catch-all of parseContent, which would hide their faults.
describe("the content readers never fail", () => {
  it("on arbitrary text, lone surrogates included", () => {
    fc.assert(
      fc.property(anyText, format, (text, fmt) => {
        checkRecord(classifyContent(text, fmt), text);
      }),
      { numRuns: 2000 },
    );
  });

  it("on each format's prefix with a random tail", () => {
    fc.assert(
      fc.property(fc.constantFrom(...PREFIXES), tail, format, (prefix, rest, fmt) => {
        const text = prefix + rest;
        checkRecord(classifyContent(text, fmt), text);
      }),
      { numRuns: 4000 },
    );
  });

  it("on a null text and odd format values", () => {
    expect(parseContent(null, "QRCode")).toMatchObject({ type: K.unknown, rawValue: null });
    // Callers across a worker boundary may hand over anything.
    checkRecord(classifyContent("hello", undefined as unknown as string), "hello");
    // A value that is no string must be neither thrown on nor echoed back, so rawValue is null.
    expect(classifyContent(42 as unknown as string, "QRCode")).toMatchObject({
      type: K.unknown,
      rawValue: null,
    });
  });

  // Worst cases for the readers, at the size limit of structured reading and far beyond it.
  const MB = 1 << 20;
  // Each count is divided by about the length of its repeated piece, so the texts come out near n
  // characters: 60,000 / 12 gives 5,000 escaped emoji. repeat drops the fraction when a division
  // leaves one.
  it.each([
    ["backslashes in a Wi-Fi code", (n: number) => "WIFI:S:" + "\\".repeat(n)],
    [
      "soft line breaks",
      (n: number) => "BEGIN:VCARD\r\nN;QUOTED-PRINTABLE:" + "=\r\n".repeat(n / 3),
    ],
    ["folded lines", (n: number) => "BEGIN:VEVENT\nSUMMARY:" + "\n x".repeat(n / 3)],
    ["nested components", (n: number) => "BEGIN:VCARD\n" + "BEGIN:VCARD\n".repeat(n / 12)],
    ["many phone lines", (n: number) => "BEGIN:VCARD\n" + "TEL;CELL:1\n".repeat(n / 11)],
    ["percent signs", (n: number) => "mailto:a@b.c?subject=" + "%E".repeat(n / 3)],
    ["escaped bytes", (n: number) => "sms:1?body=" + "%F0%9F%98%80".repeat(n / 12)],
    ["quoted parameters", (n: number) => 'BEGIN:VCARD\nTEL;TYPE="' + ";".repeat(n)],
    ["licence lines", (n: number) => "@\n\u001e\rANSI 636014" + "DL00410278".repeat(n / 10)],
    ["lone surrogates", (n: number) => "\ud800".repeat(n)],
  ])("on %s", (_name, make) => {
    for (const size of [60_000, MB]) {
      const text = make(size);
      checkRecord(classifyContent(text, "QRCode"), text);
      checkRecord(classifyContent(text, "PDF417"), text);
    }
  });
});

/**
 * Openings of the payload kinds, which random text would hardly ever hit.
 */
const PAYLOAD_PREFIXES = [
  "BCD\n002\n1\nSCT\n",
  "SPC\r\n0200\r\n1\r\n",
  "000201",
  "upi://pay?",
  "\u001d01",
  "(01)",
  "https://id.gs1.org/01/",
  "M1",
  "M4DOE/JOHN            E",
  "otpauth://totp/",
  "otpauth://hotp/",
  "bitcoin:",
  "bitcoin:bc1",
  "ethereum:0x",
  "lightning:lnbc",
];
const payloadFormat = fc.constantFrom("QRCode", "DataMatrix", "Code128", "DataBarExp", "PDF417");
const symbologyIdentifier = fc.constantFrom(null, "]d2", "]C1", "]Q3", "]e0", "]Q1", "]z0");

// Each payload reader alone, without the catch of readPayloads that would hide its faults.
describe("the payload readers never fail", () => {
  it.each(PAYLOAD_READERS.map(([name, read]) => [name, read] as const))("%s", (_name, read) => {
    // A fixed day keeps a failing case repeatable whenever the test runs.
    const today = new Date(2025, 0, 1);
    fc.assert(
      fc.property(
        fc.oneof(
          anyText,
          fc.tuple(fc.constantFrom(...PAYLOAD_PREFIXES), tail).map(([p, t]) => p + t),
        ),
        payloadFormat,
        symbologyIdentifier,
        (text, fmt, id) => {
          const view = read(text, { text, format: fmt, symbologyIdentifier: id }, today);
          // Null is a valid answer, meaning that the reader does not recognise the text.
          if (view) for (const row of view.rows) expect(typeof say(row.value)).toBe("string");
        },
      ),
      { numRuns: 1500 },
    );
  });

  // There is no expectation here: the results are dropped, and only a throw fails the loop.
  it("on long worst cases", () => {
    for (const text of [
      "000201" + "9999".repeat(16_000),
      "\u001d" + "10".repeat(30_000),
      "M4" + " ".repeat(60_000),
      "lightning:lnbc1" + "q".repeat(60_000),
      "bitcoin:" + "1".repeat(60_000),
    ])
      for (const [, read] of PAYLOAD_READERS)
        read(text, { text, format: "QRCode", symbologyIdentifier: "]d2" }, new Date());
  });
});
