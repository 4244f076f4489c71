/** What the page's import is doing, read by the progress line and the import's run. */
import { Cubit } from "../../platform/cubit";

export type ImportPhase = "idle" | "reading" | "importing" | "saving";

export class ImportProgress {
  constructor(
    readonly phase: ImportPhase,
    readonly done = 0,
    readonly total = 0,
  ) {}
}

/** What an import is doing, for the progress line and its Cancel. */
export class ImportProgressCubit extends Cubit<ImportProgress> {
  constructor() {
    super(new ImportProgress("idle"));
  }
  show(progress: ImportProgress): void {
    this.emit(progress);
  }
}

/** The page's one import progress, for the progress line wherever it is drawn. */
export const importProgress = new ImportProgressCubit();
