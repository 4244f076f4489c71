/**
 * The import's heavy work, inside its worker: reading and checking the file,
 * finding the entries already stored, and encoding the new ones ready for a
 * short write. The page writes, so a crash of this thread writes nothing.
 */
import { SavedQr } from "../../../models/saved_qr";
import {
  defaultSegmentCapacity,
  prepareRecords,
  type PreparedRecords,
} from "../../../platform/object_store";
import { type RequestSource, serveRequests } from "../../../platform/worker/serve_requests";
import { openStore, savedQrBinding } from "../../../store_binding";
import { decodeHistoryText, type HistoryFileEntry } from "../history_file";
import { readHistoryText } from "../history_reader";
import type {
  DedupeAnswer,
  ImportRequest,
  PrepareAnswer,
  ReadAnswer,
  RecordRow,
  TakeAnswer,
} from "../import_messages";

const duplicateKey = (raw: string, date: number) => `${date}\u0000${raw}`;

const recordOf = (entry: HistoryFileEntry) =>
  new SavedQr({
    id: 0,
    date: new Date(entry.date),
    type: entry.kind,
    raw: entry.raw,
    title: entry.title,
    description: entry.description,
  });

export class ImportJob {
  private _entries: HistoryFileEntry[] = [];
  private _fresh: HistoryFileEntry[] = [];
  private _firstId = 0;
  private _segments: PreparedRecords["segments"][number][] = [];
  private _prepared = 0;
  /** The fresh entries' places in the order the list shows them (newest first). */
  private _order: number[] = [];

  async handle(request: ImportRequest): Promise<unknown> {
    switch (request.kind) {
      case "read":
        return this._read(request.file);
      case "dedupe":
        return this._dedupe(request.directory);
      case "prepare":
        return this._prepare(request.firstId, request.count);
      case "take":
        return this._take();
      case "records":
        return this._records(request.from, request.count);
    }
  }

  private async _read(file: Blob): Promise<ReadAnswer> {
    const text = decodeHistoryText(new Uint8Array(await file.arrayBuffer()));
    const { layout, entries } = readHistoryText(text);
    this._entries = entries;
    return { layout, total: entries.length };
  }

  private async _dedupe(directory: string): Promise<DedupeAnswer> {
    const store = await openStore(directory);
    let stored: SavedQr[];
    try {
      stored = await store.box(SavedQr).query().build().findAsync();
    } finally {
      store.close();
    }
    const seen = new Set(stored.map((item) => duplicateKey(item.raw, item.date.getTime())));
    this._fresh = this._entries.filter((entry) => {
      const key = duplicateKey(entry.raw, entry.date);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    return { fresh: this._fresh.length, skipped: this._entries.length - this._fresh.length };
  }

  private _prepare(firstId: number, count: number): PrepareAnswer {
    if (this._prepared === 0) {
      this._firstId = firstId;
      this._segments = [];
    }
    // Chunks start on a segment's edge, so they add up to what one pass would make.
    const from = this._prepared;
    const size = Math.ceil(count / defaultSegmentCapacity) * defaultSegmentCapacity;
    const chunk = this._fresh.slice(from, from + size).map(recordOf);
    const { segments } = prepareRecords(
      savedQrBinding,
      chunk,
      this._firstId + from,
      defaultSegmentCapacity,
    );
    this._segments.push(...segments);
    this._prepared = from + chunk.length;
    return { prepared: this._prepared };
  }

  private _take(): TakeAnswer {
    // Sorted here, so the page merges them into its list without sorting 100,000 records.
    const dates = this._fresh.map((entry) => entry.date);
    this._order = Array.from({ length: this._prepared }, (_, i) => i).sort(
      (a, b) => dates[b] - dates[a] || b - a,
    );
    const starred: number[] = [];
    for (const [i, entry] of this._fresh.entries()) {
      if (entry.favourite) starred.push(this._firstId + i);
    }
    return {
      records: { firstId: this._firstId, count: this._prepared, segments: this._segments },
      starred,
    };
  }

  /** Rows in the list's order, newest first. */
  private _records(from: number, count: number): RecordRow[] {
    return this._order.slice(from, from + count).map((at) => {
      const entry = this._fresh[at];
      return {
        id: this._firstId + at,
        date: entry.date,
        type: entry.kind,
        raw: entry.raw,
        title: entry.title,
        description: entry.description,
      };
    });
  }
}

/** What the worker's entry runs with its global scope. */
export function serveImportRequests(scope: RequestSource): void {
  const job = new ImportJob();
  serveRequests<ImportRequest, unknown>(scope, { handle: (request) => job.handle(request) });
}
