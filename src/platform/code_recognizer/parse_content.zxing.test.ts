/*
 * Draws each sample text as a barcode picture, reads the picture back with the zxing reader, and
 * hands the decoded text and format name to `parseContent`. Unlike a test that feeds strings
 * straight to the parser, this also shows that the format names the decoder emits are the ones the
 * parser recognizes. The cases check the decoder's output before or alongside the parsed result,
 * so a failure tells which of the two stages went wrong. The pictures are generated in memory,
 * with no camera or stored image involved.
 */
import { describe, expect, it } from "vitest";
import {
  CodeContentType as K,
  PhoneNumberType,
  WifiEncryptionType,
} from "../../models/scanned_code";
import { parseContent } from "./parse_content";
import { barcodeImage, qrImage } from "../../test/qr_pictures";
import { type RgbaPixels } from "./shared/pixels";
import { readCodes } from "./worker/zxing_reader";

// The decoder as the app runs it: text rendered without substitutions.
const READ = { textMode: "Plain" } as const;

/**
 * Exactly one result is required, so a picture that yields no code fails here and not later on an
 * undefined `results[0]`.
 */
async function decodeOne(image: RgbaPixels) {
  const results = await readCodes(image, READ);
  expect(results).toHaveLength(1);
  return results[0];
}

/**
 * `expected` lists only the fields that matter, because it is compared with `toMatchObject`.
 * Escapes are read twice: `p\\;w` in the Wi-Fi row is `p\;w` in the symbol and `p;w` once parsed.
 * In the event row, month 11 is December, and the start is local time because the text has no
 * zone.
 */
const qrCases: [kind: string, text: string, expected: Record<string, unknown>][] = [
  [
    "vCard",
    "BEGIN:VCARD\r\nVERSION:3.0\r\nN:Weiß;Zoë;;;\r\nFN:Zoë Weiß\r\nTEL;TYPE=CELL:+49 170 1\r\nEMAIL;TYPE=WORK:zoe@example.de\r\nEND:VCARD",
    {
      type: K.contactInfo,
      contactInfo: {
        name: { formattedName: "Zoë Weiß" },
        phones: [{ type: PhoneNumberType.mobile }],
      },
    },
  ],
  [
    "MECARD",
    "MECARD:N:李,雷;TEL:+8613800000000;;",
    { type: K.contactInfo, contactInfo: { name: { formattedName: "雷 李" } } },
  ],
  [
    "mailto",
    "mailto:a@example.com?subject=%C3%A9t%C3%A9",
    { type: K.email, email: { address: "a@example.com", subject: "été" } },
  ],
  ["tel", "tel:+1-555-0100", { type: K.phone, phone: { number: "+1-555-0100" } }],
  [
    "SMSTO",
    "SMSTO:+123:Hallo 👋",
    { type: K.sms, sms: { phoneNumber: "+123", message: "Hallo 👋" } },
  ],
  ["url", "https://example.com/ü?x=1", { type: K.url, url: { url: "https://example.com/ü?x=1" } }],
  [
    "wifi",
    'WIFI:T:WPA;S:"Café 中文";P:p\\;w;;',
    {
      type: K.wifi,
      wifi: { ssid: "Café 中文", password: "p;w", encryptionType: WifiEncryptionType.wpa },
    },
  ],
  [
    "geo",
    "geo:48.8584,2.2945",
    { type: K.geo, geoPoint: { latitude: 48.8584, longitude: 2.2945 } },
  ],
  [
    "vevent",
    "BEGIN:VEVENT\r\nSUMMARY:Fête\r\nDTSTART:20241224T150405\r\nEND:VEVENT",
    {
      type: K.calendarEvent,
      calendarEvent: { summary: "Fête", start: new Date(2024, 11, 24, 15, 4, 5) },
    },
  ],
  ["text", "Hello, 世界 😀", { type: K.text }],
];

describe("decoded by zxing-wasm, then parsed", () => {
  it.each(qrCases)("QR Code holding a %s", async (_kind, text, expected) => {
    const result = await decodeOne(qrImage(text));
    expect(result.format).toBe("QRCode");
    // Line breaks, accents and emoji must survive decoding first; otherwise the parser would be
    // judged on a different text.
    expect(result.text).toBe(text);
    const code = parseContent(result.text, result.format);
    expect(code).toMatchObject({ ...expected, rawValue: text });
  });

  it("a QR Code of raw bytes with NUL is unknown", async () => {
    // `unknown` is the answer both for a null text and for one that `looksBinary` accepts, so the
    // test does not depend on how the decoder renders these bytes.
    const result = await decodeOne(qrImage(new Uint8Array([0, 1, 2, 0xff, 0])));
    expect(parseContent(result.text, result.format).type).toBe(K.unknown);
  });

  // The digits include the check digit, which the decoder returns too. Both EAN13 rows take the
  // retail branch, where 978 makes the first an `isbn` and 400 leaves the second a `product`.
  it.each([
    ["9780306406157", "EAN13", K.isbn],
    ["4006381333931", "EAN13", K.product],
    ["96385074", "EAN8", K.product],
  ] as const)("%s as %s", async (digits, format, type) => {
    const result = await decodeOne(await barcodeImage(digits, { format }));
    expect(result.text).toBe(digits);
    expect(parseContent(result.text, result.format)).toMatchObject({ type, rawValue: digits });
  });

  it("an AAMVA licence in a PDF417", async () => {
    const text =
      "@\n\u001e\rANSI 636014090102DL00410060ZC01010010DLDAQD1234562\nDCSPÚBLICO\nDACJOSÉ\nDADLUIS\r\nZCZCAY\r";
    const result = await decodeOne(await barcodeImage(text, { format: "PDF417" }));
    expect(result.format).toBe("PDF417");
    // The header's control characters have to come through unchanged, since the parser looks at
    // them to recognize a licence.
    expect(result.text).toBe(text);
    expect(parseContent(result.text, result.format)).toMatchObject({
      type: K.driverLicense,
      driverLicense: { firstName: "JOSÉ", lastName: "PÚBLICO" },
    });
  });

  // Neither format is retail or PDF417, so the text reaches the prefix readers just as a QR Code's
  // would.
  it.each([
    ["DataMatrix", "WIFI:S:net;T:WEP;P:k;;", K.wifi],
    ["Aztec", "https://example.org", K.url],
  ] as const)("content kinds do not depend on the symbology: %s", async (format, text, type) => {
    const result = await decodeOne(await barcodeImage(text, { format }));
    expect(parseContent(result.text, result.format).type).toBe(type);
  });
});
