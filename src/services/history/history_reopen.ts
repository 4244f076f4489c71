/**
 * Reopening a saved entry: its raw text is recognised again as its saved kind
 * and the result opens without Save.
 */
import { ScanHistoryCubit } from "../../cubits/scan_history/scan_history_cubit";
import { ScanHistoryLoaded } from "../../cubits/scan_history/scan_history_state";
import type { SavedQr } from "../../models/saved_qr";
import { staleBuild } from "../../platform/app_update";
import { sl } from "../../platform/registry";
import type { StackRouter } from "../../platform/router";
import { showToast } from "../../platform/toast";
import { QrResultRoute, QrResultRouteArgs } from "../app_router.gr";
import { t } from "../../i18n/i18n";

// The recognition's page side, which the first screen does not draw with, loads
// once it is drawn (`preloadReopening`) or at the first reopening.
const processor = () => import("../qr_code_isolate_processor");

/** Loads the reopening's code now, before a row is tapped. */
export function preloadReopening(): Promise<void> {
  return processor().then(() => undefined);
}

export class HistoryReopener {
  /** Saved entries being reopened now, by id: a row reopens once at a time. */
  private readonly _reopening = new Set<number>();

  /**
   * Reopens the entry at `index` of the whole history. A tap on a row that is
   * already reopening is ignored; the mark is cleared only if it still shows
   * this row.
   */
  async reopen(index: number, entry: SavedQr, router: StackRouter): Promise<void> {
    if (this._reopening.has(entry.id)) return;
    this._reopening.add(entry.id);
    const cubit = sl().get(ScanHistoryCubit);
    try {
      cubit.markAsLoading(index);
      const output = await processor().then(
        ({ QRCodeIsolateProcessor }) =>
          QRCodeIsolateProcessor.processQRCode(entry.raw, { savedKind: entry.type }),
        // Code that could not load (offline, or the app was updated, which is reported) reopens nothing.
        () => ({ scannedCode: null }),
      );
      if (output.scannedCode === null) {
        // A worker that could not load has already said the app was updated.
        if (!staleBuild.reported) showToast(t("toast.reopenFailed"));
      } else {
        void router.push(
          new QrResultRoute({
            args: new QrResultRouteArgs({
              barcode: output.scannedCode,
              showSaveButton: false,
              entry,
            }),
          }),
        );
      }
    } finally {
      this._reopening.delete(entry.id);
      const state = cubit.state;
      if (state instanceof ScanHistoryLoaded && state.items[state.loadingIndex]?.id === entry.id) {
        cubit.unmarkAsLoading();
      }
    }
  }
}
