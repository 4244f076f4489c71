// Round trips through the real pipeline: the encoder, the drawing, the PNG
// writer, a real file in a temporary directory and the real zxing-wasm decoder
// reading that file back. In Node the worker's job runs in this process.
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CodeContentType, type ScannedCode, WifiEncryptionType } from "../models/scanned_code";
import { parseContent } from "../platform/code_recognizer/parse_content";
import { installFileSystem } from "../platform/files";
import { NodeFileSystem } from "../platform/file_system/node_file_system.node";
import { readPng } from "../test/qr_pictures";
import { startInProcessWorker } from "../platform/worker/in_process_worker.node";
import { QRCodeIsolateProcessor } from "./qr_code_isolate_processor";

/** Real files; what each removed file held is kept for the test to look at. */
class RecordingFileSystem extends NodeFileSystem {
  /**
   * Entries stand in the order the removals got as far as being recorded, which need not be the
   * order of the requests when several run at once.
   */
  readonly removed: { name: string; bytes: Uint8Array }[] = [];
  /**
   * The bytes are read before the deletion, since afterwards no test could look at the picture. A
   * failed read is recorded as zero bytes, so the removal still shows up in the list, and a
   * rejection from the real removal still reaches the caller.
   */
  override async removeFile(path: string): Promise<void> {
    const bytes = await this.readFileBytes(path).catch(() => new Uint8Array(0));
    this.removed.push({ name: basename(path), bytes });
    await super.removeFile(path);
  }
}

let base: string;
let files: RecordingFileSystem;
let log: ReturnType<typeof vi.spyOn>;

// The file system needs the directory it is rooted in, so the directory comes first, and both are
// in place before a test sends its first request.
beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), "kodra-rerecognition-"));
  files = new RecordingFileSystem(base);
  installFileSystem(files);
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
// Restoring the mocks puts back console.log and also a Date.now that a test has frozen, so no
// fixed clock leaks into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await rm(base, { recursive: true, force: true });
});

/**
 * A directory that cannot be listed counts as empty, so the check also holds for a test in which
 * nothing was ever written there.
 */
const tmpNames = async () => (await readdir(join(base, "tmp")).catch(() => [])).sort();
/**
 * Sorted because concurrent requests may remove their files in any order.
 */
const removedNames = () => files.removed.map((file) => file.name).sort();
const lines = (): string[] => log.mock.calls.map((args: unknown[]) => args.map(String).join(" "));

type Kind = keyof typeof CodeContentType;
/**
 * Each row gives the expected kind, the raw text and the fields worth spelling out. An empty
 * object adds no field check of its own; such a row still has to match the kind, the raw text and
 * the parser's full result.
 */
const ROUND_TRIPS: [Kind, string, Partial<ScannedCode>][] = [
  ["text", "hello", {}],
  ["text", "Grüße aus Köln – ünïcödé ✓", {}],
  ["text", "日本語のテキストと絵文字 😀", {}],
  ["text", "Line one\nLine two\r\n\tindented", {}],
  [
    "url",
    "https://example.org/straße?q=1&r=ä",
    { url: { url: "https://example.org/straße?q=1&r=ä", title: null } },
  ],
  [
    "url",
    "MEBKM:TITLE:Café Zürich;URL:http\\://cafe.example.ch;;",
    { url: { title: "Café Zürich", url: "http://cafe.example.ch" } },
  ],
  ["url", "www.example.com", {}],
  ["phone", "tel:+49 30 1234567", { phone: { number: "+49 30 1234567", type: 0 } }],
  ["phone", "TEL:+1-555-0100", {}],
  [
    "sms",
    "SMSTO:+15550100:Hallo Jürgen, bis später!",
    { sms: { phoneNumber: "+15550100", message: "Hallo Jürgen, bis später!" } },
  ],
  ["sms", "sms:+33612345678?body=Ça va ?", {}],
  ["email", "mailto:anna@example.com?subject=Grüße&body=Bis bald", {}],
  ["email", "MATMSG:TO:jörg@example.de;SUB:Réunion;BODY:À demain;;", {}],
  ["email", "anna.berg@example.se", {}],
  [
    "wifi",
    "WIFI:S:Café Münster;T:WPA;P:pässwört;;",
    {
      wifi: { ssid: "Café Münster", password: "pässwört", encryptionType: WifiEncryptionType.wpa },
    },
  ],
  ["wifi", "WIFI:T:WEP;S:Home\\;Net;P:abcde;;", {}],
  ["wifi", "WIFI:S:Open café;T:nopass;;", {}],
  ["geo", "geo:48.8566,2.3522", { geoPoint: { latitude: 48.8566, longitude: 2.3522 } }],
  ["geo", "GEO:-33.86785,151.20732?q=Sydney Opera House", {}],
  [
    "contactInfo",
    "MECARD:N:Müller,Jürgen;TEL:+4930123456;EMAIL:j.mueller@example.de;ADR:Hauptstraße 1, Berlin;;",
    {},
  ],
  [
    "contactInfo",
    "BEGIN:VCARD\r\nVERSION:3.0\r\nN:Ångström;Åsa;;;\r\nFN:Åsa Ångström\r\nORG:Öresund AB\r\nTITLE:Ingenjör\r\nTEL;TYPE=CELL:+46701234567\r\nEMAIL;TYPE=WORK:asa@example.se\r\nADR;TYPE=HOME:;;Storgatan 1;Malmö;;211 34;Sverige\r\nURL:https://example.se\r\nEND:VCARD",
    {},
  ],
  [
    "calendarEvent",
    "BEGIN:VEVENT\r\nSUMMARY:Réunion d'équipe\r\nLOCATION:Salle Čapek\r\nDTSTART:20250301T090000Z\r\nDTEND:20250301T103000Z\r\nDESCRIPTION:Ordre du jour: budget\r\nEND:VEVENT",
    {
      calendarEvent: expect.objectContaining({
        summary: "Réunion d'équipe",
        start: new Date("2025-03-01T09:00:00Z"),
      }),
    },
  ],
  [
    "calendarEvent",
    "BEGIN:VCALENDAR\nBEGIN:VEVENT\nSUMMARY:Konzert im Park\nDTSTART:20250615T180000\nEND:VEVENT\nEND:VCALENDAR",
    {},
  ],
  [
    "driverLicense",
    "@\n\u001e\rANSI 636014040002DL00410278ZC03190008DLDCSMÜLLER\nDACJOSÉ\nDBB01011990\nDAQD1234567\n\rZCZCA\r",
    {},
  ],
  ["unknown", "\u0001\u0002\u0003\u0005binary", {}],
];

describe("re-recognition round trips", () => {
  // The text is printed with %j, so line breaks and control characters appear escaped in the
  // test's title.
  it.each(ROUND_TRIPS)(
    "a %s text %j comes back as the same kind with its fields",
    async (kind, content, fields) => {
      const { scannedCode } = await QRCodeIsolateProcessor.processQRCode(content);
      expect(scannedCode).not.toBeNull();
      // The enumeration is numeric, so indexing it with the type gives back the kind's name for
      // comparison with the row.
      expect(CodeContentType[scannedCode!.type]).toBe(kind);
      expect(scannedCode!.rawValue).toBe(content);
      expect(scannedCode).toMatchObject(fields);
      // Exactly what the recognizer makes of the text itself: nothing was lost in the image.
      expect(scannedCode).toEqual(parseContent(content, "QRCode"));
      // A failed picture step is logged and then answered from the saved text, which could satisfy
      // every check above. Only the empty log shows that no such fallback took place.
      expect(lines()).toEqual([]);
    },
  );
});

describe("the pipeline's file and sizes", () => {
  // A QR Code of version v has 17 + 4v modules a side, and each module takes 8 pixels with no
  // margin: 21 × 8 = 168, 25 × 8 = 200 and 177 × 8 = 1416. The 1273 letters are the longest text
  // the picture step accepts, one byte each.
  it.each([
    { version: 1, content: "hello", side: 168 },
    { version: 2, content: "hello, world", side: 200 },
    { version: 40, content: "x".repeat(1273), side: 1416 },
  ])(
    "version $version: one RGB PNG of $side pixels a side, every row Paeth-filtered, read back and removed",
    async ({ content, side }) => {
      const { scannedCode } = await QRCodeIsolateProcessor.processQRCode(content);
      expect(scannedCode?.rawValue).toBe(content);
      expect(await tmpNames()).toEqual([]);
      expect(files.removed).toHaveLength(1);
      expect(files.removed[0].name).toMatch(/^qr_code_\d+\.png$/);
      const png = readPng(files.removed[0].bytes);
      // Colour type 2 in a PNG header means RGB without alpha or palette, here at 8 bits a
      // channel.
      expect([png.width, png.height, png.bitDepth, png.colorType]).toEqual([side, side, 8, 2]);
      // Filter type 4 is Paeth. The set folds equal entries together, so a single row with another
      // filter would add a second member.
      expect(new Set(png.filters)).toEqual(new Set([4]));
    },
  );

  it("names the file after the clock in milliseconds", async () => {
    // The worker's job runs in this process, so the frozen clock also reaches the Date.now call
    // that names the file.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_123);
    await QRCodeIsolateProcessor.processQRCode("hello");
    expect(removedNames()).toEqual(["qr_code_1700000000123.png"]);
  });

  it("reads a text over 1273 bytes back from the saved record, drawing nothing", async () => {
    // The prefix has 11 bytes, the password 158 × 8 = 1264 and the ending 2, which makes 1277.
    const content = `WIFI:S:x;P:${"hunter2-".repeat(158)};;`; // 1277 bytes
    // At 1274 bytes this is one byte over the limit. The cut takes both closing semicolons and the
    // last hyphen of the password, so the parser also meets an unterminated record.
    const short = content.slice(0, 1274);
    for (const text of [content, short]) {
      expect(new TextEncoder().encode(text).length).toBeGreaterThanOrEqual(1274);
      const { scannedCode } = await QRCodeIsolateProcessor.processQRCode(text, {
        savedKind: "wifi",
      });
      expect(scannedCode).toMatchObject({ type: CodeContentType.wifi, rawValue: text });
      expect(scannedCode?.wifi?.password).toBe(parseContent(text, "QRCode").wifi?.password);
    }
    // No removal, no leftover file and no log line together show that the length check skipped the
    // picture step, rather than the step having been tried and failed.
    expect(files.removed).toEqual([]);
    expect(await tmpNames()).toEqual([]);
    expect(lines()).toEqual([]);
  });
});

describe("concurrent requests", () => {
  it("two requests a few milliseconds apart write two files, each removed once read", async () => {
    const first = QRCodeIsolateProcessor.processQRCode("first text");
    // The pause lets the clock move on, so the two requests start from different milliseconds.
    await new Promise((done) => setTimeout(done, 3));
    const second = QRCodeIsolateProcessor.processQRCode("second text");
    const outputs = await Promise.all([first, second]);
    expect(outputs.map((o) => o.scannedCode?.rawValue)).toEqual(["first text", "second text"]);
    // Two equal names would fold into one, so a size of 2 proves two distinct files.
    expect(new Set(removedNames()).size).toBe(2);
    expect(await tmpNames()).toEqual([]);
  });

  it("requests in the same millisecond never share a file: each file holds its own text", async () => {
    // With the clock frozen, all three requests ask for the name ending in 000. The expected names
    // show that a taken number is passed over for the next one up: 000, 001, 002.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    const contents = ["alpha", "beta", "gamma"];
    const outputs = await Promise.all(contents.map((c) => QRCodeIsolateProcessor.processQRCode(c)));
    expect(outputs.map((o) => o.scannedCode?.rawValue)).toEqual(contents);
    expect(removedNames()).toEqual([
      "qr_code_1700000000000.png",
      "qr_code_1700000000001.png",
      "qr_code_1700000000002.png",
    ]);
    const { analyzeImageInThisThread } = await import("../platform/code_recognizer/still_image");
    // Decoding the kept bytes once more, apart from the pipeline, shows what each file really held
    // when it was removed. If two requests had written to one name, a text would be missing or
    // doubled here.
    const read = await Promise.all(
      files.removed.map(
        async ({ bytes }) => (await analyzeImageInThisThread(bytes))?.codes[0]?.rawValue,
      ),
    );
    expect(read.sort()).toEqual([...contents].sort());
  });
});

describe("the caller's failures", () => {
  it("a worker that cannot start gives the empty output and one log line", async () => {
    // The throw happens while the worker is being started, before any request can be sent. The log
    // line carries the error's name, not its message.
    const refusing = () => {
      throw new Error("Worker blocked by the content security policy");
    };
    expect(await QRCodeIsolateProcessor.processQRCode("hello", { start: refusing })).toEqual({
      scannedCode: null,
    });
    expect(lines()).toEqual(["Re-recognition failed: Error"]);
  });

  it("a worker that dies without replying gives the empty output and one log line", async () => {
    // Here the start itself succeeds and the program inside the worker throws, so the caller
    // reports WorkerDiedError and not the plain Error that was thrown.
    const dying = () =>
      startInProcessWorker(() => {
        throw new Error("out of memory");
      });
    expect(await QRCodeIsolateProcessor.processQRCode("hello", { start: dying })).toEqual({
      scannedCode: null,
    });
    expect(lines()).toEqual(["Re-recognition failed: WorkerDiedError"]);
  });

  it("a worker that hangs is ended at the time limit: the empty output and one log line", async () => {
    let terminated = false;
    const hanging = () => {
      // Takes every message and never answers.
      const worker = startInProcessWorker(() => undefined);
      // The override must follow the spread, or the copied terminate would replace it and the flag
      // would stay false. It still calls the real terminate, so the in-process worker is ended
      // too.
      return {
        ...worker,
        terminate: () => {
          terminated = true;
          worker.terminate();
        },
      };
    };
    // The 50 ms limit keeps the test short; since no answer ever comes, only the limit can settle
    // the call.
    expect(
      await QRCodeIsolateProcessor.processQRCode("hello", { start: hanging, timeLimitMs: 50 }),
    ).toEqual({ scannedCode: null });
    expect(terminated).toBe(true);
    expect(lines()).toEqual(["Re-recognition failed: WorkerTimeoutError"]);
  });
});
