/**
 * Comma-separated values as RFC 4180 has them: CRLF between records, a field
 * in double quotes when it holds a quote, a comma, CR or LF, a quote inside
 * written twice. Cells are also kept from being read as formulas by a
 * spreadsheet: one that starts with = + - @ (or their full-width forms, which
 * spreadsheets with East Asian input read the same), a tab or CR gets a
 * leading apostrophe, as does one that already starts with an apostrophe, so
 * the reader can take exactly one away again and every text comes back
 * unchanged.
 */
import { words, type Words } from "../../i18n/words";

/** A text that is not well-formed CSV. */
export class CsvFormatError extends Error {
  override readonly name = "CsvFormatError";
  constructor(readonly reason: Words) {
    super(reason.key);
  }
}

const formulaStart = /^[=+\-@\t\r'\uFF1D\uFF0B\uFF0D\uFF20]/;

/** The cell as written: an apostrophe before a start a spreadsheet would take as a formula. */
export function protectCell(text: string): string {
  return formulaStart.test(text) ? `'${text}` : text;
}

/** Undoes `protectCell`. */
export function unprotectCell(text: string): string {
  return formulaStart.test(text.slice(1)) && text.startsWith("'") ? text.slice(1) : text;
}

function field(text: string): string {
  const cell = protectCell(text);
  return /[",\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}

/** The records as one CSV text, each line ended by CRLF. */
export function writeCsv(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => `${row.map(field).join(",")}\r\n`).join("");
}

/**
 * The records of a CSV text, cells as written (apostrophes kept; see
 * `unprotectCell`). Lines may end in CRLF or LF; a last line may lack its end.
 * Throws `CsvFormatError` on a quote that is never closed or text right after
 * a closing quote.
 */
export function readCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = "";
  let i = 0;
  const n = text.length;
  // True once a cell has begun (so "a," ends with an empty second cell).
  let inRecord = false;
  while (i < n) {
    const c = text[i];
    if (c === '"' && cell === "") {
      // A quoted field runs to the next quote that is not doubled.
      i++;
      for (;;) {
        const close = text.indexOf('"', i);
        if (close < 0) throw new CsvFormatError(words("import.csv.unclosed"));
        cell += text.slice(i, close);
        if (text[close + 1] === '"') {
          cell += '"';
          i = close + 2;
        } else {
          i = close + 1;
          break;
        }
      }
      const next = text[i];
      if (i < n && next !== "," && next !== "\r" && next !== "\n") {
        throw new CsvFormatError(words("import.csv.afterQuote"));
      }
      inRecord = true;
      continue;
    }
    if (c === ",") {
      row.push(cell);
      cell = "";
      inRecord = true;
      i++;
    } else if (c === "\r" || c === "\n") {
      if (c === "\r" && text[i + 1] !== "\n") {
        throw new CsvFormatError(words("import.csv.bareCr"));
      }
      row.push(cell);
      rows.push(row);
      row = [];
      cell = "";
      inRecord = false;
      i += c === "\r" ? 2 : 1;
    } else {
      if (c === '"') throw new CsvFormatError(words("import.csv.strayQuote"));
      // Plain text up to the next special character, in one step.
      let end = i + 1;
      while (end < n && !',"\r\n'.includes(text[end])) end++;
      cell += text.slice(i, end);
      inRecord = true;
      i = end;
    }
  }
  if (inRecord || cell !== "") {
    row.push(cell);
    rows.push(row);
  }
  return rows;
}
