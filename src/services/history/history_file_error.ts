/** A file that is not a history export of this app. */
export class HistoryFileError extends Error {
  override readonly name = "HistoryFileError";
}
