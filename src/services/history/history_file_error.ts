import type { Words } from "../../i18n/words";

/**
 * A file the import refuses whole; `reason` says why, for the user, as a
 * message key and its values (the worker has no catalogue: the page words it).
 * The message carries the reason as JSON, the part of an error that crosses
 * from the worker to the page.
 */
export class HistoryFileError extends Error {
  override readonly name: string = "HistoryFileError";
  constructor(readonly reason: Words) {
    super(JSON.stringify(reason));
  }
}

/** A file of no layout the import reads (rather than one with a fault). */
export class UnknownLayoutError extends HistoryFileError {
  override readonly name = "UnknownLayoutError";
}
