/**
 * History exports of other scanner apps, read by their column or field names
 * as those exports name them: Binary Eye's CSV and JSON (date, format,
 * content, label), the ZXing Barcode Scanner's history CSV (text, display
 * text, format, timestamp, date; no header row), and CSV or JSON lists of
 * scans whose columns say text, format and date in the usual words. Each scan
 * keeps its text, format, date and, where there is one, its name or note.
 */
import { words, type Shown } from "../../i18n/words";
import { HistoryFileError } from "./history_file_error";

/** One scan as another app's export holds it. */
export interface ForeignScan {
  readonly text: string;
  /** The symbology as the app names it (QR_CODE, EAN_13, …), or "" when not given. */
  readonly format: string;
  /** Milliseconds since the epoch. */
  readonly date: number;
  readonly note: string;
}

export interface ForeignHistory {
  /** The layout read, for the toast: "Binary Eye CSV". */
  /** The other app's name for its layout, or words for a generic one. */
  readonly layout: Shown;
  readonly scans: ForeignScan[];
}

const names = {
  text: ["content", "contents", "text", "raw", "value", "data", "code", "barcode", "result"],
  format: ["format", "barcode format", "barcode type", "type", "symbology", "code type"],
  date: [
    "date",
    "datetime",
    "date time",
    "timestamp",
    "time",
    "scan date",
    "scanned",
    "created",
    "created at",
  ],
  note: ["label", "name", "note", "notes", "comment", "title", "description"],
} as const;

type Field = keyof typeof names;

const simplify = (name: string) => name.trim().toLowerCase().replace(/[_-]+/g, " ");

/** Which column (or key) holds each field, by its name; null when the text has none. */
function fieldsOf(headings: readonly string[]): Record<Field, number> | null {
  const simple = headings.map(simplify);
  const find = (field: Field) => {
    for (const name of names[field]) {
      const at = simple.indexOf(name);
      if (at >= 0) return at;
    }
    return -1;
  };
  const found = {
    text: find("text"),
    format: find("format"),
    date: find("date"),
    note: find("note"),
  };
  return found.text >= 0 && found.date >= 0 ? found : null;
}

const isBinaryEye = (headings: readonly string[]) => {
  const simple = new Set(headings.map(simplify));
  return simple.has("date") && simple.has("format") && simple.has("content");
};

/** Local date and time as the apps write it: 2024-05-01 12:30[:45[.123]], or with a T. */
const localDateTime = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/;
/** With its offset from UTC (or Z), as ISO 8601 has it. */
const zonedDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

/** A date cell: epoch milliseconds, ISO 8601 with a zone, or a local date and time. */
export function foreignDate(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (/^\d{9,15}$/.test(text)) return Number(text);
  if (zonedDateTime.test(text)) {
    const millis = Date.parse(text);
    return Number.isFinite(millis) ? millis : null;
  }
  const local = localDateTime.exec(text);
  if (!local) return null;
  const [year, month, day, hour, minute, second = "0", fraction = "0"] = local.slice(1);
  const date = new Date(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
    Number(fraction.padEnd(3, "0")),
  );
  // A day that does not exist (30 February) rolls over: refuse it rather than move it.
  if (date.getDate() !== Number(day) || date.getMonth() !== Number(month) - 1) return null;
  return Number.isFinite(date.getTime()) && Number(hour) < 24 && Number(minute) < 60
    ? date.getTime()
    : null;
}

function scanOf(
  text: unknown,
  format: unknown,
  date: unknown,
  note: unknown,
  number: number,
): ForeignScan {
  if (typeof text !== "string" || text === "") {
    throw new HistoryFileError(words("import.refusal.noText", { entry: number }));
  }
  const millis = foreignDate(date);
  if (millis === null) throw new HistoryFileError(words("import.refusal.date", { entry: number }));
  return {
    text,
    format: typeof format === "string" ? format.trim() : "",
    date: millis,
    note: typeof note === "string" ? note.trim() : "",
  };
}

/** The scans of a CSV export (rows as read, header first where there is one), or null. */
export function readForeignCsv(rows: readonly (readonly string[])[]): ForeignHistory | null {
  const [header, ...records] = rows;
  if (!header) return null;
  const fields = fieldsOf(header);
  if (fields) {
    const cell = (row: readonly string[], at: number) => (at >= 0 ? row[at] : undefined);
    const scans = records
      .filter((row) => !(row.length === 1 && row[0] === ""))
      .map((row, i) =>
        scanOf(
          cell(row, fields.text),
          cell(row, fields.format),
          cell(row, fields.date),
          cell(row, fields.note),
          i + 1,
        ),
      );
    return { layout: isBinaryEye(header) ? "Binary Eye CSV" : words("import.layout.csv"), scans };
  }
  // ZXing's history: text, display text, format, timestamp, formatted date (no header).
  const zxingRow = (row: readonly string[]) =>
    row.length >= 4 && /^[A-Z][A-Z0-9_]*$/.test(row[2]) && /^\d{9,15}$/.test(row[3]);
  if (zxingRow(header)) {
    const scans = rows
      .filter((row) => !(row.length === 1 && row[0] === ""))
      .map((row, i) => {
        if (row.length < 4)
          throw new HistoryFileError(words("import.refusal.fewCells", { entry: i + 1 }));
        return scanOf(row[0], row[2], row[3], "", i + 1);
      });
    return { layout: "ZXing Barcode Scanner CSV", scans };
  }
  return null;
}

/** The scans of a JSON export that is a list of scan records, or null. */
export function readForeignJson(file: unknown): ForeignHistory | null {
  const list: unknown = Array.isArray(file)
    ? file
    : (file as { history?: unknown; items?: unknown } | null)?.history;
  if (!Array.isArray(list)) return null;
  const first: unknown = list[0];
  if (list.length > 0 && (typeof first !== "object" || first === null)) return null;
  const keys = list.length > 0 ? Object.keys(first as object) : [];
  const fields = fieldsOf(keys);
  if (!fields && list.length > 0) return null;
  const scans = list.map((item: unknown, i) => {
    if (typeof item !== "object" || item === null || Array.isArray(item) || !fields) {
      throw new HistoryFileError(words("import.refusal.notRecord", { entry: i + 1 }));
    }
    const record = item as Record<string, unknown>;
    const value = (at: number) => (at >= 0 ? record[keys[at]] : undefined);
    return scanOf(
      value(fields.text),
      value(fields.format),
      value(fields.date),
      value(fields.note),
      i + 1,
    );
  });
  return { layout: isBinaryEye(keys) ? "Binary Eye JSON" : words("import.layout.json"), scans };
}
