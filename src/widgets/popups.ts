import { lazyPopup } from "./lazy_part";

// The app's pop-ups, each loaded when first opened (or at the first touch, see preloadPopups).
export const actionMenu = lazyPopup(
  async () => (await import("./action_menu")).ActionMenu,
  (menu) => menu.onClose(),
);
export const clearHistoryDialog = lazyPopup(
  async () => (await import("./history/clear_history_dialog")).ClearHistoryDialog,
  (dialog) => dialog.onCancel(),
);
// Left open on a failed load: it shows while a picture is read, and the reading goes on without it.
export const pictureReadingDialog = lazyPopup(
  async () => (await import("./picture_reading_dialog")).PictureReadingDialog,
);

// Loaded when first opened only (not at the first touch): it is not needed to scan.
export const scanSettingsSheet = lazyPopup(
  async () => (await import("./scanner/scan_settings_sheet")).ScanSettingsSheet,
  (sheet) => sheet.onClose(),
);

/** Loads every pop-up's code now, so that none waits for it when first opened. */
export function preloadPopups(): Promise<void> {
  return Promise.all(
    [actionMenu, clearHistoryDialog, pictureReadingDialog].map((popup) => popup.preload()),
  ).then(() => undefined);
}
