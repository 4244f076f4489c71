// The recognizer is replaced at its module boundary here, to make it answer
// nothing, an empty list or an error; the real decoder is exercised by the
// round trips of the processor's tests.
import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CodeContentType, emptyScannedCode, type ScannedCode } from "../../models/scanned_code";
import { parseContent } from "../../platform/code_recognizer/parse_content";
import { analyzePictureInThisThread } from "../../platform/code_recognizer/still_image";
import { FileSystemError, installFileSystem } from "../../platform/files";
import { FakeFileSystem } from "../../test/fakes/fake_file_system";
import { NodeFileSystem } from "../../platform/file_system/node_file_system.node";
import { readPng } from "../../test/qr_pictures";
import { drawQRCodeDefault } from "./draw_qr_code";
import { QrcodeEncoder } from "../../platform/qr";
import { savedKindOf } from "./saved_record_code";
import { failureLine, type QRGenerationOutput } from "./shared";
import { generateQRCodeInBackground } from "./worker_side";

// Vitest hoists this call above the imports, so the job under test gets the same mock function
// that the cases below program.
vi.mock("../../platform/code_recognizer/still_image", () => ({
  analyzePictureInThisThread: vi.fn(),
}));
const analyze = vi.mocked(analyzePictureInThisThread);

/**
 * Serves as the content and as a marker: its password must not turn up in a log line.
 */
const SECRET = "WIFI:S:Home;T:WPA;P:correct-horse-battery;;";

let base: string;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // A fresh directory for each test, so the checks for leftover files see only what that test's
  // own run wrote.
  base = await mkdtemp(join(tmpdir(), "kodra-worker-"));
  installFileSystem(new NodeFileSystem(base));
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Drops the previous test's answers and recorded calls; the checks on calls[0] and on the
  // recognizer not being called depend on it.
  analyze.mockReset();
});
afterEach(async () => {
  log.mockRestore();
  await rm(base, { recursive: true, force: true });
});

/** Runs the job; its answer, as a list so that a test can say "exactly one". */
async function run(
  content: string,
  savedKind: string | null = null,
): Promise<QRGenerationOutput[]> {
  return [await generateQRCodeInBackground({ content, savedKind })];
}

/**
 * A directory that does not exist counts as empty, since a run that draws nothing need not create
 * it.
 */
const tmpNames = () => readdir(join(base, "tmp")).catch(() => [] as string[]);

/**
 * Joins all arguments of a call, so content passed to console.log as a second argument would be
 * seen too.
 */
const loggedLines = (): string[] =>
  log.mock.calls.map((args: unknown[]) => args.map(String).join(" "));

describe("the worker's job", () => {
  it("replies with the first code and writes the drawing as the PNG the recognizer reads", async () => {
    const first = emptyScannedCode(CodeContentType.wifi, SECRET);
    const second = emptyScannedCode(CodeContentType.text, "other");
    // The first code has to carry SECRET itself: a picture that reads back another text counts as
    // a failure, as the ChangedTextError case below shows.
    analyze.mockResolvedValue({ codes: [first, second] });
    expect(await run(SECRET)).toEqual([{ scannedCode: first }]);
    // The picture is gone once read: it shows the content.
    expect(await tmpNames()).toEqual([]);
    // The recognizer was handed the PNG's bytes, so the picture can still be inspected after its
    // file is gone.
    const png = readPng(analyze.mock.calls[0][0] as Uint8Array);
    // Compares decoded pixels, not PNG bytes, so the compression may change without breaking the
    // test.
    expect(png.pixels).toEqual(drawQRCodeDefault(new QrcodeEncoder().encode(SECRET)).data);
    expect(loggedLines()).toEqual([]);
  });

  // A case is its title, the step that breaks one thing, and the whole log line expected. The
  // patterns are anchored at both ends, so an error message appended to the line would fail them.
  type Case = [string, () => Promise<void> | void, RegExp];
  it.each<Case>([
    [
      "an empty list of codes",
      () => void analyze.mockResolvedValue({ codes: [] }),
      /^Re-recognition failed: NoCodeFoundError$/,
    ],
    [
      "a failing analysis",
      () => void analyze.mockRejectedValue(new Error(`could not read ${SECRET}`)),
      /^Re-recognition failed: Error$/,
    ],
    [
      "a picture that reads back another text",
      () =>
        void analyze.mockResolvedValue({ codes: [emptyScannedCode(CodeContentType.text, "x")] }),
      /^Re-recognition failed: ChangedTextError$/,
    ],
    [
      "no temporary directory",
      async () => {
        // A plain file stands where the temporary directory's parent should be, so the directory
        // cannot be made, whatever the user's permissions.
        await writeFile(join(base, "plain-file"), "x");
        installFileSystem(new NodeFileSystem({ base, temporary: join(base, "plain-file", "tmp") }));
      },
      /^Re-recognition failed: FileSystemError$/,
    ],
    [
      "a file that cannot be written",
      () =>
        installFileSystem(
          new (class extends FakeFileSystem {
            /**
             * Only writing the bytes fails; everything else is inherited from the fake, so the run
             * gets as far as saving the picture.
             */
            override async writeFileBytes(): Promise<void> {
              throw new FileSystemError("io", "No space left on device");
            }
          })(),
        ),
      /^Re-recognition failed: FileSystemError$/,
    ],
  ])(
    "answers from the saved record, logs one line without the content and leaves no file, for %s",
    async (_what, arrange, line) => {
      // Sets up a successful reading first; arrange then spoils a single step. In the two file
      // system cases the recognizer would still answer well, so the failure can only come from the
      // files.
      analyze.mockResolvedValue({ codes: [emptyScannedCode(CodeContentType.wifi, SECRET)] });
      await arrange();
      const [output] = await run(SECRET, "wifi");
      // The fallback parses the saved text as a QR Code's but reports a null format, because the
      // kind wifi does not tell which symbology was scanned.
      expect(output.scannedCode).toEqual({ ...parseContent(SECRET, "QRCode"), format: null });
      // Makes sure the structured part is really there; the comparison above would also hold if
      // parsing gave none on both sides.
      expect(output.scannedCode?.wifi?.ssid).toBe("Home");
      const lines = loggedLines();
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(line);
      expect(lines[0]).not.toContain("correct-horse");
      expect(await tmpNames()).toEqual([]);
    },
  );

  // Each row gives a title, the saved kind, the raw text and the fields expected. For products the
  // length picks the symbology: 8 digits EAN8, 12 UPCA, 14 ITF, otherwise EAN13. The last row is
  // one byte over the limit, as each p takes a single byte in UTF-8.
  it.each<[string, string, string, Partial<ScannedCode>]>([
    ["a book number", "isbn", "9780306406157", { type: CodeContentType.isbn, format: "EAN13" }],
    [
      "a product code",
      "product",
      "4006381333931",
      { type: CodeContentType.product, format: "EAN13" },
    ],
    ["a UPC-A code", "product", "012345678905", { type: CodeContentType.product, format: "UPCA" }],
    ["an EAN-8 code", "product", "96385074", { type: CodeContentType.product, format: "EAN8" }],
    [
      "a GTIN-14 of an ITF-14",
      "product",
      "10012345678902",
      { type: CodeContentType.product, format: "ITF" },
    ],
    [
      "an empty raw text",
      "calendarEvent",
      "",
      { type: CodeContentType.calendarEvent, rawValue: null, calendarEvent: null },
    ],
    [
      "a text over 1273 bytes",
      "text",
      "p".repeat(1274),
      { type: CodeContentType.text, rawValue: "p".repeat(1274) },
    ],
  ])(
    "reopens %s from the saved record as its saved kind, drawing nothing",
    async (_what, kind, raw, expected) => {
      const [output] = await run(raw, kind);
      expect(output.scannedCode).toMatchObject(expected);
      // With no picture analyzed, the code can only come from the saved record.
      expect(analyze).not.toHaveBeenCalled();
      expect(await tmpNames()).toEqual([]);
      // Going straight to the record is a normal path here, not a failure, so nothing is logged.
      expect(loggedLines()).toEqual([]);
    },
  );

  it("keeps the saved kind where the picture reads as another", async () => {
    // A licence saved from a PDF417 reads as plain text from a QR Code.
    const licence = "@\n\u001e\rANSI 636014040002DL00410278ZC03190008DLDCSDOE\nDACJANE\n\rZCZCA\r";
    // The text matches the saved one and only the kind differs, so this is no ChangedTextError;
    // the saved kind decides and the record is read again as PDF417.
    analyze.mockResolvedValue({ codes: [emptyScannedCode(CodeContentType.text, licence)] });
    const [output] = await run(licence, "driverLicense");
    // Holds whether or not the text parses as a licence: codeFromSavedRecord falls back to an
    // empty code of the saved kind with the same raw text.
    expect(output.scannedCode?.type).toBe(CodeContentType.driverLicense);
    expect(output.scannedCode?.rawValue).toBe(licence);
  });

  it.each<[string, string, string | null]>([
    ["wifi", "WIFI:S:Home;T:WPA;P:x;;", null],
    ["text", "scanned from a Data Matrix, maybe", null],
    ["driverLicense", "@\n\u001e\rANSI 636014040002DL", "PDF417"],
  ])(
    "names no symbology the saved %s entry does not tell, though the picture was a QR Code",
    async (kind, raw, format) => {
      // Carries the format of the drawn picture, which must not reach the answer. The type is set
      // to the saved kind below, so keepSavedKind keeps the parsed parts and replaces only the
      // format, unlike the test above.
      const recognized = { ...parseContent(raw, "QRCode"), format: "QRCode" };
      analyze.mockResolvedValue({
        codes: [{ ...recognized, type: savedKindOf(kind) as CodeContentType }],
      });
      const [output] = await run(raw, kind);
      expect(output.scannedCode?.type).toBe(savedKindOf(kind));
      // For wifi and text the format becomes null, while a driver's licence implies PDF417.
      expect(output.scannedCode?.format).toBe(format);
    },
  );
});

describe("failure lines", () => {
  // The messages quote a password and a path on purpose, and neither may appear in the line. A
  // thrown value that is no Error has no name to use, so its typeof is given: string.
  it.each([
    [new Error("disk full"), "Re-recognition failed: Error"],
    [new Error("bad input: correct-horse"), "Re-recognition failed: Error"],
    [new TypeError("could not write /tmp/qr_code_1.png"), "Re-recognition failed: TypeError"],
    ["a thrown text", "Re-recognition failed: string"],
  ])("%s logs only its kind: %j", (error, expected) => {
    expect(failureLine(error)).toBe(expected);
  });
});
