/**
 * Whether every scan is saved as soon as its result opens: off until the user
 * turns it on, kept in the browser's local storage beside the scan settings.
 */
import { Cubit } from "../../platform/cubit";
import type { SettingsStorage } from "./scan_settings_cubit";

export const AUTO_SAVE_KEY = "kodra.autoSave";

function browserStorage(): SettingsStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export class AutoSaveCubit extends Cubit<boolean> {
  constructor(private readonly _storage: SettingsStorage | null = browserStorage()) {
    let stored: string | null = null;
    try {
      stored = _storage?.getItem(AUTO_SAVE_KEY) ?? null;
    } catch {
      // Blocked storage: off, as for a first visit.
    }
    super(stored === "true");
  }

  set(on: boolean): void {
    try {
      this._storage?.setItem(AUTO_SAVE_KEY, on ? "true" : "false");
    } catch {
      // A full or blocked storage keeps the change for this visit only.
    }
    this.emit(on);
  }
}
