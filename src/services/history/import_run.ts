/**
 * An import's run: the worker reads, checks and encodes the file, and the page
 * makes the two writes under the tab lock. Loaded with the first import.
 */
import type { Shown, Words } from "../../i18n/words";
import { SavedQr } from "../../models/saved_qr";
import { staleBuild } from "../../platform/app_update";
import { withTabLock } from "../../platform/tab_lock";
import { WorkerClient, type StartWorker } from "../../platform/worker/worker_client";
import { WorkerJobError } from "../../platform/worker/errors";
import type { FavouriteRepository } from "../../repository/favourite_repository";
import type { QrRepository } from "../../repository/qr_repository";
import { ImportProgress, type ImportProgressCubit } from "./import_progress_state";
import { maxHistoryFileBytes, tooLargeReason } from "./history_limits";
import type {
  DedupeAnswer,
  ImportRequest,
  PrepareAnswer,
  ReadAnswer,
  RecordRow,
  TakeAnswer,
} from "./import_messages";
import { startImportWorker } from "./start_import_worker";

/** Entries encoded per step: each step is one progress line. */
const stepEntries = 5000;
/** Entries handed to the page per message, so no one message takes long to read. */
const listChunk = 10_000;

export type ImportOutcome =
  | {
      readonly kind: "imported";
      readonly layout: Shown | null;
      readonly added: readonly SavedQr[];
      readonly starred: readonly number[];
      readonly skipped: number;
    }
  | { readonly kind: "refused"; readonly reason: Words; readonly unknownLayout: boolean }
  | { readonly kind: "cancelled" }
  | { readonly kind: "failed"; readonly error: unknown };

export interface HistoryImportDeps {
  readonly store: () => QrRepository;
  readonly favourites: () => FavouriteRepository;
  readonly start?: StartWorker;
  /** Runs between the two writes; tests stop the page there. */
  readonly betweenWrites?: () => Promise<void>;
  readonly progress?: ImportProgressCubit;
}

class Cancelled extends Error {
  override readonly name = "Cancelled";
}

export class ImportRun {
  private _client: WorkerClient<ImportRequest, unknown> | null = null;
  private _cancelled = false;

  constructor(
    private readonly _deps: HistoryImportDeps,
    private readonly progress: ImportProgressCubit,
  ) {}

  /** Stops the run before its writes (the caller checks that it may). */
  cancel(): void {
    this._cancelled = true;
    this._client?.terminate();
  }

  async run(file: Blob): Promise<ImportOutcome> {
    if (file.size > maxHistoryFileBytes) {
      return { kind: "refused", reason: tooLargeReason(file.size), unknownLayout: false };
    }
    this._cancelled = false;
    const client = new WorkerClient<ImportRequest, unknown>({
      start: this._deps.start ?? startImportWorker,
      onLoadFailure: () => staleBuild.report(),
    });
    this._client = client;
    this.progress.show(new ImportProgress("reading"));
    try {
      const read = (await client.request({ kind: "read", file })) as ReadAnswer;
      this._check();
      return await withTabLock("history-import", () => this._write(client, read));
    } catch (error) {
      if (this._cancelled || error instanceof Cancelled) return { kind: "cancelled" };
      if (error instanceof WorkerJobError && refusals.has(error.remoteName)) {
        const reason = refusalOf(error.message.slice(error.remoteName.length + 2));
        return {
          kind: "refused",
          reason,
          unknownLayout: error.remoteName === "UnknownLayoutError",
        };
      }
      return { kind: "failed", error };
    } finally {
      client.terminate();
      this._client = null;
      this.progress.show(new ImportProgress("idle"));
    }
  }

  private _check(): void {
    if (this._cancelled) throw new Cancelled("The import was cancelled");
  }

  private async _write(
    client: WorkerClient<ImportRequest, unknown>,
    read: ReadAnswer,
  ): Promise<ImportOutcome> {
    const store = this._deps.store();
    this._check();
    const { fresh, skipped } = (await client.request({
      kind: "dedupe",
      directory: store.directory,
    })) as DedupeAnswer;
    this._check();
    if (fresh === 0) {
      return { kind: "imported", layout: read.layout, added: [], starred: [], skipped };
    }
    this.progress.show(new ImportProgress("importing", 0, fresh));
    const firstId = await store.reserveIds(fresh);
    for (let prepared = 0; prepared < fresh;) {
      this._check();
      ({ prepared } = (await client.request({
        kind: "prepare",
        firstId,
        count: stepEntries,
      })) as PrepareAnswer);
      this.progress.show(new ImportProgress("importing", prepared, fresh));
    }
    const { records, starred } = (await client.request({ kind: "take" })) as TakeAnswer;
    // The stored form for the lists, a chunk per message, each made into records as it comes.
    const added: SavedQr[] = [];
    for (let from = 0; from < fresh; from += listChunk) {
      const rows = (await client.request({
        kind: "records",
        from,
        count: listChunk,
      })) as RecordRow[];
      for (const row of rows) {
        added.push(
          new SavedQr({
            id: row.id,
            date: new Date(row.date),
            type: row.type,
            raw: row.raw,
            title: row.title,
            description: row.description,
          }),
        );
      }
    }
    this._check();
    // From here on the import finishes: Cancel is no longer offered.
    this.progress.show(new ImportProgress("saving", fresh, fresh));
    if (starred.length > 0) await this._deps.favourites().add(starred);
    await this._deps.betweenWrites?.();
    try {
      await store.putPrepared(records);
    } catch (error) {
      if (starred.length > 0)
        void this._deps
          .favourites()
          .remove(starred)
          .catch(() => undefined);
      throw error;
    }
    return { kind: "imported", layout: read.layout, added, starred, skipped };
  }
}

/** The names of the worker's errors that refuse the file (see history_file_error.ts). */
const refusals: ReadonlySet<string> = new Set(["HistoryFileError", "UnknownLayoutError"]);

/** The worker's reason for a refusal, as it sent it (see history_file_error.ts). */
function refusalOf(message: string): Words {
  try {
    const reason = JSON.parse(message) as Partial<Words> | null;
    if (typeof reason?.key === "string") return { key: reason.key, values: reason.values ?? {} };
  } catch {
    // Not the shape the worker sends: the generic refusal below.
  }
  return { key: "import.refusal.notExport" };
}
