import { CodeContentType, type ScannedCode } from "../models/scanned_code";
import { SavedQr } from "../models/saved_qr";
import { sl } from "../platform/registry";
import { showToast } from "../platform/toast";
import { QrRepository } from "../repository/qr_repository";
import { ScanHistoryCubit } from "../cubits/scan_history/scan_history_cubit";
import { formatEnum, getBody } from "../services/qr_helpers";

/**
 * Stores the code as one more history entry, confirms with a toast and starts
 * a history reload. A failed write rejects before the toast and the reload, so
 * the user is never told that something was saved when it was not.
 */
export async function saveScannedCode(code: ScannedCode): Promise<void> {
  const repository = sl().get(QrRepository);
  const record = new SavedQr({
    id: 0,
    date: new Date(),
    type: CodeContentType[code.type],
    raw: code.rawValue ?? "",
    title: formatEnum(code),
    description: getBody(code),
  });
  await repository.add(record);
  showToast("Saved Successfully!!!");
  void sl().get(ScanHistoryCubit).init();
}

/**
 * Hands an error nobody handles to the runtime's uncaught-error reporting
 * (the page's "error" event and the console), as an unawaited failure would.
 */
export function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === "function") {
    globalThis.reportError(error);
    return;
  }
  queueMicrotask(() => {
    throw error;
  });
}
