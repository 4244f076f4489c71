/**
 * The history as a file: the app's own JSON and CSV exports, and reading them
 * back. Every field of every entry is written (id, kind, raw text, title,
 * description, date, favourite). Reading accepts only what these writers make;
 * anything else is refused whole with `HistoryFileError`.
 */
import { words } from "../../i18n/words";
import type { SavedQr } from "../../models/saved_qr";
import { CodeContentType } from "../../models/scanned_code";
import { CsvFormatError, readCsv, unprotectCell, writeCsv } from "./csv";
import { HistoryFileError, UnknownLayoutError } from "./history_file_error";
import { maxHistoryFileBytes, tooLargeReason } from "./history_limits";

export { HistoryFileError };

/** One entry as a file holds it. */
export interface HistoryFileEntry {
  readonly id: number;
  readonly kind: string;
  readonly raw: string;
  readonly title: string;
  readonly description: string;
  /** Milliseconds since the epoch. */
  readonly date: number;
  readonly favourite: boolean;
}

export type HistoryFileFormat = "json" | "csv";

export const csvColumns = [
  "id",
  "kind",
  "raw",
  "title",
  "description",
  "date",
  "favourite",
] as const;

const jsonFormatName = "kodra-history";
const jsonVersion = 1;
export { maxHistoryFileBytes, tooLargeReason } from "./history_limits";

const kindNames: ReadonlySet<string> = new Set(
  Object.values(CodeContentType).filter((value): value is string => typeof value === "string"),
);

/** The entries of the history with their favourite marks, in the order given. */
export function toFileEntries(
  items: readonly SavedQr[],
  favourites: ReadonlySet<number>,
): HistoryFileEntry[] {
  return items.map((item) => ({
    id: item.id,
    kind: item.type,
    raw: item.raw,
    title: item.title,
    description: item.description,
    date: item.date.getTime(),
    favourite: favourites.has(item.id),
  }));
}

/** The download name of an export made on `day` (local calendar date). */
export function exportFileName(format: HistoryFileFormat, day: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  const stamp = `${String(day.getFullYear()).padStart(4, "0")}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  return `kodra-history-${stamp}.${format}`;
}

export function writeHistoryJson(entries: readonly HistoryFileEntry[]): string {
  const file = {
    format: jsonFormatName,
    version: jsonVersion,
    entries: entries.map((entry) => ({ ...entry, date: new Date(entry.date).toISOString() })),
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

/**
 * A UTF-8 byte order mark opens the CSV: without it Excel on Windows reads the
 * file in the system's code page and garbles every letter beyond ASCII.
 * Reading takes it away again (and reads files without one).
 */
export const csvByteOrderMark = "\uFEFF";

export function writeHistoryCsv(entries: readonly HistoryFileEntry[]): string {
  return (
    csvByteOrderMark +
    writeCsv([
      csvColumns,
      ...entries.map((entry) => [
        String(entry.id),
        entry.kind,
        entry.raw,
        entry.title,
        entry.description,
        new Date(entry.date).toISOString(),
        entry.favourite ? "true" : "false",
      ]),
    ])
  );
}

const isoDate = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

function parseDate(value: unknown, entry: number): number {
  if (typeof value !== "string" || !isoDate.test(value)) {
    throw new HistoryFileError(words("import.refusal.date", { entry }));
  }
  const millis = Date.parse(value);
  // Date.parse rolls 30 February over into March; a real export never holds such a day.
  if (
    !Number.isFinite(millis) ||
    new Date(millis).toISOString().slice(0, 19) !== value.slice(0, 19)
  )
    throw new HistoryFileError(words("import.refusal.date", { entry }));
  return millis;
}

function entryFrom(fields: Record<string, unknown>, entry: number): HistoryFileEntry {
  const { id, kind, raw, title, description, favourite } = fields;
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 1) {
    throw new HistoryFileError(words("import.refusal.id", { entry }));
  }
  if (typeof kind !== "string" || !kindNames.has(kind)) {
    throw new HistoryFileError(words("import.refusal.kind", { entry }));
  }
  for (const [name, value] of [
    ["raw", raw],
    ["title", title],
    ["description", description],
  ] as const) {
    if (typeof value !== "string")
      throw new HistoryFileError(words("import.refusal.notAText", { entry, field: name }));
  }
  if (typeof favourite !== "boolean") {
    throw new HistoryFileError(words("import.refusal.favourite", { entry }));
  }
  return {
    id,
    kind,
    raw: raw as string,
    title: title as string,
    description: description as string,
    date: parseDate(fields.date, entry),
    favourite,
  };
}

/** The file's JSON value; refuses text that is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HistoryFileError(words("import.refusal.notJson"));
  }
}

function readJson(text: string): HistoryFileEntry[] {
  return readJsonExport(parseJson(text));
}

/** The entries of this app's JSON export, given as its parsed value. */
export function readJsonExport(file: unknown): HistoryFileEntry[] {
  if (typeof file !== "object" || file === null || Array.isArray(file)) {
    throw new UnknownLayoutError(words("import.refusal.jsonNotExport"));
  }
  const { format, version, entries } = file as Record<string, unknown>;
  if (format === jsonFormatName && typeof version === "number" && version > jsonVersion) {
    throw new HistoryFileError(words("import.refusal.newer"));
  }
  if (format !== jsonFormatName || version !== jsonVersion || !Array.isArray(entries)) {
    throw new UnknownLayoutError(words("import.refusal.jsonNotOurs"));
  }
  return entries.map((entry: unknown, i) => {
    if (typeof entry !== "object" || entry === null || Array.isArray(entry)) {
      throw new HistoryFileError(words("import.refusal.notRecord", { entry: i + 1 }));
    }
    return entryFrom(entry as Record<string, unknown>, i + 1);
  });
}

/** The rows of a CSV file; refuses text that is not well-formed CSV. */
export function parseCsv(text: string): string[][] {
  try {
    return readCsv(text);
  } catch (error) {
    if (error instanceof CsvFormatError) throw new HistoryFileError(error.reason);
    throw error;
  }
}

function readHistoryCsv(text: string): HistoryFileEntry[] {
  return readCsvExport(parseCsv(text));
}

/** Whether CSV rows are laid out as this app's export. */
export function isCsvExport(rows: readonly (readonly string[])[]): boolean {
  return rows[0]?.join(",") === csvColumns.join(",");
}

/** The entries of this app's CSV export, given as its rows. */
export function readCsvExport(rows: readonly (readonly string[])[]): HistoryFileEntry[] {
  const [header, ...records] = rows;
  if (header?.join(",") !== csvColumns.join(",")) {
    throw new UnknownLayoutError(words("import.refusal.columns"));
  }
  return records.map((cells, i) => {
    const entry = i + 1;
    if (cells.length !== csvColumns.length) {
      throw new HistoryFileError(
        words("import.refusal.cells", { entry, cells: cells.length, columns: csvColumns.length }),
      );
    }
    const [id, kind, raw, title, description, date, favourite] = cells.map(unprotectCell);
    return entryFrom(
      {
        id: /^[1-9]\d*$/.test(id) ? Number(id) : Number.NaN,
        kind,
        raw,
        title,
        description,
        date,
        favourite: favourite === "true" ? true : favourite === "false" ? false : null,
      },
      entry,
    );
  });
}

/**
 * The entries of an export file, given as its bytes. The format is told by the
 * content (a JSON export starts with "{"), so a renamed file still reads.
 */
export function readHistoryFile(bytes: Uint8Array): HistoryFileEntry[] {
  if (bytes.length > maxHistoryFileBytes) throw new HistoryFileError(tooLargeReason(bytes.length));
  const text = decodeHistoryText(bytes);
  return text.trimStart().startsWith("{") ? readJson(text) : readHistoryCsv(text);
}

/** The file's text; refuses bytes that are not UTF-8 and a file with nothing in it. */
export function decodeHistoryText(bytes: Uint8Array): string {
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    throw new HistoryFileError(words("import.refusal.notText"));
  }
  // The decoder took one byte order mark away; a tool that adds its own to our file leaves a second.
  if (text.startsWith(csvByteOrderMark)) text = text.slice(1);
  if (text.trimStart() === "") throw new HistoryFileError(words("import.refusal.empty"));
  return text;
}
