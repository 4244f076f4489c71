// Time to classify one decoded text: typical codes, and the worst texts at the
// size limit of structured reading. ical.js reads the same calendar event as a peer.
import ICAL from "ical.js";
import { parseContent } from "../src/platform/code_recognizer/parse_content";
import { readPayloads } from "../src/platform/code_recognizer/payloads";
import { medianTime } from "./stats";
import type { BenchRow } from "./types";

/**
 * Calls in one timed batch for short texts. One call may take only microseconds, so a whole batch
 * is timed and perCall divides the count out again.
 */
const REPEAT = 200;

/**
 * Joined with CRLF, the line ending vCard prescribes. The "8 properties" in the row's label are N,
 * FN, ORG, two TEL, EMAIL, ADR and URL; VERSION is not counted, so a line added here changes that
 * label too.
 */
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
 * Both parsers get this same string. The doubled backslash leaves a literal backslash and n in the
 * text, which is iCalendar's escaped line break. DTSTART carries no zone while DTEND ends in Z
 * (UTC), so both forms of date are read.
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

// A typical code of each payload reader, and a 4 KB text that keeps each reader busy.
const PAYLOADS: [string, string, string][] = [
  [
    "an EPC QR transfer",
    "BCD\n002\n1\nSCT\nBPOTBEB1\nRed Cross of Belgium\nBE72000000001616\nEUR1\nCHAR\n\nUrgency fund",
    "QRCode",
  ],
  [
    "a Swiss QR bill",
    "SPC\n0200\n1\nCH4431999123000889012\nS\nRobert Schneider AG\nRue du Lac\n1268\n2501\nBiel\nCH\n\n\n\n\n\n\n\n1949.75\nCHF\nS\nPia-Maria Rutschmann-Schnyder\nGrosse Marktgasse\n28\n9400\nRorschach\nCH\nQRR\n210000000003139471430009017\nOrder of 15 June 2020\nEPD",
    "QRCode",
  ],
  [
    "an EMVCo merchant QR (Pix)",
    "00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D",
    "QRCode",
  ],
  ["a UPI link", "upi://pay?pa=merchant@upi&pn=Shop%20Name&am=10.50&cu=INR&tn=Tea", "QRCode"],
  ["a GS1 DataMatrix", "\u001d010950600013435217201225101234\u001d21ABC", "DataMatrix"],
  ["a GS1 Digital Link", "https://id.gs1.org/01/09506000134352/10/ABC123?17=201225", "QRCode"],
  [
    "an IATA boarding pass",
    "M1DESMARAIS/LUC       EABC123 YULFRAAC 0834 326J001A0025 100",
    "PDF417",
  ],
  [
    "an otpauth code",
    "otpauth://totp/Example:alice@google.com?secret=JBFHX9CSUMMI2IFV&issuer=Example",
    "QRCode",
  ],
  [
    "a BIP 21 request",
    "bitcoin:bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4?amount=0.01&label=Shop",
    "QRCode",
  ],
  [
    "an EIP-681 request",
    "ethereum:0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359?value=2.014e18",
    "QRCode",
  ],
  [
    "a Lightning invoice",
    "lightning:lnbc2500u1pvjluezpp5qqqsyqcyq5rqwzqfqqqsyqcyq5rqwzqfqqqsyqcyq5rqwzqfqypqdq5xysxxatsyp3k7enxv4jsxqzpuaztrnwngzn3kdzw5hydlzf03qdgm2hdq27cqv3agm2awhz5se903vruatfhq77w3ls4evs3ch9zw97j25emudupq63nyw24cg27h2rspfj9srp",
    "QRCode",
  ],
];
const KB4 = 4096;
/**
 * Each divisor is the length of the repeated piece, and repeat() drops the fraction: 4096 / 5
 * gives 819 copies, or 4,095 characters. The opening header comes on top, so the sizes are close
 * to 4 KB rather than exact. A changed piece needs its divisor changed with it.
 */
const PAYLOAD_WORST: [string, string, string][] = [
  [
    "4 KB EPC QR",
    "BCD\n002\n1\nSCT\n\nName\nBE72000000001616\nEUR1\n\n\n" + "x".repeat(KB4),
    "QRCode",
  ],
  ["4 KB EMVCo objects", "000201" + "9901x".repeat(KB4 / 5), "QRCode"],
  ["4 KB GS1 element string", "\u001d" + "10ABC\u001d".repeat(KB4 / 6), "DataMatrix"],
  ["4 KB GS1 Digital Link", "https://id.gs1.org" + "/01/09506000134352".repeat(KB4 / 18), "QRCode"],
  [
    "4 KB boarding pass",
    "M4DOE/JOHN            E" + "ABC123 YULFRAAC 0834 326J001A0025 1FF".repeat(KB4 / 37),
    "PDF417",
  ],
  ["4 KB otpauth code", "otpauth://totp/x?" + "secret=AB&".repeat(KB4 / 10), "QRCode"],
  ["4 KB Lightning invoice", "lightning:lnbc1" + "q".repeat(KB4), "QRCode"],
];

const WORST = 60_000;
/**
 * Sizes work as in the payload texts: 60,000 / 3 is 20,000 soft breaks, and 60,000 / 11 is cut to
 * 5,454 phone lines, or 59,994 characters.
 */
const worstTexts: [string, string][] = [
  ["60 KB of soft line breaks", "BEGIN:VCARD\r\nN;QUOTED-PRINTABLE:" + "=\r\n".repeat(WORST / 3)],
  ["60 KB of backslashes (Wi-Fi)", "WIFI:S:" + "\\".repeat(WORST)],
  ["60 KB of phone lines", "BEGIN:VCARD\n" + "TEL;CELL:1\n".repeat(WORST / 11)],
];

/**
 * Takes the total in milliseconds. 50 ms over 200 calls gives "250.0 µs"; 12 ms over 5 calls is
 * 2,400 µs and is shown as "2.40 ms".
 */
function perCall(total: number, calls: number): string {
  const us = (total / calls) * 1000;
  return us < 1000 ? `${us.toFixed(1)} µs` : `${(us / 1000).toFixed(2)} ms`;
}

/**
 * The body must be synchronous: its return value is dropped, so a promise would not be waited for
 * and its work would fall outside the time.
 */
async function timeEach(body: () => void, calls: number): Promise<string> {
  const total = await medianTime(() => {
    for (let i = 0; i < calls; i++) body();
  });
  return perCall(total, calls);
}

/**
 * Each measurement is awaited before the next begins, so no two timed loops compete for the
 * thread.
 */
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
          // Parsing sits inside the timed body because parseContent also starts from the raw text.
          // getFirstSubcomponent gives null when there is no match, and the constructor's optional
          // parameter wants undefined instead.
          const event = new ICAL.Event(
            new ICAL.Component(ICAL.parse(VEVENT)).getFirstSubcomponent("vevent") ?? undefined,
          );
          // Both dates are read so that the peer's time includes turning them into Date objects;
          // void marks the results as unused on purpose.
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
  // Five calls a batch instead of 200, since each text is about 60 KB long.
  for (const [name, text] of worstTexts) {
    rows.push({
      figure: `parse ${name}`,
      ours: await timeEach(() => parseContent(text, "QRCode"), 5),
    });
  }
  // Calls readPayloads directly, so these rows leave out whatever else parseContent does with a
  // text.
  for (const [name, text, format] of PAYLOADS) {
    rows.push({
      figure: `read the payload section of ${name}`,
      ours: await timeEach(() => readPayloads({ text, format }), REPEAT),
      note: "every payload reader runs",
    });
  }
  // Every text here goes in with the same symbology identifier, whatever its format; the typical
  // codes above pass none.
  for (const [name, text, format] of PAYLOAD_WORST) {
    rows.push({
      figure: `read the payload sections of a ${name}`,
      ours: await timeEach(() => readPayloads({ text, format, symbologyIdentifier: "]d2" }), 20),
    });
  }
  // 1 << 20 is 1,048,576 characters after a 12-character first line that looks like the start of a
  // contact card.
  const huge = "BEGIN:VCARD\n" + "x".repeat(1 << 20);
  rows.push({
    figure: "parse a 1 MB text (beyond the structure limit)",
    ours: await timeEach(() => parseContent(huge, "QRCode"), 5),
    note: "binary check only, then plain text",
  });
  return rows;
}
