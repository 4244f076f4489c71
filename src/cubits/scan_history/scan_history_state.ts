import type { SavedQr } from "../../models/saved_qr";

/** What the history list shows. State records have identity equality only. */
export abstract class ScanHistoryState {
  protected constructor() {}
}

/** Not loaded yet, or being loaded again. */
export class ScanHistoryInitial extends ScanHistoryState {
  constructor() {
    super();
  }
}

/** Loaded: no saved scan that can be read. */
export class ScanHistoryEmpty extends ScanHistoryState {
  constructor(
    /** Stored entries that could not be read (kept in the store, not listed). */
    readonly unreadable = 0,
  ) {
    super();
  }
}

/** Loaded: the saved scans newest first, one avatar colour each, and the row being reopened. */
export class ScanHistoryLoaded extends ScanHistoryState {
  constructor(
    readonly items: readonly SavedQr[],
    /** `colors[i]` belongs to `items[i]`. */
    readonly colors: readonly string[],
    /** The index of the row being reopened, or -1. */
    readonly loadingIndex: number,
    /** Stored entries that could not be read (kept in the store, not listed). */
    readonly unreadable = 0,
  ) {
    super();
  }

  /** The same items and colours (shared, not copied) with another loading index. */
  copyWith(loadingIndex: number): ScanHistoryLoaded {
    return new ScanHistoryLoaded(this.items, this.colors, loadingIndex, this.unreadable);
  }
}

/** The history could not be read at all (the store failed); the saved scans stay where they are. */
export class ScanHistoryFailed extends ScanHistoryState {
  constructor() {
    super();
  }
}
