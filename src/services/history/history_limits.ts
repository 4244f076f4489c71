import { words, type Words } from "../../i18n/words";

/** Larger files are refused before they are read: a real history is far smaller. */
export const maxHistoryFileBytes = 64 * 1024 * 1024;

/** Why a file of this size is refused. */
export function tooLargeReason(size: number): Words {
  const megabytes = (bytes: number) => Math.ceil(bytes / (1024 * 1024));
  return words("import.refusal.tooLarge", {
    size: megabytes(size),
    limit: megabytes(maxHistoryFileBytes),
  });
}
