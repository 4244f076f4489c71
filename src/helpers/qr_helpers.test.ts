/*
 * Checks the text, title, icon and colour helpers for scanned codes. Small builders make codes
 * that differ only in the fields a case turns on, and tables pin the exact output for each. Icon
 * lookup and colour making are also run on generated input, where only general rules can be
 * asserted. The colour tests pass in their own number source, a queue emptied from the front, so
 * that the order and number of draws matter.
 */
import fc from "fast-check";
import { QrCode } from "lucide-react";
import { describe, expect, it } from "vitest";
import { CodeContentType, emptyScannedCode, type ScannedCode } from "../models/scanned_code";
import { contactDetails, eventDetails, personName } from "../test/details";
import {
  formatEnum,
  generatePastelColor,
  getBody,
  getIcon,
  hsvToRgb,
  pastelColorFrom,
} from "./qr_helpers";

/**
 * The given parts are spread last, so they win over the empty defaults. Nothing ties a part to the
 * type, which lets a test build a code whose filled part belongs to another kind.
 */
const code = (type: CodeContentType, parts: Partial<ScannedCode> = {}): ScannedCode => ({
  ...emptyScannedCode(type, null),
  ...parts,
});

const contact = (formattedName: string | null) =>
  contactDetails({ name: personName({ formattedName }) });
const event = (summary: string | null, description: string | null) =>
  eventDetails({ summary, description });

/**
 * Null and the empty string are different inputs here: null passes the search on to the next
 * field, while an empty subject ends it, even with a body of "Hi".
 */
const email = (address: string | null, subject: string | null, body: string | null) => ({
  address,
  subject,
  body,
  type: 0,
});

describe("getBody", () => {
  // The expected strings are exact, including how missing data reads: a phone without a number
  // gives empty text, while contact, geo and licence rows spell out null. Whole coordinates gain a
  // decimal, so 48 reads 48.0, but 1e-7 stays in exponent form.
  it.each<[string, ScannedCode, string]>([
    ["text with a raw value", code(CodeContentType.text, { rawValue: "hello" }), "hello"],
    ["unknown without a raw value", code(CodeContentType.unknown), ""],
    ["isbn", code(CodeContentType.isbn, { rawValue: "9780306406157" }), "9780306406157"],
    ["product", code(CodeContentType.product, { rawValue: "4006381333931" }), "4006381333931"],
    ["text with an empty raw value", code(CodeContentType.text, { rawValue: "" }), ""],
    [
      "contact with a name",
      code(CodeContentType.contactInfo, { contactInfo: contact("Ada") }),
      "Ada",
    ],
    [
      "contact without a formatted name",
      code(CodeContentType.contactInfo, { contactInfo: contact(null) }),
      "null",
    ],
    ["contact without a contact part", code(CodeContentType.contactInfo), "null"],
    [
      "email with an address",
      code(CodeContentType.email, { email: email("a@b.c", "S", "B") }),
      "a@b.c",
    ],
    [
      "email: the empty subject ends the search",
      code(CodeContentType.email, { email: email(null, "", "Hi") }),
      "",
    ],
    [
      "email: body when nothing else",
      code(CodeContentType.email, { email: email(null, null, "Hi") }),
      "Hi",
    ],
    ["email without an email part", code(CodeContentType.email), ""],
    ["phone", code(CodeContentType.phone, { phone: { number: "+4930123", type: 0 } }), "+4930123"],
    [
      "phone without a number",
      code(CodeContentType.phone, { phone: { number: null, type: 0 } }),
      "",
    ],
    ["sms", code(CodeContentType.sms, { sms: { phoneNumber: "555", message: "x" } }), "555"],
    [
      "url: the empty url, never the title",
      code(CodeContentType.url, { url: { url: "", title: "Home" } }),
      "",
    ],
    [
      "url",
      code(CodeContentType.url, { url: { url: "https://example.org", title: null } }),
      "https://example.org",
    ],
    [
      "wifi",
      code(CodeContentType.wifi, { wifi: { ssid: "Net", password: "secret", encryptionType: 2 } }),
      "Net",
    ],
    [
      "wifi without an ssid",
      code(CodeContentType.wifi, { wifi: { ssid: null, password: null, encryptionType: 0 } }),
      "",
    ],
    [
      "geo",
      code(CodeContentType.geo, { geoPoint: { latitude: 48, longitude: -122.084 } }),
      "Latitue:48.0, Longitude:-122.084",
    ],
    [
      "geo in exponent form",
      code(CodeContentType.geo, { geoPoint: { latitude: 1e-7, longitude: 0 } }),
      "Latitue:1e-7, Longitude:0.0",
    ],
    ["geo without a point", code(CodeContentType.geo), "Latitue:null, Longitude:null"],
    [
      "event with a summary",
      code(CodeContentType.calendarEvent, { calendarEvent: event("Party", "Meeting") }),
      "Party",
    ],
    [
      "event without a summary",
      code(CodeContentType.calendarEvent, { calendarEvent: event(null, "Meeting") }),
      "Meeting",
    ],
    [
      "event with neither",
      code(CodeContentType.calendarEvent, { calendarEvent: event(null, null) }),
      "",
    ],
    [
      "licence",
      code(CodeContentType.driverLicense, {
        driverLicense: { firstName: "Jane", lastName: "Doe" },
      }),
      "Jane Doe",
    ],
    [
      "licence with the last name only",
      code(CodeContentType.driverLicense, { driverLicense: { firstName: null, lastName: "Doe" } }),
      "null Doe",
    ],
    ["licence without a licence part", code(CodeContentType.driverLicense), "null null"],
  ])("%s", (_case, input, expected) => {
    expect(getBody(input)).toBe(expected);
  });

  it("reads only the part of the code's own kind", () => {
    // A phone code with only a url part must give empty text: the type picks the part, not
    // whichever part is filled.
    const phoneWithUrl = code(CodeContentType.phone, { url: { url: "https://x", title: null } });
    expect(getBody(phoneWithUrl)).toBe("");
  });
});

describe("formatEnum", () => {
  // A kind name of two words is split at its inner capital, so calendarEvent becomes CALENDAR
  // EVENT.
  it.each([
    [CodeContentType.unknown, "UNKNOWN"],
    [CodeContentType.contactInfo, "CONTACT INFO"],
    [CodeContentType.email, "EMAIL"],
    [CodeContentType.isbn, "ISBN"],
    [CodeContentType.phone, "PHONE"],
    [CodeContentType.product, "PRODUCT"],
    [CodeContentType.sms, "SMS"],
    [CodeContentType.text, "TEXT"],
    [CodeContentType.url, "URL"],
    [CodeContentType.wifi, "WIFI"],
    [CodeContentType.geo, "GEO"],
    [CodeContentType.calendarEvent, "CALENDAR EVENT"],
    [CodeContentType.driverLicense, "DRIVER LICENSE"],
  ])("titles kind %i as %s", (type, title) => {
    expect(formatEnum(code(type))).toBe(title);
  });
});

describe("getIcon", () => {
  it("gives text and unknown the same letter sign, and every other kind its own icon", () => {
    // Indexing the numeric enum gives the member's name. This relies on the kinds being numbered 0
    // to 12 without gaps, so the 13 must grow with the enum.
    const names = Array.from({ length: 13 }, (_, i) => CodeContentType[i]!);
    expect(getIcon("text")).toBe(getIcon("unknown"));
    // Text is left out because it shares its icon with unknown; the remaining twelve must all
    // differ, so a set of them keeps its full size.
    const others = names.filter((n) => n !== "text").map(getIcon);
    expect(new Set(others).size).toBe(others.length);
    // Finding the fallback icon here would mean that a real kind name missed the lookup.
    expect(others).not.toContain(QrCode);
  });

  // Matching is exact, so a capital letter or a leading space is enough to miss. "0" and "7" are
  // keys of the enum object itself, but not kind names.
  it.each(["Text", "", "constructor", "__proto__", "toString", "hasOwnProperty", "0", "7", " url"])(
    "answers %j with the QR-code icon",
    (input) => {
      expect(getIcon(input)).toBe(QrCode);
    },
  );

  it("never throws and always gives an icon, whatever the name", () => {
    // A generated string could happen to be a real kind name, so those are exempt from the
    // fallback check.
    const known = new Set(Array.from({ length: 13 }, (_, i) => CodeContentType[i]!));
    fc.assert(
      fc.property(fc.string(), (input) => {
        const icon = getIcon(input);
        expect(icon).toBeTruthy();
        if (!known.has(input)) expect(icon).toBe(QrCode);
      }),
    );
  });
});

describe("generatePastelColor", () => {
  // Starts at 1 to skip the hash sign: "#8fcccc" gives 143, 204 and 204.
  const channels = (hex: string) =>
    [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));

  it("gives opaque #rrggbb colours whose brightest channel lies between 178 and 230", () => {
    // Uses the real random source, yet cannot fail by chance, since the limits hold for every
    // possible draw.
    for (let i = 0; i < 2000; i++) {
      const colour = generatePastelColor();
      expect(colour).toMatch(/^#[0-9a-f]{6}$/);
      const [r, g, b] = channels(colour);
      const max = Math.max(r!, g!, b!);
      // The brightest channel equals the HSV value times 255, so 0.7 to 0.9 gives 178.5 to 229.5
      // before rounding; the limits allow for rounding either way.
      expect(max).toBeGreaterThanOrEqual(178);
      expect(max).toBeLessThanOrEqual(230);
    }
  });

  // Each draw covers 0 up to but not including 1, the same range as Math.random.
  it("keeps within the pastel range at the ends of every draw", () => {
    fc.assert(
      fc.property(
        fc.tuple(
          fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
          fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
          fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        ),
        ([r1, r2, r3]) => {
          // Holds exactly three numbers; a fourth draw would get undefined and turn the colour
          // into NaN.
          const draws = [r1, r2, r3];
          const [r, g, b] = channels(pastelColorFrom(() => draws.shift()!));
          const max = Math.max(r!, g!, b!);
          // The two channels are rounded separately, so the limit below is floored and lowered by
          // 1: a brightest channel of 204 asks for at least 60 here.
          const min = Math.min(r!, g!, b!);
          expect(max).toBeGreaterThanOrEqual(178);
          expect(max).toBeLessThanOrEqual(230);
          // saturation at most 0.7: the dullest channel keeps at least 30% of the brightest
          expect(min).toBeGreaterThanOrEqual(Math.floor(max * 0.3) - 1);
        },
      ),
    );
  });

  it("draws hue, then saturation, then value", () => {
    // hue 180, saturation 0.3, value 0.8
    const draws = [0.5, 0, 0.5];
    // Chroma is 0.24 and the remainder 0.56, so red is 142.8, rounded to 143 or 8f, and the others
    // are 204 or cc. Swapping saturation with either neighbour would change the colour.
    expect(pastelColorFrom(() => draws.shift()!)).toBe("#8fcccc");
  });

  // The first six hues each sit on the first degree of a sector, so every branch is taken. Hue 30
  // lies inside one: chroma 0.4, second 0.2 and remainder 0.4 give 0.8, 0.6 and 0.4. With no
  // saturation hue has no effect, and 127.5 rounds up to 128.
  it.each<[number, number, number, [number, number, number]]>([
    [0, 1, 1, [255, 0, 0]],
    [60, 1, 1, [255, 255, 0]],
    [120, 1, 1, [0, 255, 0]],
    [180, 1, 1, [0, 255, 255]],
    [240, 1, 1, [0, 0, 255]],
    [300, 1, 1, [255, 0, 255]],
    [30, 0.5, 0.8, [204, 153, 102]],
    [210, 0, 0.5, [128, 128, 128]],
  ])("converts hsv(%i, %f, %f) to rgb %j", (h, s, v, rgb) => {
    expect(hsvToRgb(h, s, v)).toEqual(rgb);
  });
});
