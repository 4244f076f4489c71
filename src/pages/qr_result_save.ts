import { CodeContentType, type ScannedCode } from "../models/scanned_code";
import { SavedQr } from "../models/saved_qr";
import { sl } from "../platform/registry";
import { showToast } from "../platform/toast";
import { QrRepository } from "../repository/qr_repository";
import { ScanHistoryCubit } from "../cubits/scan_history/scan_history_cubit";
import { formatEnum, getBody } from "../helpers/qr_helpers";

export const savedToast = "Saved Successfully!!!";

/** The toast for a save that did not go through, by what stopped it; the screen stays for a retry. */
export function notSavedToast(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === "QuotaExceededError") return "Not saved: the device storage is full";
  if (name === "StoreClosedError" || name === "InvalidStateError") {
    // Another tab upgraded or removed the database, which closes ours.
    return "Not saved: reload KODRA and try again";
  }
  return "Not saved: please try again";
}

/**
 * Stores the code as one more history entry, confirms with a toast and hands
 * the stored record to the history, which takes it in without reading every
 * entry again. A failed write says so in a toast, never the success one; the
 * failure also goes to the log, so it is not lost either.
 */
export async function saveScannedCode(code: ScannedCode): Promise<boolean> {
  const record = new SavedQr({
    id: 0,
    date: new Date(),
    type: CodeContentType[code.type],
    raw: code.rawValue ?? "",
    title: formatEnum(code),
    description: getBody(code),
  });
  let stored: SavedQr;
  try {
    stored = await sl().get(QrRepository).add(record);
  } catch (error) {
    showToast(notSavedToast(error));
    const name = error instanceof Error ? error.name : typeof error;
    console.log(`Save failed: ${name}`);
    return false;
  }
  showToast(savedToast);
  sl().get(ScanHistoryCubit).insertItems([stored]);
  return true;
}
