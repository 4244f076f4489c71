/*
 * Sends scanned contact text through parseContent and contactFromDetails, reads the written card
 * back with ical.js and compares it with the parsed fields. Because the card is built from those
 * fields and not copied from the scan, the tests also check that other properties and further
 * cards stay out. Line ends, folding and type labels are checked on the raw text. The last group
 * covers the hand-off of the .vcf file, with a mocked function in place of the share sheet or
 * download.
 */
import ICAL from "ical.js";
import { describe, expect, it, vi } from "vitest";
import type { ContactDetails } from "../../models/scanned_code";
import { parseContent } from "../code_recognizer/parse_content";
import { BrowserContactsStore, contactFromDetails } from "./contacts";
import type { HandOff } from "./hand_off";

const utf8 = new TextEncoder();

/** The vCard read back by an independent parser: property name -> values. */
function readBack(text: string): Map<string, unknown[]> {
  // For one card ICAL.parse returns the component itself, whose first item is its name, a string.
  // For several it returns a list of components, so the first item is an array.
  const components = ICAL.parse(text);
  // One card: a second one would be a second contact the user never saw.
  expect(Array.isArray(components[0])).toBe(false);
  const card = new ICAL.Component(components);
  expect(card.name).toBe("vcard");
  // Repeated properties, such as two TEL lines, gather under one lower-case name in card order, so
  // they compare directly with the parsed lists.
  const found = new Map<string, unknown[]>();
  for (const property of card.getAllProperties()) {
    found.set(property.name, [...(found.get(property.name) ?? []), ...property.getValues()]);
  }
  return found;
}

function expectWellFormedLines(text: string): void {
  expect(text.endsWith("\r\n")).toBe(true);
  expect(text.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
  for (const line of text.split("\r\n")) expect(utf8.encode(line).length).toBeLessThanOrEqual(75);
}

/** What the save chip hands on for a scanned text: the card written from the parsed fields. */
function savedCard(scanned: string): { shown: ContactDetails; text: string } {
  // The parsed fields are returned beside the card, so a test can take its expected values from
  // them.
  const shown = parseContent(scanned, "QRCode").contactInfo;
  if (shown === null) throw new Error("no contact parsed");
  return { shown, text: contactFromDetails(shown).vcard };
}

const vcard = (...lines: string[]) => ["BEGIN:VCARD", ...lines, "END:VCARD"].join("\r\n");

describe("a saved contact round-trips through ical.js with what the screen shows", () => {
  it.each([
    [
      "a vCard 3.0 with every field shown",
      vcard(
        "VERSION:3.0",
        "N:Müller;Jürgen;Karl;Dr.;PhD",
        "FN:Dr. Jürgen Karl Müller PhD",
        "ORG:Bäckerei Müller\\, GmbH",
        "TITLE:Geschäftsführer",
        "TEL;TYPE=work,voice:+49 30 1234567",
        "TEL;TYPE=CELL:+49 170 1234567",
        "EMAIL;TYPE=INTERNET,HOME:juergen@example.de",
        "ADR;TYPE=WORK:;Hinterhaus;Hauptstraße 5;Berlin;;10115;Deutschland",
        "URL:https://bäckerei.example/?a=1,2",
        "NOTE:Line one\\nLine two\\, with a comma",
      ),
    ],
    ["a MECARD with a title", "MECARD:N:Doe,Zoë;TITLE:CTO;TEL:+1 555;EMAIL:z@x.org;NOTE:hi;;"],
    ["a BIZCARD", "BIZCARD:N:Sean;X:Owen;T:Engineer;C:Acme;A:1 Road;B:+1 2;E:s@example.com;;"],
    ["a vCard without END:VCARD", "BEGIN:VCARD\nVERSION:3.0\nFN:Cut Off\nTEL:+1 555"],
    [
      "a vCard 2.1 in quoted-printable",
      vcard(
        "VERSION:2.1",
        "N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:M=C3=BCller;J=C3=BCrgen",
        "TEL;WORK;VOICE:+49 30 1",
      ),
    ],
  ])("%s", (_name, scanned) => {
    const { shown, text } = savedCard(scanned);
    expectWellFormedLines(text);
    const saved = readBack(text);
    // The card is written as 3.0 whatever came in, be it vCard 2.1, MECARD or BIZCARD.
    expect(saved.get("version")).toEqual(["3.0"]);
    const name = shown.name;
    // N has five parts in fixed order: last, first, middle, prefix, suffix. A missing part stays
    // as an empty string so that the others keep their places.
    expect(saved.get("n")).toEqual([
      [
        name?.last ?? "",
        name?.first ?? "",
        name?.middle ?? "",
        name?.prefix ?? "",
        name?.suffix ?? "",
      ],
    ]);
    expect(saved.get("fn")).toEqual([name?.formattedName ?? shown.organization]);
    // A property that is not in the card is not in the map either. Comparing with an empty list
    // thus demands that an absent field writes no line at all, not an empty one.
    expect(saved.get("org") ?? []).toEqual(shown.organization ? [shown.organization] : []);
    expect(saved.get("title") ?? []).toEqual(shown.title ? [shown.title] : []);
    expect(saved.get("tel") ?? []).toEqual(shown.phones.map((phone) => phone.number));
    expect(saved.get("email") ?? []).toEqual(shown.emails.map((email) => email.address));
    expect(saved.get("url") ?? []).toEqual(shown.urls);
    expect(saved.get("note") ?? []).toEqual(shown.note ? [shown.note] : []);
    // The whole address goes into the third of the seven ADR parts, the street, with its lines
    // joined by line breaks; the other six stay empty.
    expect(saved.get("adr") ?? []).toEqual(
      shown.addresses.map((address) => ["", "", address.addressLines.join("\n"), "", "", "", ""]),
    );
  });

  it("keeps the kinds of numbers and addresses", () => {
    const { text } = savedCard(
      vcard(
        "VERSION:3.0",
        "FN:Ann",
        "TEL;TYPE=CELL:1",
        "TEL;TYPE=FAX:2",
        "TEL;TYPE=HOME:3",
        "TEL:4",
        "EMAIL;TYPE=WORK:a@b.org",
        "ADR;TYPE=HOME:;;1 Main St;Springfield;;;",
      ),
    );
    expect(text).toContain("\r\nTEL;TYPE=CELL:1\r\n");
    expect(text).toContain("\r\nTEL;TYPE=FAX:2\r\n");
    // VOICE is added to the home number although the scan says only HOME, while the number without
    // a type gets none.
    expect(text).toContain("\r\nTEL;TYPE=HOME,VOICE:3\r\n");
    expect(text).toContain("\r\nTEL:4\r\n");
    expect(text).toContain("\r\nEMAIL;TYPE=INTERNET,WORK:a@b.org\r\n");
    expect(text).toContain("\r\nADR;TYPE=HOME:;;1 Main St\\nSpringfield;;;;\r\n");
  });
});

describe("what a hostile contact code cannot smuggle into the phone", () => {
  // One scan with two cards: the first links to remote files besides giving a name and number, the
  // second names someone else. Only the name and number of the first may come out.
  const hostile = [
    "BEGIN:VCARD",
    "VERSION:3.0",
    "FN:Alice Shown",
    "TEL:+1 555 0100",
    "PHOTO;VALUE=URI:https://tracker.example/pixel.png?id=42",
    "LOGO;VALUE=URI:https://tracker.example/logo.png",
    "SOUND;VALUE=URI:https://tracker.example/hello.wav",
    "KEY;VALUE=URI:https://tracker.example/key.asc",
    "X-CUSTOM:anything",
    "END:VCARD",
    "BEGIN:VCARD",
    "VERSION:3.0",
    "FN:Bank Support",
    "TEL:+1 900 555 0199",
    "END:VCARD",
  ].join("\r\n");

  it("writes one card, of the contact shown, with no remote PHOTO, LOGO, SOUND or KEY", () => {
    const { text } = savedCard(hostile);
    expect(text.match(/BEGIN:VCARD/g)).toHaveLength(1);
    expect(text).not.toMatch(/Bank Support|900 555|tracker\.example|PHOTO|LOGO|SOUND|KEY|X-CUSTOM/);
    const saved = readBack(text);
    expect(saved.get("fn")).toEqual(["Alice Shown"]);
    expect(saved.get("tel")).toEqual(["+1 555 0100"]);
  });

  it.each([
    ["a control character", "MECARD:N:Ann\u0007 Example;;", ["Ann Example"]],
    ["a lone surrogate", "MECARD:N:A\ud800;;", ["A\ufffd"]],
    ["an injected line", "MECARD:N:Ann\\;NOTE\r\nPHOTO;VALUE=URI:https://x.example;;", null],
  ])("cleans %s out of a value", (_name, scanned, fn) => {
    const { text } = savedCard(scanned);
    expectWellFormedLines(text);
    expect(text).not.toMatch(/\r\nPHOTO/);
    if (fn) expect(readBack(text).get("fn")).toEqual(fn);
  });

  it("folds a long value at 75 octets without splitting a character", () => {
    // Characters of one to four bytes are mixed, so a cut at a fixed byte count could fall inside
    // one, and the note would not read back the same.
    const note = "Ünïcödé ✓ 🎉 ".repeat(30).trim();
    const { text } = savedCard(`MECARD:N:Ann;NOTE:${note};;`);
    expect(text.split("\r\n").length).toBeGreaterThan(10);
    expectWellFormedLines(text);
    expect(readBack(text).get("note")).toEqual([note]);
  });

  // vCard 3.0 requires FN, so a card without a name takes the organisation, here Acme and not the
  // number 1, and with neither it takes the number.
  it.each([
    ["no name, an organisation", "MECARD:ORG:Acme;TEL:1;;", ["Acme"]],
    ["no name, only a number", "mecard:TEL:+1 555;;", ["+1 555"]],
  ])("names a card with %s", (_name, scanned, fn) => {
    expect(readBack(savedCard(scanned).text).get("fn")).toEqual(fn);
  });
});

describe("the browser contacts' insert", () => {
  const handOffFile = vi.fn(async (_file: File): Promise<HandOff> => "downloaded");
  const contacts = new BrowserContactsStore(handOffFile);

  it("hands the card to the Contacts app as a .vcf file and says how", async () => {
    const { text } = savedCard("MECARD:N:Doe,Ann;;");
    await expect(contacts.insert({ vcard: text })).resolves.toBe("downloaded");
    const handed = vi.mocked(handOffFile).mock.calls[0][0];
    expect(handed.name).toBe("contact.vcf");
    expect(handed.type).toBe("text/vcard");
    expect(readBack(await handed.text()).get("fn")).toEqual(["Ann Doe"]);
  });

  it("fails when the hand-off fails", async () => {
    // Unlike addEvent of the calendar, which answers false for a cancelled hand-off, insert lets
    // the rejection through to its caller.
    vi.mocked(handOffFile).mockRejectedValueOnce(new Error("cancelled"));
    await expect(contacts.insert({ vcard: "BEGIN:VCARD\r\nEND:VCARD\r\n" })).rejects.toThrow(
      "cancelled",
    );
  });
});
