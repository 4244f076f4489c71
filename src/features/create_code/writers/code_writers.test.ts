/*
 * Checks what `writeCode` returns for filled-in forms of the different kinds, mostly through
 * tables of cases. A row gives only the fields that matter; `textOf` lays them over the kind's
 * empty form and writes it with a fixed stamp, so results do not depend on the clock. The first
 * group compares the whole written text, with a separate test for the folding of long lines. The
 * second group covers forms that give no text and compares just the properties its rows name.
 */
import { describe, expect, it } from "vitest";
import {
  emptyForms,
  writeCode,
  type CodeForms,
  type CodeKind,
  type EventStamp,
  type Written,
} from "./code_writers";

/**
 * Fixed, so that the UID and DTSTAMP lines of an event can be predicted. Months count from zero in
 * `Date.UTC`, so 11 is December and the stamp reads 20261220T083000Z.
 */
const STAMP: EventStamp = { uid: "test-uid@kodra", now: new Date(Date.UTC(2026, 11, 20, 8, 30)) };

/**
 * Fields a row leaves out keep their value from `emptyForms`, so a change to those defaults can
 * change what many rows expect. The result is returned whole, whether it is a text, missing or
 * invalid.
 */
function textOf<K extends CodeKind>(kind: K, form: Partial<CodeForms[K]>): Written<CodeForms[K]> {
  return writeCode(kind, { ...emptyForms[kind], ...form }, STAMP);
}

/**
 * The lines every expected event starts with. The last two repeat the values of STAMP and must
 * change along with it.
 */
const ICAL_HEAD = [
  "BEGIN:VCALENDAR",
  "VERSION:2.0",
  "PRODID:-//KODRA//Create a code//EN",
  "BEGIN:VEVENT",
  "UID:test-uid@kodra",
  "DTSTAMP:20261220T083000Z",
];
/**
 * Ends every line with CRLF, the last one included, which joining with CRLF would not do.
 */
const crlf = (lines: string[]) => lines.map((line) => `${line}\r\n`).join("");
// A local wall-clock time as the UTC text the writer gives it, whatever zone the tests run in.
const utc = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).toISOString().replace(/[-:]/g, "").replace(/\.000/, "");

// Rows are loosely typed so that all kinds fit one table, which means a misspelt field name is not
// caught by the compiler. The all-day rows show that the written end is exclusive: a last day of
// 2027-01-02 gives 20270103, and a single day on 2028-02-29 without an end gives 20280301.
describe("each kind's form writes the text phones read", () => {
  it.each<[string, CodeKind, Record<string, unknown>, string]>([
    ["text as typed, blanks and all", "text", { text: "  Hello,\nworld ✓ " }, "  Hello,\nworld ✓ "],
    [
      "link with its scheme",
      "link",
      { url: " https://kodra.example/a?b=c " },
      "https://kodra.example/a?b=c",
    ],
    ["link without a scheme gets https", "link", { url: "kodra.example" }, "https://kodra.example"],
    [
      "Wi-Fi with every special character escaped",
      "wifi",
      { ssid: 'My "Net";1', password: "a\\b,c:d;e", security: "wpa", hidden: false },
      'WIFI:T:WPA;S:My \\"Net\\"\\;1;P:a\\\\b\\,c\\:d\\;e;;',
    ],
    [
      "hidden WEP network",
      "wifi",
      { ssid: "Attic", password: "12345", security: "wep", hidden: true },
      "WIFI:T:WEP;S:Attic;P:12345;H:true;;",
    ],
    [
      "names and passwords that read as hex digits in quotes",
      "wifi",
      { ssid: "CAFE", password: "0123456789", security: "wpa" },
      'WIFI:T:WPA;S:"CAFE";P:"0123456789";;',
    ],
    [
      "open network: no password written",
      "wifi",
      { ssid: "Café", password: "ignored", security: "none" },
      "WIFI:T:nopass;S:Café;;",
    ],
    [
      "e-mail with subject and a two-line body",
      "email",
      { address: "jane@kodra.example", subject: "Hi & bye?", body: "Line 1\nLine 2 +ü" },
      "mailto:jane@kodra.example?subject=Hi%20%26%20bye%3F&body=Line%201%0D%0ALine%202%20%2B%C3%BC",
    ],
    [
      "e-mail address with characters a path must escape",
      "email",
      { address: "a%b#c+d@kodra.example" },
      "mailto:a%25b%23c%2Bd@kodra.example",
    ],
    [
      "SMS",
      "sms",
      { number: "+1 (555) 010-0", message: " Call me: now " },
      "SMSTO:+1(555)010-0:Call me: now",
    ],
    ["SMS without a message", "sms", { number: "5550100" }, "SMSTO:5550100:"],
    [
      "phone, blanks dropped and # escaped",
      "phone",
      { number: " +44 20 7946 0958#1 " },
      "tel:+442079460958%231",
    ],
    ["place", "place", { latitude: "+48.2082", longitude: "-16.3738" }, "geo:48.2082,-16.3738"],
    [
      "contact with every field",
      "contact",
      {
        firstName: "Jane",
        lastName: "Doe, Jr.",
        phone: "+1 555 0100",
        email: "jane@kodra.example",
        organisation: "Kodra; Labs",
        address: "1 Main St\nSpringfield\n\n 12345 ",
        link: "https://kodra.example",
      },
      crlf([
        "BEGIN:VCARD",
        "VERSION:3.0",
        "N:Doe\\, Jr.;Jane;;;",
        "FN:Jane Doe\\, Jr.",
        "ORG:Kodra\\; Labs",
        "TEL:+1 555 0100",
        "EMAIL;TYPE=INTERNET:jane@kodra.example",
        "ADR:;;1 Main St\\nSpringfield\\n12345;;;;",
        "URL:https://kodra.example",
        "END:VCARD",
      ]),
    ],
    [
      "contact with only an organisation names the card after it",
      "contact",
      { organisation: "Kodra" },
      crlf(["BEGIN:VCARD", "VERSION:3.0", "N:;;;;", "FN:Kodra", "ORG:Kodra", "END:VCARD"]),
    ],
    [
      "timed event in UTC",
      "event",
      {
        title: "Launch; party",
        start: "2026-12-24T15:00",
        end: "2026-12-24T18:30",
        place: "Roof, top",
        description: "Bring\nfriends",
      },
      crlf([
        ...ICAL_HEAD,
        "SUMMARY:Launch\\; party",
        `DTSTART:${utc(2026, 12, 24, 15, 0)}`,
        `DTEND:${utc(2026, 12, 24, 18, 30)}`,
        "LOCATION:Roof\\, top",
        "DESCRIPTION:Bring\\nfriends",
        "END:VEVENT",
        "END:VCALENDAR",
      ]),
    ],
    [
      "all-day event: DATE values, the end the day after the last",
      "event",
      { title: "Holidays", allDay: true, start: "2026-12-31", end: "2027-01-02" },
      crlf([
        ...ICAL_HEAD,
        "SUMMARY:Holidays",
        "DTSTART;VALUE=DATE:20261231",
        "DTEND;VALUE=DATE:20270103",
        "END:VEVENT",
        "END:VCALENDAR",
      ]),
    ],
    [
      "one-day event without an end",
      "event",
      { title: "Day", allDay: true, start: "2028-02-29" },
      crlf([
        ...ICAL_HEAD,
        "SUMMARY:Day",
        "DTSTART;VALUE=DATE:20280229",
        "DTEND;VALUE=DATE:20280301",
        "END:VEVENT",
        "END:VCALENDAR",
      ]),
    ],
  ])("%s", (_what, kind, form, expected) => {
    // The cast makes up for the loose row type. Equality covers the entire text, so a stray blank,
    // a missing line end or a different order of lines fails the row.
    expect(textOf(kind, form as Partial<CodeForms[typeof kind]>)).toEqual({
      kind: "text",
      text: expected,
    });
  });

  it("folds long vCard and iCalendar lines at 75 octets, never inside a character", () => {
    // One repeat is 8 characters but 12 octets, as four of its letters take two each in UTF-8.
    // Twenty repeats without the final blank make 239 octets, enough to need several folds.
    const long = "Ünïcödé ".repeat(20).trim();
    // Both formats have to pass the same checks. The event needs a start, or it would count as
    // missing and give no text.
    for (const written of [
      textOf("contact", { firstName: long }),
      textOf("event", { title: long, start: "2026-01-01T10:00" }),
    ]) {
      expect(written.kind).toBe("text");
      // Narrows the type for the compiler; any other kind has already failed the line above.
      const text = written.kind === "text" ? written.text : "";
      expect(text.endsWith("\r\n")).toBe(true);
      // The final CRLF is cut off first, or the split would add an empty line at the end.
      const lines = text.slice(0, -2).split("\r\n");
      for (const line of lines)
        expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
      // Unfolding (a CRLF and one blank) gives the long value back whole.
      expect(text.replace(/\r\n /g, "")).toContain(long);
      // A continuation line starts with a blank, so finding one shows that the text really was
      // folded.
      expect(lines.some((line) => line.startsWith(" "))).toBe(true);
    }
  });
});

// "missing" means that something is still to be filled in, while "invalid" names the field whose
// value cannot be used. A row with only blanks counts as missing, and 31 February is invalid
// although it has the shape of a date.
describe("forms that cannot make a code yet say why", () => {
  it.each<
    [string, CodeKind, Record<string, unknown>, Written<never> | { kind: string; field?: string }]
  >([
    ["empty text", "text", {}, { kind: "missing" }],
    ["blank link", "link", { url: "  " }, { kind: "missing" }],
    [
      "link with a blank inside",
      "link",
      { url: "kodra.example/a b" },
      { kind: "invalid", field: "url" },
    ],
    [
      "link of another scheme",
      "link",
      { url: "javascript:alert(1)" },
      { kind: "invalid", field: "url" },
    ],
    ["link with no host", "link", { url: "https:///path" }, { kind: "invalid", field: "url" }],
    ["Wi-Fi without a name", "wifi", { password: "x" }, { kind: "missing" }],
    ["WPA without a password", "wifi", { ssid: "Home" }, { kind: "missing" }],
    ["e-mail without @", "email", { address: "jane.kodra" }, { kind: "invalid", field: "address" }],
    ["phone without digits", "phone", { number: "call me" }, { kind: "invalid", field: "number" }],
    [
      "latitude beyond the pole",
      "place",
      { latitude: "90.5", longitude: "0" },
      { kind: "invalid", field: "latitude" },
    ],
    [
      "longitude in a comma decimal",
      "place",
      { latitude: "1", longitude: "16,3" },
      { kind: "invalid", field: "longitude" },
    ],
    ["empty contact", "contact", { address: " \n " }, { kind: "missing" }],
    ["event without a start", "event", { title: "x" }, { kind: "missing" }],
    [
      "event on 31 February",
      "event",
      { title: "x", allDay: true, start: "2026-02-31" },
      { kind: "invalid", field: "start" },
    ],
    [
      "event ending before it starts",
      "event",
      { title: "x", start: "2026-05-02T10:00", end: "2026-05-02T09:59" },
      { kind: "invalid", field: "end" },
    ],
  ])("%s", (_what, kind, form, expected) => {
    // Matches only the properties a row lists, so hints and messages can change without touching
    // this table.
    expect(textOf(kind, form as Partial<CodeForms[typeof kind]>)).toMatchObject(expected);
  });
});
