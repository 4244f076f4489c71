/**
 * Reading any history file the import takes: this app's own exports first,
 * then those of other scanner apps, whose scans are classified here as a scan
 * of the camera would be. Runs in the import worker.
 */
import type { Shown } from "../../i18n/words";
import { words } from "../../i18n/words";
import { CodeContentType } from "../../models/scanned_code";
import { parseContent } from "../../platform/code_recognizer/parse_content";
import { formatEnum, getBody } from "../../helpers/code_summary";
import {
  decodeHistoryText,
  isCsvExport,
  parseCsv,
  parseJson,
  readCsvExport,
  readJsonExport,
  type HistoryFileEntry,
} from "./history_file";
import { UnknownLayoutError } from "./history_file_error";
import { readForeignCsv, readForeignJson, type ForeignHistory } from "./other_scanners";

export interface ReadHistory {
  /** The other app's layout that was read, or null for this app's own export. */
  readonly layout: Shown | null;
  readonly entries: HistoryFileEntry[];
}

const notAnExport = () => new UnknownLayoutError(words("import.refusal.notExport"));

function fromForeign({ layout, scans }: ForeignHistory): ReadHistory {
  const entries = scans.map((scan, i): HistoryFileEntry => {
    const code = parseContent(scan.text, scan.format);
    return {
      id: i + 1,
      kind: CodeContentType[code.type] ?? "text",
      raw: scan.text,
      title: formatEnum(code),
      description: scan.note !== "" ? scan.note : getBody(code),
      date: scan.date,
      favourite: false,
    };
  });
  return { layout, entries };
}

export function readHistoryText(text: string): ReadHistory {
  const start = text.trimStart();
  if (start.startsWith("{") || start.startsWith("[")) {
    const file = parseJson(text);
    const format = (file as { format?: unknown } | null)?.format;
    if (format === "kodra-history") return { layout: null, entries: readJsonExport(file) };
    const foreign = readForeignJson(file);
    if (!foreign) throw notAnExport();
    return fromForeign(foreign);
  }
  const rows = parseCsv(text);
  if (isCsvExport(rows)) return { layout: null, entries: readCsvExport(rows) };
  const foreign = readForeignCsv(rows);
  if (!foreign) {
    // A header of this app's columns in another order is still this app's file, damaged.
    if (rows[0]?.includes("favourite")) return { layout: null, entries: readCsvExport(rows) };
    throw notAnExport();
  }
  return fromForeign(foreign);
}

export function readHistoryBytes(bytes: Uint8Array): ReadHistory {
  return readHistoryText(decodeHistoryText(bytes));
}
