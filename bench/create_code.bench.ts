// Making a code: the work of one preview redraw (write the form's text, encode
// it, draw the SVG) and of a PNG download, for a typical Wi-Fi network, a
// full contact card and the largest text a QR Code holds. The qrcode package's
// own SVG output of the same text is the peer.
import QRCode from "qrcode";
import { drawCodePng, drawCodeSvg, moduleSideFor } from "../src/features/create_code/code_image";
import { QrcodeEncoder, type ErrorCorrectionLevel } from "../src/platform/qr";
import {
  emptyForms,
  writeCode,
  type CodeForms,
  type CodeKind,
  type EventStamp,
} from "../src/features/create_code/writers/code_writers";
import { medianTime, ms } from "./stats";
import type { BenchRow } from "./types";

const stamp: EventStamp = { uid: "bench@kodra", now: new Date(Date.UTC(2026, 0, 1)) };
const encoder = new QrcodeEncoder();

interface Case<K extends CodeKind> {
  readonly label: string;
  readonly kind: K;
  readonly form: CodeForms[K];
  readonly level: ErrorCorrectionLevel;
}

const cases: Case<CodeKind>[] = [
  {
    label: "Wi-Fi network",
    kind: "wifi",
    form: { ...emptyForms.wifi, ssid: "Café Ünïcode", password: "pa;ss,word" },
    level: "M",
  },
  {
    label: "contact, every field",
    kind: "contact",
    form: {
      firstName: "Jürgen",
      lastName: "Müller",
      phone: "+49 30 1234567",
      email: "juergen@example.de",
      organisation: "Bäckerei Müller; Vertrieb",
      address: "Hauptstraße 5\nHinterhaus\n10115 Berlin\nDeutschland",
      link: "https://example.de/team/juergen",
    },
    level: "M",
  },
  {
    label: "text of 2,953 bytes (the most, level L)",
    kind: "text",
    form: { text: "x".repeat(2953) },
    level: "L",
  },
];

function textOf(c: Case<CodeKind>): string {
  const written = writeCode(c.kind, c.form, stamp);
  if (written.kind !== "text") throw new Error(`no text for ${c.label}`);
  return written.text;
}

export async function run(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const c of cases) {
    const text = textOf(c);
    const ours = await medianTime(() => drawCodeSvg(encoder.encode(textOf(c), c.level)), 31);
    const peer = await medianTime(
      () =>
        QRCode.toString([{ data: new TextEncoder().encode(text), mode: "byte" }], {
          type: "svg",
          errorCorrectionLevel: c.level,
        }),
      31,
    );
    const symbol = encoder.encode(text, c.level);
    rows.push({
      figure: `make a code, preview redraw: ${c.label}`,
      ours: ms(ours),
      peers: { "qrcode toString svg": ms(peer) },
      note: `version ${symbol.version}; write + encode + SVG`,
    });
    const png = await medianTime(() => drawCodePng(symbol, moduleSideFor(symbol, 1024)), 9);
    rows.push({
      figure: `make a code, PNG of about 1024 px: ${c.label}`,
      ours: ms(png),
      note: "draw + PNG writer",
    });
  }
  return rows;
}
