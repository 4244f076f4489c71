/*
 * Pins down the CSV module from both ends: the exact text written for a cell, the rows read back
 * or refused, and the round trip between them. The reader leaves guard apostrophes in place, so a
 * round trip needs `unprotectCell` on each cell after `readCsv`.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CsvFormatError, protectCell, readCsv, unprotectCell, writeCsv } from "./csv";

describe("CSV writer", () => {
  it.each<[string, string, string]>([
    ["plain", "hello", "hello"],
    ["empty", "", ""],
    ["comma", "a,b", '"a,b"'],
    ["quote", 'say "hi"', '"say ""hi"""'],
    ["only quotes", '""', '""""""'],
    ["newline", "line 1\nline 2", '"line 1\nline 2"'],
    ["CRLF", "a\r\nb", '"a\r\nb"'],
    ["non-ASCII", "Grüße 😀 日本", "Grüße 😀 日本"],
    ["formula", '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ["plus", "+1 555 0100", "'+1 555 0100"],
    ["minus", "-2+3", "'-2+3"],
    ["at", "@SUM(A1)", "'@SUM(A1)"],
    ["tab", "\tcmd", "'\tcmd"],
    ["CR", "\rcmd", '"\'\rcmd"'],
    ["an apostrophe start", "'quoted", "''quoted"],
    ["formula later in the cell is harmless", "a=b", "a=b"],
    ["full-width equals", '＝HYPERLINK("x")', '"\'＝HYPERLINK(""x"")"'],
    ["full-width plus", "＋1 555 0100", "'＋1 555 0100"],
    ["full-width minus", "－2＋3", "'－2＋3"],
    ["full-width at", "＠SUM(A1)", "'＠SUM(A1)"],
    ["an apostrophe before a full-width sign", "'＝x", "''＝x"],
  ])("writes a cell with %s", (_case, cell, written) => {
    // The apostrophe goes in before quoting is decided, so it ends up inside the quotes when a
    // cell needs both. A leading tab gets the apostrophe but no quotes, while a leading CR gets
    // both.
    expect(writeCsv([[cell, "x"]])).toBe(`${written},x\r\n`);
  });

  it("ends every record with CRLF", () => {
    expect(
      writeCsv([
        ["a", "b"],
        ["c", ""],
      ]),
    ).toBe("a,b\r\nc,\r\n");
  });
});

describe("CSV reader", () => {
  it.each<[string, string, string[][]]>([
    [
      "CRLF records",
      "a,b\r\nc,d\r\n",
      [
        ["a", "b"],
        ["c", "d"],
      ],
    ],
    [
      "LF records and no last line end",
      "a,b\nc,d",
      [
        ["a", "b"],
        ["c", "d"],
      ],
    ],
    [
      "empty cells",
      ",\r\n,x,\r\n",
      [
        ["", ""],
        ["", "x", ""],
      ],
    ],
    [
      "quoted comma, quote and newline",
      '"a,b","say ""hi""","1\r\n2"\r\n',
      [["a,b", 'say "hi"', "1\r\n2"]],
    ],
    ["an empty quoted cell", '"",a\r\n', [["", "a"]]],
    ["non-ASCII", "ü,😀\r\n", [["ü", "😀"]]],
    ["nothing", "", []],
  ])("reads %s", (_case, text, rows) => {
    // A line end closes the record, so text ending in CRLF adds no empty last row, and "" gives no
    // rows at all.
    expect(readCsv(text)).toEqual(rows);
  });

  it.each<[string, string]>([
    ["an unclosed quote", '"abc,d\r\n'],
    ["text after a closing quote", '"abc"d,e\r\n'],
    ["a quote inside a plain cell", 'ab"c\r\n'],
    ["a bare CR", "a\rb\r\n"],
  ])("refuses %s", (_case, text) => {
    // A quote opens a field only while the cell is still empty; in `ab"c` the cell already holds
    // "ab", so the quote is refused.
    expect(() => readCsv(text)).toThrow(CsvFormatError);
  });

  it("gives back every text the writer was given", () => {
    // The second generator draws only on characters that trigger the apostrophe or the quoting,
    // plus a plain "a", since random text would seldom begin with them.
    const cell = fc.oneof(
      fc.string({ unit: "grapheme" }),
      fc.stringMatching(/^[=+\-@\t\r'",\n a]{0,6}$/),
    );
    // Rows need at least one cell to survive: a row of none is written as a bare CRLF, which reads
    // back as one empty cell.
    fc.assert(
      fc.property(
        fc.array(fc.array(cell, { minLength: 2, maxLength: 4 }), { maxLength: 5 }),
        (rows) => {
          const read = readCsv(writeCsv(rows)).map((row) => row.map(unprotectCell));
          expect(read).toEqual(rows);
        },
      ),
    );
  });

  it("takes away exactly the apostrophe the writer put in", () => {
    // The second character decides: "'a" is written as "''a" and loses one apostrophe again, while
    // a text such as "a" is left alone both ways.
    for (const text of ["'", "''", "'=x", "'a", "=x", "a"]) {
      expect(unprotectCell(protectCell(text))).toBe(text);
    }
  });
});
