/**
 * Importing a history file without holding up the page: the file's size is
 * checked before a byte is read, the worker reads, checks and encodes, and
 * the page makes two short writes under reserved ids, the favourite marks and
 * then the entries. Entries never appear without their marks: a mark written
 * for an id whose entry never came names an id that is never handed out.
 * Imports of several tabs run one after another, each checking the store
 * itself for duplicates.
 */
import { importProgress, type ImportProgressCubit } from "./import_progress_state";
import type { HistoryImportDeps, ImportOutcome } from "./import_run";

export type { HistoryImportDeps, ImportOutcome } from "./import_run";

// The run (its worker, the tab lock) is code only an import needs.
const importRun = () => import("./import_run");

export {
  ImportProgress,
  ImportProgressCubit,
  importProgress,
  type ImportPhase,
} from "./import_progress_state";

export class HistoryImport {
  readonly progress: ImportProgressCubit;
  private _run: { cancel(): void } | null = null;

  constructor(private readonly _deps: HistoryImportDeps) {
    this.progress = _deps.progress ?? importProgress;
  }

  get running(): boolean {
    return this.progress.state.phase !== "idle";
  }

  /** Stops the import before its writes; the history stays as it was. Ignored once writing. */
  cancel(): void {
    if (this.progress.state.phase === "saving" || !this.running) return;
    this._run?.cancel();
  }

  async run(file: Blob): Promise<ImportOutcome> {
    let run;
    try {
      run = new (await importRun()).ImportRun(this._deps, this.progress);
    } catch (error) {
      return { kind: "failed", error };
    }
    this._run = run;
    try {
      return await run.run(file);
    } finally {
      if (this._run === run) this._run = null;
    }
  }
}
