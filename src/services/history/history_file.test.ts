/*
 * Takes history entries through the writers, UTF-8 bytes and `readHistoryFile`, which tells JSON
 * from CSV by the content alone. The same three entries serve the round trips and are the source
 * of most of the damaged files, each of which must be refused whole.
 */
import { describe, expect, it } from "vitest";
import { encodePng } from "../../platform/png";
import { createRaster } from "../../platform/raster";
import {
  exportFileName,
  HistoryFileError,
  readHistoryFile,
  writeHistoryCsv,
  writeHistoryJson,
  type HistoryFileEntry,
} from "./history_file";

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Values that are easily lost on the way: milliseconds, a date one millisecond before the epoch
 * (-1) and the epoch itself, mixed line ends, and texts starting with "=", a tab or an apostrophe.
 * Ids must be at least 1 and kinds known, or reading refuses them.
 */
const entries: HistoryFileEntry[] = [
  {
    id: 7,
    kind: "url",
    raw: "https://kodra.example/?a=1,b=2",
    title: "Url",
    description: "https://kodra.example/?a=1,b=2",
    date: Date.UTC(2024, 4, 1, 12, 0, 0, 123),
    favourite: true,
  },
  {
    id: 8,
    kind: "text",
    raw: '=HYPERLINK("http://evil.example","click")',
    title: "Text",
    description: 'line 1\r\nline "2"\n-3',
    date: Date.UTC(1969, 11, 31, 23, 59, 59, 999),
    favourite: false,
  },
  {
    id: 9,
    kind: "wifi",
    raw: "WIFI:S:Café Ünïcode 😀;T:WPA;P:pa\\;ss;;",
    title: "'quoted",
    description: "\t@tab",
    date: 0,
    favourite: false,
  },
];

describe("history files", () => {
  it.each([
    ["JSON", writeHistoryJson],
    ["CSV", writeHistoryCsv],
  ])("reads back every field of a %s export", (_format, write) => {
    expect(readHistoryFile(bytes(write(entries)))).toEqual(entries);
    // With no entries the CSV is its header row alone, which still has to be recognised as an
    // export.
    expect(readHistoryFile(bytes(write([])))).toEqual([]);
  });

  it("writes a CSV a spreadsheet will not run", () => {
    const csv = writeHistoryCsv(entries);
    expect(csv.startsWith("\uFEFFid,kind,raw,title,description,date,favourite\r\n")).toBe(true);
    expect(csv).toContain('"\'=HYPERLINK(""http://evil.example"",""click"")"');
    // No cell anywhere begins with a formula character.
    for (const line of csv.split("\r\n")) {
      // This split also cuts inside quoted cells, so the entries must hold no comma or CRLF
      // directly followed by one of these characters. The "-3" passes because a lone LF precedes
      // it. Removing the opening quote exposes the cell's real first character.
      for (const cell of line.split(",")) expect(cell.replace(/^"/, "")).not.toMatch(/^[=+@\t-]/);
    }
  });

  it("reads a file with a byte order mark", () => {
    // The file now starts with two marks: the decoder drops the first and `decodeHistoryText` the
    // second.
    expect(readHistoryFile(bytes(`\uFEFF${writeHistoryCsv(entries)}`))).toEqual(entries);
  });

  it("reads a CSV without a byte order mark", () => {
    expect(readHistoryFile(bytes(writeHistoryCsv(entries).slice(1)))).toEqual(entries);
  });

  const goodJson = JSON.parse(writeHistoryJson(entries)) as { entries: Record<string, unknown>[] };
  // Each case changes the first entry of its own deep copy, so no damage leaks into the next case.
  const jsonWith = (change: (entry: Record<string, unknown>) => void) => {
    const copy = structuredClone(goodJson);
    change(copy.entries[0]);
    return bytes(JSON.stringify(copy));
  };
  // It ends in CRLF, so text appended to it below is read as a fourth record.
  const goodCsv = writeHistoryCsv(entries);

  it.each<[string, Uint8Array]>([
    ["an empty file", bytes("")],
    ["bad JSON", bytes('{"format": "kodra-history", ')],
    ["JSON of another app", bytes('{"items": []}')],
    ["a JSON list", bytes("[1, 2]")],
    ["a later version", bytes('{"format": "kodra-history", "version": 2, "entries": []}')],
    ["a missing field", jsonWith((e) => delete e.raw)],
    ["an unknown kind", jsonWith((e) => (e.kind = "rocket"))],
    ["a date that is a number", jsonWith((e) => (e.date = 5))],
    ["a date that does not exist", jsonWith((e) => (e.date = "2024-02-30T00:00:00.000Z"))],
    ["an id of 0", jsonWith((e) => (e.id = 0))],
    ["a favourite that is a text", jsonWith((e) => (e.favourite = "yes"))],
    ["wrong columns", bytes("id,raw,date\r\n1,a,2024-05-01T12:00:00.000Z\r\n")],
    ["a short line", bytes(`${goodCsv}1,text,a\r\n`)],
    ["a broken quote", bytes(`${goodCsv}"1,text\r\n`)],
    ["a favourite cell that is no boolean", bytes(goodCsv.replace(",true\r\n", ",yes\r\n"))],
    ["a picture", encodePng(createRaster(4, 4))],
    ["bytes that are not UTF-8", new Uint8Array([0x7b, 0xff, 0xfe, 0x00])],
  ])("refuses %s", (_case, file) => {
    // This also accepts `UnknownLayoutError`, a subclass, which files of a foreign layout raise.
    // CSV syntax errors arrive here too, because `parseCsv` rethrows them as this class.
    expect(() => readHistoryFile(file)).toThrow(HistoryFileError);
  });

  it("names the file by the local calendar day", () => {
    // Months count from 0, so 0 becomes "01". At 23:59 a name taken from the UTC date would
    // already show the 6th in zones behind UTC.
    expect(exportFileName("json", new Date(2026, 0, 5, 23, 59))).toBe(
      "kodra-history-2026-01-05.json",
    );
    expect(exportFileName("csv", new Date(2026, 11, 21))).toBe("kodra-history-2026-12-21.csv");
  });
});
