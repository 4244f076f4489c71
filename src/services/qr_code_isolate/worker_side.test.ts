// The recognizer is replaced at its module boundary here, to make it answer
// nothing, an empty list or an error; the real decoder is exercised by the
// round trips of the processor's tests.
import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CodeContentType, emptyScannedCode } from "../../models/scanned_code";
import { analyzePictureInThisThread } from "../../platform/code_recognizer/still_image";
import { FileSystemError, installFileSystem } from "../../platform/files";
import { MemoryFileSystem } from "../../platform/file_system/memory_file_system";
import { NodeFileSystem } from "../../platform/file_system/node_file_system.node";
import { readPng } from "../../test/qr_pictures";
import { drawQRCodeDefault } from "./draw_qr_code";
import { QrcodeEncoder } from "../../platform/qr";
import { failureLine, type QRGenerationOutput } from "./shared";
import { generateQRCodeInBackground } from "./worker_side";

vi.mock("../../platform/code_recognizer/still_image", () => ({
  analyzePictureInThisThread: vi.fn(),
}));
const analyze = vi.mocked(analyzePictureInThisThread);

const SECRET = "WIFI:S:Home;T:WPA;P:correct-horse-battery;;";

let base: string;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), "kodra-worker-"));
  installFileSystem(new NodeFileSystem(base));
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  analyze.mockReset();
});
afterEach(async () => {
  log.mockRestore();
  await rm(base, { recursive: true, force: true });
});

/** Runs the job; its answer, as a list so that a test can say "exactly one". */
async function run(content: string): Promise<QRGenerationOutput[]> {
  return [await generateQRCodeInBackground({ content })];
}

const loggedLines = (): string[] =>
  log.mock.calls.map((args: unknown[]) => args.map(String).join(" "));

describe("the worker's job", () => {
  it("replies with the first code and writes the drawing as the PNG the recognizer reads", async () => {
    const first = emptyScannedCode(CodeContentType.wifi, SECRET);
    const second = emptyScannedCode(CodeContentType.text, "other");
    analyze.mockResolvedValue({ codes: [first, second] });
    expect(await run(SECRET)).toEqual([{ scannedCode: first }]);
    const names = await readdir(join(base, "tmp"));
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^qr_code_\d+\.png$/);
    const png = readPng(analyze.mock.calls[0][0] as Uint8Array);
    expect(png.pixels).toEqual(drawQRCodeDefault(new QrcodeEncoder().encode(SECRET)).data);
    expect(loggedLines()).toEqual([]);
  });

  type Case = [string, () => Promise<void> | void, RegExp];
  it.each<Case>([
    [
      "an empty list of codes",
      () => void analyze.mockResolvedValue({ codes: [] }),
      /^NoCodeFoundError: /,
    ],
    [
      "a failing analysis",
      () => void analyze.mockRejectedValue(new Error(`could not read ${SECRET}`)),
      /^Error \(message withheld/,
    ],
    ["a text over 1273 bytes", () => undefined, /^QrEncodeError: The text is 1274 bytes/],
    [
      "no temporary directory",
      async () => {
        await writeFile(join(base, "plain-file"), "x");
        installFileSystem(new NodeFileSystem({ base, temporary: join(base, "plain-file", "tmp") }));
      },
      /^FileSystemError: /,
    ],
    [
      "a file that cannot be written",
      () =>
        installFileSystem(
          new (class extends MemoryFileSystem {
            override async writeFileBytes(): Promise<void> {
              throw new FileSystemError("io", "No space left on device");
            }
          })(),
        ),
      /^FileSystemError: No space left on device$/,
    ],
  ])(
    "sends the empty output once and logs one line, without the content, for %s",
    async (what, arrange, line) => {
      analyze.mockResolvedValue({ codes: [emptyScannedCode(CodeContentType.text, "x")] });
      await arrange();
      const content =
        what === "a text over 1273 bytes" ? `${SECRET}${"p".repeat(1274 - SECRET.length)}` : SECRET;
      expect(await run(content)).toEqual([{ scannedCode: null }]);
      const lines = loggedLines();
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(line);
      expect(lines[0]).not.toContain("correct-horse");
    },
  );
});

describe("failure lines", () => {
  it.each([
    [new Error("disk full"), "hello world", "Error: disk full"],
    [
      new Error("bad input: correct-horse"),
      SECRET,
      "Error (message withheld: it quotes the content)",
    ],
    [new Error("bad input: hi"), "hi", "Error (message withheld: it quotes the content)"],
    [new TypeError("line one\nline two"), "x", "TypeError: line one line two"],
    ["a thrown text", "content", "string: a thrown text"],
  ])("%s with content %j logs %j", (error, content, expected) => {
    expect(failureLine(error, content)).toBe(expected);
  });
});
