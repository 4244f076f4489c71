/** A file the import refuses whole; the message says why, for the user. */
export class HistoryFileError extends Error {
  override readonly name: string = "HistoryFileError";
}

/** A file of no layout the import reads (rather than one with a fault). */
export class UnknownLayoutError extends HistoryFileError {
  override readonly name = "UnknownLayoutError";
}
