// Making a code: the work of one preview redraw (write the form's text, encode
// it, draw the SVG) and of a PNG download, for a typical Wi-Fi network, a
// full contact card and the largest text a QR Code holds. The qrcode package's
// own SVG output of the same text is the peer. Then fast typing on the create
// screen of the production app in Chromium, at full speed and with the CPU
// slowed 4×: the main thread's work per key, and whether every key was kept.
import { resolve } from "node:path";
import { chromium, type CDPSession, type Page } from "playwright-core";
import QRCode from "qrcode";
import { chromiumPath, quietChromiumArgs } from "../e2e/support/chromium";
import { serveFolder } from "../e2e/support/static_server";
import { drawCodePng, drawCodeSvg, moduleSideFor } from "../src/features/create_code/code_image";
import { QrcodeEncoder, type ErrorCorrectionLevel } from "../src/platform/qr";
import {
  emptyForms,
  writeCode,
  type CodeForms,
  type CodeKind,
  type EventStamp,
} from "../src/features/create_code/writers/code_writers";
import { typeFast, type TypingRun } from "./fast_typing";
import { median, medianTime, ms } from "./stats";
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

const dist = resolve(import.meta.dirname, "..", "dist");
const TYPING_RUNS = 5;
/** 30 keys, 20 ms apart: a fast typist, or a phone keyboard's word completion. */
const TYPED = "the quick brown fox jumps over";
const KEY_INTERVAL_MS = 20;
const RATES = [1, 4] as const;

const TYPING_CASES: readonly { readonly tab: string; readonly field: string }[] = [
  { tab: "Text", field: "Text" },
  { tab: "Contact", field: "First name" },
];

/** The runs of typing into `field`, the first one (warming the page's code up) left out. */
async function typingRuns(
  page: Page,
  cdp: CDPSession,
  field: string,
  rate: number,
): Promise<TypingRun[]> {
  const input = page.getByRole("textbox", { name: field, exact: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const runs: TypingRun[] = [];
  try {
    for (let i = 0; i <= TYPING_RUNS; i++) {
      await input.fill("");
      await page.waitForTimeout(400);
      const run = await typeFast(page, cdp, field, TYPED, KEY_INTERVAL_MS);
      if (i > 0) runs.push(run);
    }
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
  return runs;
}

const perKey = (runs: readonly TypingRun[]) => ms(median(runs.map((run) => run.perKeyMs)));

async function typingRows(): Promise<BenchRow[]> {
  const server = await serveFolder(dist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...quietChromiumArgs],
  });
  const rows: BenchRow[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    // The floor: the same typing into a bare text box on an empty page.
    const bare = await context.newPage();
    const bareCdp = await context.newCDPSession(bare);
    await bare.setContent(`<label for="box">Text</label><input id="box">`);
    const floor = new Map<number, string>();
    for (const rate of RATES)
      floor.set(rate, perKey(await typingRuns(bare, bareCdp, "Text", rate)));
    await bare.close();

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(server.baseUrl);
    await page.getByRole("button", { name: "Create a code" }).click();
    for (const { tab, field } of TYPING_CASES) {
      await page.getByRole("tab", { name: tab, exact: true }).click();
      for (const rate of RATES) {
        const runs = await typingRuns(page, cdp, field, rate);
        const kept = runs.filter((run) => run.everyKeyKept).length;
        const worst = (pick: (run: TypingRun) => number) => ms(Math.max(...runs.map(pick)));
        rows.push({
          figure: `make a code, main thread per key, fast typing at ${rate}× CPU: ${tab}`,
          ours: perKey(runs),
          peers: { "a bare <input>": floor.get(rate) ?? "" },
          note:
            `${TYPED.length} keys ${KEY_INTERVAL_MS} ms apart, target < ${rate === 1 ? 4 : 16} ms; ` +
            `event handlers ${ms(median(runs.map((run) => run.handlersPerKeyMs)))} a key, ` +
            `longest task ${worst((run) => run.longestTaskMs)}, ` +
            `a key waited at most ${worst((run) => run.worstKeyDelayMs)}, ` +
            `preview ${ms(median(runs.map((run) => run.previewAfterLastKeyMs)))} after the last key; ` +
            `every key kept in ${kept} of ${runs.length} runs`,
        });
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return rows;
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
  rows.push(...(await typingRows()));
  return rows;
}
