/** The automatic save: a fresh scan's result, once opened, is saved if the user asked for it. */
import { AutoSaveCubit } from "../../cubits/scan_settings/auto_save_cubit";
import type { ScannedCode } from "../../models/scanned_code";
import { sl } from "../../platform/registry";
import { HistoryManager } from "./history_manager";

/** Saves the code once when automatic saving is on; the result screen shows it saved. */
export function saveIfAutomatic(code: ScannedCode): void {
  if (!sl().isRegistered(AutoSaveCubit) || !sl().get(AutoSaveCubit).state) return;
  void sl().get(HistoryManager).save(code, { quiet: true });
}
