/*
 * Random forms go through `writeCode` and then the app's own `parseContent`, and the fields that
 * come back are compared with the fields typed. The generators at the top build lines, phone
 * numbers, hosts and paths; each test combines them into a form of its kind and hands it to
 * `readBack`. Expected values get the same trimming and cleaning the writers apply, partly through
 * the writers' own helpers, so a change to such a helper moves both sides of the comparison.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  CodeContentType,
  WifiEncryptionType,
  type ScannedCode,
} from "../../../models/scanned_code";
import { parseContent } from "../../../platform/code_recognizer/parse_content";
import { writeCode, type CodeForms, type CodeKind, type EventStamp } from "./code_writers";
import { normalizeLink } from "./link_writer";
import { cleanPhoneNumber } from "./phone_number";
import { addressLines } from "./contact_writer";
import { parseLocal } from "./event_writer";

/**
 * A fixed uid and moment, so that only the form varies between runs.
 */
const STAMP: EventStamp = { uid: "3b1f@kodra", now: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) };
const RUNS = { numRuns: 300 };

/** Writes the form and reads the code back with the app's own parser. */
function readBack<K extends CodeKind>(kind: K, form: CodeForms[K]): ScannedCode {
  // A form the writer refuses fails the property instead of being skipped, so the generators must
  // produce only forms that the writers accept.
  const written = writeCode(kind, form, STAMP);
  if (written.kind !== "text") throw new Error(`no text for ${kind}: ${JSON.stringify(written)}`);
  return parseContent(written.text, "QRCode");
}

// Characters that every format must escape or encode, and some beyond ASCII.
const SPECIAL = ["\\", ";", ",", ":", '"', " ", "=", "&", "?", "#", "%", "+", "/", "@", "\t"];
/**
 * By weight, about three characters in ten come from the special list, six from printable ASCII
 * and one from other scripts. The no-break space is there because `trim()` removes it like an
 * ordinary blank.
 */
const char = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...SPECIAL, "é", "ß", "😀", "中", "\u00a0") },
  { weight: 6, arbitrary: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)) },
  // Letters and symbols of other scripts (no controls, no surrogates, no replacement character).
  {
    weight: 1,
    arbitrary: fc.integer({ min: 0xa1, max: 0xd7ff }).map((c) => String.fromCodePoint(c)),
  },
);
/**
 * `maxLength` counts picks, not UTF-16 units: an emoji is one pick but two units.
 */
const line = (maxLength = 40) => fc.array(char, { maxLength }).map((chars) => chars.join(""));
/**
 * An empty array gives "", and empty parts give blank lines in the middle or at the ends.
 */
const lines = fc.array(line(20), { maxLength: 4 }).map((parts) => parts.join("\n"));
const nonEmptyLine = line().filter((text) => text.trim().length > 0);
/**
 * The expected value of an optional field: the writers trim it, and one of blanks only counts as
 * absent.
 */
const orNull = (text: string) => (text.trim().length > 0 ? text.trim() : null);
/** Line breaks as the form's text boxes give them. */
const lf = (text: string | null) => text?.replace(/\r\n?/g, "\n") ?? null;

/**
 * The filter keeps at least one digit, since the phone and SMS writers refuse a number without
 * any.
 */
const digitText = (chars: string) =>
  fc
    .array(fc.constantFrom(...chars), { minLength: 1, maxLength: 16 })
    .map((parts) => parts.join(""))
    .filter((text) => /[0-9]/.test(text));
/**
 * Includes characters that `cleanPhoneNumber` drops: "1:2,3" must come back as "123".
 */
const phoneNumber = digitText("0123456789  +-().*#:,;/abcw");

// Hyphens in the third and fourth places are kept for encoded names ("xn--"), which a
// URL parser decodes and refuses when they encode nothing: no host a person types.
const label = fc
  .stringMatching(/^[a-z0-9]([a-z0-9-]{0,10}[a-z0-9])?$/)
  .filter((text) => text.slice(2, 4) !== "--");
// A name that ends in a numeric label would be read as an IPv4 address.
const host = fc
  .tuple(fc.array(label, { minLength: 1, maxLength: 2 }), fc.stringMatching(/^[a-z]{2,6}$/))
  .map(([labels, top]) => [...labels, top].join("."));
/**
 * No blanks, which `writeLink` refuses. The query may follow the host directly, without a path.
 */
const urlPath = fc.stringMatching(
  /^(\/[A-Za-z0-9._~!$&'()*+,;=:@%-]{0,12}){0,3}(\?[a-z=&0-9]{0,10})?$/,
);

describe("what a form writes, the app's parser reads back into the same fields", () => {
  it("Text", () => {
    fc.assert(
      fc.property(
        lines.filter((t) => t.length > 0),
        (text) => {
          // Compared untrimmed, since the text writer keeps blanks at the ends.
          expect(readBack("text", { text }).rawValue).toBe(text);
        },
      ),
      RUNS,
    );
  });

  it("Link", () => {
    const scheme = fc.constantFrom("", "https://", "http://", "HTTPS://");
    fc.assert(
      fc.property(scheme, host, urlPath, fc.constantFrom("", " "), (s, h, p, pad) => {
        const url = `${pad}${s}${h}${p}${pad}`;
        const code = readBack("link", { url });
        expect(code.type).toBe(CodeContentType.url);
        expect(code.url?.url).toBe(normalizeLink(url));
      }),
      RUNS,
    );
  });

  it("Wi-Fi", () => {
    // The second choice yields pairs of hexadecimal digits such as "CAFE", which the writer puts
    // in quotes; they must come back without them. The same generator serves for the password.
    const ssid = fc.oneof(
      line().filter((t) => t.length > 0),
      fc.stringMatching(/^([0-9A-Fa-f]{2}){1,8}$/),
    );
    const security = fc.constantFrom("wpa", "wep", "none") as fc.Arbitrary<"wpa" | "wep" | "none">;
    fc.assert(
      fc.property(ssid, ssid, security, fc.boolean(), (ssid, password, security, hidden) => {
        // A password is passed for open networks too; the writer leaves it out, hence the null
        // expected below.
        const code = readBack("wifi", { ssid, password, security, hidden });
        expect(code.type).toBe(CodeContentType.wifi);
        expect(code.wifi).toEqual({
          ssid,
          password: security === "none" ? null : password,
          encryptionType: {
            wpa: WifiEncryptionType.wpa,
            wep: WifiEncryptionType.wep,
            none: WifiEncryptionType.open,
          }[security],
        });
        // The parsed network has no hidden flag, so the raw text is checked. A name containing
        // ";H:true;" cannot match by accident, because its separators are written with
        // backslashes.
        expect(code.rawValue?.includes(";H:true;")).toBe(hidden);
      }),
      RUNS,
    );
  });

  it("Contact", () => {
    // Phone and link are filled in every time, so the writer never answers that the whole contact
    // is empty.
    const form = fc.record({
      firstName: line(),
      lastName: line(),
      phone: digitText("0123456789 +-()"),
      email: line(),
      organisation: line(),
      address: lines,
      link: fc.tuple(host, urlPath).map(([h, p]) => `https://${h}${p}`),
    });
    fc.assert(
      fc.property(form, (contact) => {
        const code = readBack("contact", contact);
        expect(code.type).toBe(CodeContentType.contactInfo);
        const read = code.contactInfo!;
        expect(read.name?.first ?? null).toBe(orNull(contact.firstName));
        expect(read.name?.last ?? null).toBe(orNull(contact.lastName));
        expect(read.phones.map((p) => p.number)).toEqual([contact.phone.trim()]);
        expect(read.emails.map((e) => e.address)).toEqual(
          orNull(contact.email) ? [contact.email.trim()] : [],
        );
        expect(read.organization).toBe(orNull(contact.organisation));
        const address = addressLines(contact.address);
        // All the lines typed belong to one address, and an address of blank lines gives none at
        // all.
        expect(read.addresses.map((a) => a.addressLines)).toEqual(address.length ? [address] : []);
        expect(read.urls).toEqual([contact.link]);
      }),
      RUNS,
    );
  });

  it("E-mail", () => {
    // Holds characters with a meaning of their own in a link: "a+b" must be written as "a%2Bb" to
    // come back unchanged.
    const local = fc.stringMatching(/^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]{1,12}$/);
    fc.assert(
      fc.property(local, host, line(), lines, (l, h, subject, body) => {
        const address = `${l}@${h}`;
        const code = readBack("email", { address, subject, body });
        expect(code.type).toBe(CodeContentType.email);
        expect(code.email?.address).toBe(address);
        // Subject and body are not trimmed by the writer: a subject of one blank stays a blank,
        // and only the empty text becomes null.
        expect(code.email?.subject ?? null).toBe(subject === "" ? null : subject);
        expect(lf(code.email?.body ?? null)).toBe(body === "" ? null : body);
      }),
      RUNS,
    );
  });

  it("SMS", () => {
    fc.assert(
      fc.property(phoneNumber, lines, (number, message) => {
        const code = readBack("sms", { number, message });
        expect(code.type).toBe(CodeContentType.sms);
        // The message may contain colons, the cleaned number cannot, so the colon after the number
        // is the one that ends it. An empty message is expected as "", not null.
        expect(code.sms).toEqual({
          phoneNumber: cleanPhoneNumber(number),
          message: message.trim(),
        });
      }),
      RUNS,
    );
  });

  it("Phone", () => {
    fc.assert(
      fc.property(phoneNumber, (number) => {
        const code = readBack("phone", { number });
        expect(code.type).toBe(CodeContentType.phone);
        expect(code.phone?.number).toBe(cleanPhoneNumber(number));
      }),
      RUNS,
    );
  });

  it("Place", () => {
    // The whole part stops at `max - 1`, so that a fraction cannot pass the limit: 89.999999999 is
    // the largest latitude.
    const degrees = (max: number) =>
      fc
        .tuple(
          fc.constantFrom("", "-", "+"),
          fc.integer({ min: 0, max: max - 1 }),
          fc.stringMatching(/^(\.[0-9]{1,9})?$/),
        )
        .map(([sign, whole, fraction]) => `${sign}${whole}${fraction}`);
    fc.assert(
      fc.property(degrees(90), degrees(180), (latitude, longitude) => {
        const code = readBack("place", { latitude, longitude });
        expect(code.type).toBe(CodeContentType.geo);
        // `toEqual` tells -0 from 0, so the sign of "-0" must survive too.
        expect(code.geoPoint).toEqual({ latitude: Number(latitude), longitude: Number(longitude) });
      }),
      RUNS,
    );
  });

  it("Event", () => {
    const pad = (n: number, w = 2) => String(n).padStart(w, "0");
    const day = (d: Date) =>
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    const minute = (d: Date) => `${day(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
    // Whole minutes, because the form's text carries no seconds.
    const moment = fc
      .integer({ min: Date.UTC(1971, 0, 1) / 60_000, max: Date.UTC(2099, 0, 1) / 60_000 })
      .map((m) => new Date(m * 60_000));
    // A null `length` means no end was typed; 0 makes the end equal the start, which the writer
    // accepts.
    const form = fc.record({
      title: nonEmptyLine,
      allDay: fc.boolean(),
      start: moment,
      length: fc.option(fc.integer({ min: 0, max: 90 * 24 * 60 })),
      place: line(),
      description: lines,
    });
    fc.assert(
      fc.property(form, ({ title, allDay, start, length, place, description }) => {
        const format = allDay ? day : minute;
        const end = length === null ? "" : format(new Date(start.getTime() + length * 60_000));
        const code = readBack("event", {
          title,
          allDay,
          start: format(start),
          end,
          place,
          description,
        });
        expect(code.type).toBe(CodeContentType.calendarEvent);
        const event = code.calendarEvent!;
        expect(event.summary).toBe(title.trim());
        expect(event.allDay).toBe(allDay);
        expect(event.location).toBe(orNull(place));
        expect(event.description).toBe(orNull(description));
        // Taken from the formatted text rather than from `start`, whose time of day is lost for an
        // all-day event.
        const startDate = parseLocal(format(start), allDay)!;
        expect(event.start?.getTime()).toBe(startDate.getTime());
        if (allDay) {
          // The form's end is the last day included, the code's end the day after it: an event
          // typed up to the 5th reads back as ending on the 6th. Without an end, the start is the
          // last day.
          const last = end === "" ? startDate : parseLocal(end, true)!;
          const dayAfter = new Date(last);
          // `setDate` rolls over at a month's end and keeps to the local calendar, where adding 24
          // hours would miss midnight on a day with a clock change.
          dayAfter.setDate(dayAfter.getDate() + 1);
          expect(event.end?.getTime()).toBe(dayAfter.getTime());
        } else {
          expect(event.end?.getTime() ?? null).toBe(
            end === "" ? null : parseLocal(end, false)!.getTime(),
          );
        }
      }),
      RUNS,
    );
  });
});
