import ICAL from "ical.js";
import { describe, expect, it, vi } from "vitest";
import { BrowserContactsStore, contactFromVCard, VCardError } from "./contacts";
import { parseMecard } from "../code_recognizer/content/mecard";
import { handOffFile } from "./hand_off";

vi.mock("./hand_off", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./hand_off")>()),
  handOffFile: vi.fn(async () => {}),
}));

const utf8 = new TextEncoder();

/** The vCard read back by an independent parser: property name -> values. */
function readBack(text: string): Map<string, unknown[]> {
  const card = new ICAL.Component(ICAL.parse(text));
  expect(card.name).toBe("vcard");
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

describe("contactFromVCard with a vCard", () => {
  it("keeps the card and writes its lines with CRLF", () => {
    const text = "\n BEGIN:VCARD\nVERSION:3.0\r\nFN:Ann\rN:;Ann;;;\nEND:VCARD\n\n";
    expect(contactFromVCard(text).vcard).toBe(
      "BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Ann\r\nN:;Ann;;;\r\nEND:VCARD\r\n",
    );
  });

  it.each([
    "",
    "Ann Example, +1 555 0100",
    "BEGIN:VCARD",
    "BEGIN:VCARD\nFN:Ann",
    "FN:Ann\nEND:VCARD",
    "BEGIN:VCALENDAR\nEND:VCALENDAR",
    "MECARD:;;",
    "MECARD:X-UNKNOWN:1;;",
    "https://example.org/card.vcf",
  ])("refuses %j", (text) => {
    expect(() => contactFromVCard(text)).toThrow(VCardError);
  });
});

describe("contactFromVCard with a MECARD", () => {
  it("writes a vCard 3.0 that reads back with the same fields", () => {
    const note = "Line one\nLine two, with comma \\ backslash and émoji 🎉";
    const mecard =
      "MECARD:N:Doe\\, Jr.,Zoë;SOUND:doe,zoe;TEL:+49 30 1234;TEL-AV:+49 30 9;" +
      "EMAIL:zoe@example.org;NOTE:" +
      note.replace(/\\/g, "\\\\").replace(/,/g, "\\,") +
      ";BDAY:19800229;ADR:PO 7,Apt 2,Straße 1\\; Hof,Berlin,BE,10115,Germany;" +
      "URL:https://example.org/?a=1,2;NICKNAME:Zo;ORG:Acme\\; Sons;;";
    const vcard = contactFromVCard(mecard).vcard;
    expectWellFormedLines(vcard);
    const card = readBack(vcard);
    expect(card.get("version")).toEqual(["3.0"]);
    expect(card.get("n")).toEqual([["Doe, Jr.", "Zoë", "", "", ""]]);
    expect(card.get("fn")).toEqual(["Zoë Doe, Jr."]);
    expect(card.get("x-phonetic-last-name")).toEqual(["doe"]);
    expect(card.get("x-phonetic-first-name")).toEqual(["zoe"]);
    expect(card.get("tel")).toEqual(["+49 30 1234", "+49 30 9"]);
    expect(card.get("email")).toEqual(["zoe@example.org"]);
    expect(card.get("note")).toEqual([note]);
    expect(card.get("bday")?.map(String)).toEqual(["1980-02-29"]);
    expect(card.get("adr")).toEqual([
      ["PO 7", "Apt 2", "Straße 1; Hof", "Berlin", "BE", "10115", "Germany"],
    ]);
    expect(card.get("url")).toEqual(["https://example.org/?a=1,2"]);
    expect(card.get("nickname")).toEqual(["Zo"]);
    expect(vcard).toContain("\r\nTEL;TYPE=VIDEO:+49 30 9\r\n");
    expect(vcard).toContain("\r\nEMAIL;TYPE=INTERNET:zoe@example.org\r\n");
  });

  it("escapes a semicolon in a plain text value as vCard 3.0 requires", () => {
    // RFC 2426 lets no bare ";" into a text value; ical.js reads vCard text by the
    // later RFC 6350 rule and so keeps the backslash, hence the literal check.
    const vcard = contactFromVCard("MECARD:N:Ann;NOTE:a\\;b;ORG:Acme\\; Sons;;").vcard;
    expect(vcard).toContain("\r\nNOTE:a\\;b\r\n");
    expect(vcard).toContain("\r\nORG:Acme\\; Sons\r\n");
  });

  it("folds a long value at 75 octets without splitting a character", () => {
    const note = "Ünïcödé ✓ 🎉 ".repeat(30);
    const vcard = contactFromVCard(`MECARD:N:Ann;NOTE:${note};;`).vcard;
    expect(vcard.split("\r\n").length).toBeGreaterThan(10);
    expectWellFormedLines(vcard);
    expect(readBack(vcard).get("note")).toEqual([note]);
  });

  it.each([
    [
      "a free-text address",
      "MECARD:N:Ann;ADR:1 Main St, Springfield;;",
      "adr",
      [["", "", "1 Main St, Springfield", "", "", "", ""]],
    ],
    ["a name without first name", "MECARD:N:Doe;;", "fn", ["Doe"]],
    ["no name, an organisation", "MECARD:ORG:Acme;TEL:1;;", "fn", ["Acme"]],
    ["no name, only a number", "mecard:TEL:+1 555;;", "fn", ["+1 555"]],
    ["an unreadable birthday", "MECARD:N:Ann;BDAY:soon;;", "bday", undefined],
    ["control characters", "MECARD:N:A\u0000n\u0007n;;", "fn", ["Ann"]],
    ["a lone surrogate", "MECARD:N:A\ud800;;", "fn", ["A\ufffd"]],
  ])("reads %s", (_name, mecard, property, expected) => {
    expect(readBack(contactFromVCard(mecard).vcard).get(property)).toEqual(expected);
  });
});

describe("a saved MECARD and the result screen", () => {
  // Both read the MECARD with one reader: what is saved is what was shown.
  it.each([
    [
      "a full card",
      "MECARD:N:Doe\\, Jr.,Zoë;TEL:+1 555;EMAIL:z@x.org;URL:https://x.org;ORG:Acme;;",
    ],
    ["a name with no comma", "MECARD:N:Ann Doe;TEL:1;;"],
    ["blanks around values", "MECARD:N: Doe , Ann ;TEL: +1 555 ;EMAIL: a@b.org ;ORG: Acme ;;"],
    ["empty fields", "MECARD:N:Ann;TEL:;EMAIL:;URL:;TEL:2;;"],
    ["two organisations", "MECARD:N:Ann;ORG:One;ORG:Two;;"],
    ["lower-case names and prefix", "mecard:n:Doe,Ann;tel:1;email:a@b.org;;"],
    ["no name", "MECARD:EMAIL:a@b.org;TEL:1;;"],
  ])("agree on %s", (_name, mecard) => {
    const shown = parseMecard(mecard);
    const saved = readBack(contactFromVCard(mecard).vcard);
    expect(shown).not.toBeNull();
    const name = shown?.name;
    expect(saved.get("n")).toEqual([[name?.last ?? "", name?.first ?? "", "", "", ""]]);
    const full =
      name?.formattedName ??
      shown?.organization ??
      shown?.emails[0]?.address ??
      shown?.phones[0]?.number;
    expect(saved.get("fn")).toEqual([full]);
    expect(saved.get("tel") ?? []).toEqual(shown?.phones.map((phone) => phone.number));
    expect(saved.get("email") ?? []).toEqual(shown?.emails.map((email) => email.address));
    expect(saved.get("url") ?? []).toEqual(shown?.urls);
    expect(saved.get("org") ?? []).toEqual(shown?.organization ? [shown.organization] : []);
  });
});

describe("the browser contacts' insert", () => {
  const contacts = new BrowserContactsStore();

  it("hands the card to the Contacts app as a .vcf file", async () => {
    await contacts.insert(contactFromVCard("MECARD:N:Doe,Ann;;"));
    const handed = vi.mocked(handOffFile).mock.calls[0][0];
    expect(handed.name).toBe("contact.vcf");
    expect(handed.type).toBe("text/vcard");
    expect(readBack(await handed.text()).get("fn")).toEqual(["Ann Doe"]);
  });

  it("fails when the hand-off fails", async () => {
    vi.mocked(handOffFile).mockRejectedValueOnce(new Error("cancelled"));
    await expect(contacts.insert({ vcard: "BEGIN:VCARD\r\nEND:VCARD\r\n" })).rejects.toThrow(
      "cancelled",
    );
  });
});
