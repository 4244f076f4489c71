// Time to classify one decoded text: typical codes, and the worst texts at the
// size limit of structured reading. ical.js reads the same calendar event as a peer.
import ICAL from "ical.js";
import { parseContent } from "../src/platform/code_recognizer/parse_content";
import { medianTime } from "./stats";
import type { BenchRow } from "./types";

/**
 * Calls inside one timed sample for the typical texts. One parse is short, so the whole loop is
 * timed and the total divided by this count.
 */
const REPEAT = 200;

const VCARD = [
  "BEGIN:VCARD",
  "VERSION:3.0",
  "N:Müller;Jürgen;Karl;Dr.;PhD",
  "FN:Dr. Jürgen Karl Müller PhD",
  "ORG:Bäckerei Müller;Vertrieb",
  "TEL;TYPE=work,voice:+49 30 1234567",
  "TEL;TYPE=CELL:+49 170 1234567",
  "EMAIL;TYPE=INTERNET,HOME:juergen@example.de",
  "ADR;TYPE=WORK:;Hinterhaus;Hauptstraße 5;Berlin;;10115;Deutschland",
  "URL:https://example.de",
  "END:VCARD",
].join("\r\n");

/**
 * The doubled backslash reaches the parsers as a backslash and an n, the escaped line break of
 * iCalendar; join adds the real ones. DTSTART has no zone and DTEND ends in Z for UTC, so both
 * date forms are read.
 */
const VEVENT = [
  "BEGIN:VCALENDAR",
  "VERSION:2.0",
  "BEGIN:VEVENT",
  "SUMMARY:Réunion d'équipe",
  "DESCRIPTION:Line1\\nLine2",
  "LOCATION:Zürich",
  "ORGANIZER;CN=Jane:mailto:jane@example.com",
  "DTSTART:20241224T150405",
  "DTEND:20241224T160000Z",
  "END:VEVENT",
  "END:VCALENDAR",
].join("\r\n");

const WORST = 60_000;
/**
 * The repeat counts divide the size by the unit's length: 60,000 / 3 gives 20,000 soft breaks, and
 * repeat cuts 60,000 / 11 down to 5,454 phone lines, 59,994 characters after the header.
 */
const worstTexts: [string, string][] = [
  ["60 KB of soft line breaks", "BEGIN:VCARD\r\nN;QUOTED-PRINTABLE:" + "=\r\n".repeat(WORST / 3)],
  ["60 KB of backslashes (Wi-Fi)", "WIFI:S:" + "\\".repeat(WORST)],
  ["60 KB of phone lines", "BEGIN:VCARD\n" + "TEL;CELL:1\n".repeat(WORST / 11)],
];

/**
 * Takes a total in milliseconds: 4 ms over 200 calls shows as 20.0 µs, 10 ms over 5 calls as 2.00
 * ms.
 */
function perCall(total: number, calls: number): string {
  const us = (total / calls) * 1000;
  return us < 1000 ? `${us.toFixed(1)} µs` : `${(us / 1000).toFixed(2)} ms`;
}

async function timeEach(body: () => void, calls: number): Promise<string> {
  const total = await medianTime(() => {
    for (let i = 0; i < calls; i++) body();
  });
  return perCall(total, calls);
}

export async function run(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [
    {
      figure: "parse a vCard 3.0 (8 properties)",
      ours: await timeEach(() => parseContent(VCARD, "QRCode"), REPEAT),
    },
    {
      figure: "parse a VCALENDAR with one VEVENT",
      ours: await timeEach(() => parseContent(VEVENT, "QRCode"), REPEAT),
      peers: {
        "ical.js": await timeEach(() => {
          const event = new ICAL.Event(
            new ICAL.Component(ICAL.parse(VEVENT)).getFirstSubcomponent("vevent") ?? undefined,
          );
          // Both dates are converted so that the peer's time covers usable Date values, not just
          // the split into properties.
          void event.startDate.toJSDate();
          void event.endDate.toJSDate();
        }, REPEAT),
      },
    },
    {
      figure: "parse a Wi-Fi code",
      ours: await timeEach(() => parseContent("WIFI:T:WPA;S:net;P:pw;;", "QRCode"), REPEAT),
    },
  ];
  for (const [name, text] of worstTexts) {
    rows.push({
      figure: `parse ${name}`,
      ours: await timeEach(() => parseContent(text, "QRCode"), 5),
    });
  }
  const huge = "BEGIN:VCARD\n" + "x".repeat(1 << 20);
  rows.push({
    figure: "parse a 1 MB text (beyond the structure limit)",
    ours: await timeEach(() => parseContent(huge, "QRCode"), 5),
    note: "binary check only, then plain text",
  });
  return rows;
}
