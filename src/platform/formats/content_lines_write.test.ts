/*
 * Puts line breaks inside field values and checks that none of them begins a content line of its
 * own in the written vCard or iCalendar text. Each break in the table goes through the same three
 * tests: the two value writers directly, then a whole card, then a whole event. The whole-file
 * tests look at the output twice, once as raw lines split wherever a reader might split, and once
 * parsed by ical.js, so structure and surviving text are both covered.
 */
import ICAL from "ical.js";
import { describe, expect, it } from "vitest";
import { EmailAddressType } from "../../models/scanned_code";
import { contactDetails, personName } from "../../test/details";
import { eventToICalendar } from "./icalendar/ical_write";
import { contactToVCard } from "./vcard/vcard_write";
import { escapeText, plainValue } from "./content_lines_write";

// Every line break a reader may split a file at.
// eslint-disable-next-line no-control-regex -- vertical tab and form feed break lines too
const ANY_LINE_BREAK = /\r\n|[\r\n\u000B\u000C\u0085\u2028\u2029]/;

/**
 * Vertical tab and form feed are missing here, though ANY_LINE_BREAK splits at them, because
 * cleanText removes those two instead of treating them as line breaks.
 */
const BREAKS = [
  ["LF", "\n"],
  ["CR", "\r"],
  ["CRLF", "\r\n"],
  ["NEL", "\u0085"],
  ["LINE SEPARATOR", "\u2028"],
  ["PARAGRAPH SEPARATOR", "\u2029"],
] as const;

describe.each(BREAKS)("a %s in a written value", (_name, lineBreak) => {
  // Written unescaped, this value would end its own card and open a second one named Eve.
  const smuggled = ["A", "END:VCARD", "BEGIN:VCARD", "FN:Eve", "END:VCARD"].join(lineBreak);

  it("is an escaped line break in TEXT and gone from other values", () => {
    expect(escapeText(`a${lineBreak}b`)).toBe("a\\nb");
    expect(plainValue(`https://a.example/${lineBreak}b`)).toBe("https://a.example/b");
  });

  it("starts no line of a .vcf: the file holds one card, whatever a reader splits at", () => {
    const vcf = contactToVCard(
      contactDetails({
        name: personName({ formattedName: smuggled }),
        note: smuggled,
        urls: [`https://a.example/${lineBreak}END:VCARD`],
        emails: [
          {
            address: `a@b.example${lineBreak}X-EVIL:1`,
            subject: null,
            body: null,
            type: EmailAddressType.unknown,
          },
        ],
      }),
    );
    // The text ends with CRLF, so splitting leaves an empty last piece that is no content line.
    const lines = vcf.split(ANY_LINE_BREAK).filter((line) => line !== "");
    expect(lines.filter((line) => /^BEGIN:/i.test(line))).toEqual(["BEGIN:VCARD"]);
    expect(lines.filter((line) => /^END:/i.test(line))).toEqual(["END:VCARD"]);
    expect(lines.some((line) => /^(FN:Eve|X-EVIL)/.test(line))).toBe(false);
    const card = new ICAL.Component(ICAL.parse(vcf));
    // An escaped break carries no trace of which character it was, so all six come back as LF.
    expect(card.getFirstPropertyValue("fn")).toBe(smuggled.split(lineBreak).join("\n"));
    expect(card.getFirstPropertyValue("url")).toBe("https://a.example/END:VCARD");
  });

  it("starts no line of an .ics: the file holds one event", () => {
    const ics = eventToICalendar({
      title: smuggled.replace(/VCARD/g, "VEVENT"),
      description: `x${lineBreak}END:VCALENDAR`,
      location: `y${lineBreak}BEGIN:VALARM`,
      start: new Date(2030, 0, 1, 9),
      end: new Date(2030, 0, 1, 10),
      allDay: false,
    });
    const lines = ics.split(ANY_LINE_BREAK).filter((line) => line !== "");
    expect(lines.filter((line) => /^BEGIN:/i.test(line))).toEqual([
      "BEGIN:VCALENDAR",
      "BEGIN:VEVENT",
    ]);
    expect(lines.filter((line) => /^END:/i.test(line))).toEqual(["END:VEVENT", "END:VCALENDAR"]);
    const event = new ICAL.Event(
      new ICAL.Component(ICAL.parse(ics)).getFirstSubcomponent("vevent")!,
    );
    expect(event.description).toBe("x\nEND:VCALENDAR");
  });
});
