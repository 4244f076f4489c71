/**
 * What the session screen does with the collected codes: save each one to
 * the history once, export them as a CSV file, share their texts, clear them.
 */
import { type ScannedCode } from "../../models/scanned_code";
import { type TextSharer } from "../../platform/device/share";
import { type TextFileGateway } from "../../platform/text_files";
import { showToast } from "../../platform/toast";
import { kindName } from "../../services/scanned_kind";
import { type CollectedCode, type ScanManySession } from "./scan_many_session";

// The CSV writer is code only an export needs.
const csvWriter = () => import("../../services/history/csv");

export const scanManyToasts = {
  saved: (count: number) => (count === 1 ? "1 code saved" : `${count} codes saved`),
  someNotSaved: (saved: number, failed: number) => `${saved} saved, ${failed} could not be saved`,
  nothingToSave: "Every code is saved already",
  copied: "copied to clipboard!",
  shareFailed: "Could not share",
  exportFailed: "Could not export the codes",
} as const;

export const csvHeader = ["kind", "format", "text", "count", "first seen"] as const;

/** The history's save, as the session uses it: one code, its toast left to the caller. */
export type SaveCode = (code: ScannedCode, options: { readonly quiet: true }) => Promise<boolean>;

export interface ScanManyActionsOptions {
  readonly session: () => ScanManySession;
  readonly save: SaveCode;
  readonly files: TextFileGateway;
  readonly sharer: TextSharer;
  readonly now?: () => Date;
}

/** The download name of an export made on `day` (local calendar date). */
export function scanManyFileName(day: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return `kodra-scan-many-${String(day.getFullYear()).padStart(4, "0")}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}.csv`;
}

export function scanManyRows(items: readonly CollectedCode[]): string[][] {
  return [
    [...csvHeader],
    ...items.map((item) => [
      kindName(item.code.type),
      item.code.format ?? "",
      item.code.rawValue ?? "",
      String(item.count),
      new Date(item.at).toISOString(),
    ]),
  ];
}

export class ScanManyActions {
  private _saving = false;

  constructor(private readonly _options: ScanManyActionsOptions) {}

  /** Saves every code not saved yet, one after another, each once; one toast tells how it went. */
  async saveAll(): Promise<void> {
    if (this._saving) return;
    const session = this._options.session();
    const waiting = session.state.items.filter((item) => !item.saved);
    if (waiting.length === 0) {
      showToast(scanManyToasts.nothingToSave);
      return;
    }
    this._saving = true;
    const saved = new Set<string>();
    try {
      for (const item of waiting) {
        if (await this._options.save(item.code, { quiet: true })) saved.add(item.key);
      }
    } finally {
      this._saving = false;
      session.markSaved(saved);
    }
    const failed = waiting.length - saved.size;
    showToast(
      failed === 0
        ? scanManyToasts.saved(saved.size)
        : scanManyToasts.someNotSaved(saved.size, failed),
    );
  }

  async exportCsv(): Promise<void> {
    let text: string;
    try {
      const { writeCsv } = await csvWriter();
      text = writeCsv(scanManyRows(this._options.session().state.items));
    } catch {
      showToast(scanManyToasts.exportFailed);
      return;
    }
    const day = (this._options.now ?? (() => new Date()))();
    this._options.files.save(scanManyFileName(day), text, "text/csv;charset=utf-8");
  }

  /** The texts, one a line, to the share sheet (or the clipboard where there is none). */
  async share(): Promise<void> {
    const text = this._options
      .session()
      .state.items.map((item) => item.code.rawValue ?? "")
      .join("\n");
    const outcome = await this._options.sharer.share(text);
    if (outcome === "copied") showToast(scanManyToasts.copied);
    else if (outcome === "failed") showToast(scanManyToasts.shareFailed);
  }

  clear(): void {
    this._options.session().clear();
  }
}
