/** What a save stores and what it says: the record made from a scanned code and the save toasts. */
import { CodeContentType, type ScannedCode } from "../../models/scanned_code";
import { SavedQr } from "../../models/saved_qr";
import { isStorageFull } from "../../platform/storage_full";
import { formatEnum, getBody } from "../../helpers/code_summary";

export const savedToast = "Saved Successfully!!!";

/** The toast for a save that did not go through, by what stopped it; the screen stays for a retry. */
export function notSavedToast(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  if (isStorageFull(error)) return "Not saved: the device storage is full";
  if (name === "StoreClosedError" || name === "InvalidStateError") {
    // Another tab upgraded or removed the database, which closes ours.
    return "Not saved: reload KODRA and try again";
  }
  return "Not saved: please try again";
}

/** The history entry for a scanned code, still without an id: the store hands one out. */
export function recordOf(code: ScannedCode, date: Date): SavedQr {
  return new SavedQr({
    id: 0,
    date,
    type: CodeContentType[code.type],
    raw: code.rawValue ?? "",
    title: formatEnum(code),
    description: getBody(code),
  });
}
