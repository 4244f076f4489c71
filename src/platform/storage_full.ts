/**
 * Whether a failed write failed because the device has no room left. Browsers
 * name it differently: QuotaExceededError (the standard), Firefox's own names,
 * the old numeric codes, and IndexedDB back ends that report a full disk as a
 * DataError, UnknownError or an aborted transaction whose message says so.
 */

const fullNames: ReadonlySet<string> = new Set([
  "QuotaExceededError",
  "NS_ERROR_DOM_QUOTA_REACHED",
  "NS_ERROR_FILE_NO_DEVICE_SPACE",
  "NS_ERROR_FILE_DISK_FULL",
]);

/** Legacy DOMException codes: QUOTA_EXCEEDED_ERR, and Firefox's before it took the standard name. */
const fullCodes: ReadonlySet<number> = new Set([22, 1014]);

/** Names that mean storage full only when their message says so. */
const vagueNames: ReadonlySet<string> = new Set([
  "DataError",
  "UnknownError",
  "AbortError",
  "InvalidStateError",
  "Error",
]);

const fullMessage =
  /quota|no space|not enough (disk |storage )?space|out of (disk )?space|disk (is )?full|storage (is )?full|insufficient (disk |storage )?space|no room/i;

export function isStorageFull(error: unknown): boolean {
  // A wrapped error (a transaction's, say) may carry the browser's in its cause.
  for (let current = error, depth = 0; current != null && depth < 5; depth++) {
    if (typeof current !== "object") return false;
    const { name, code, message, cause } = current as {
      name?: unknown;
      code?: unknown;
      message?: unknown;
      cause?: unknown;
    };
    if (typeof name === "string" && fullNames.has(name)) return true;
    if (typeof code === "number" && fullCodes.has(code)) return true;
    if (
      typeof name === "string" &&
      vagueNames.has(name) &&
      typeof message === "string" &&
      fullMessage.test(message)
    )
      return true;
    current = cause;
  }
  return false;
}
