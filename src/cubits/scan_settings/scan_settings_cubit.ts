/**
 * The scanner's two switches, vibrate and beep on a detection, both on until
 * the user turns them off, kept in the browser's local storage so that they
 * hold across visits.
 */
import { Cubit } from "../../platform/cubit";

export interface ScanSettings {
  readonly vibrate: boolean;
  readonly beep: boolean;
}

export const DEFAULT_SCAN_SETTINGS: ScanSettings = { vibrate: true, beep: true };

/** The part of the Web Storage API used here. */
export type SettingsStorage = Pick<Storage, "getItem" | "setItem">;

export const SCAN_SETTINGS_KEY = "kodra.scanSettings";

function read(storage: SettingsStorage | null): ScanSettings {
  let stored: unknown;
  try {
    stored = JSON.parse(storage?.getItem(SCAN_SETTINGS_KEY) ?? "null");
  } catch {
    return DEFAULT_SCAN_SETTINGS;
  }
  const record = (typeof stored === "object" && stored !== null ? stored : {}) as Record<
    string,
    unknown
  >;
  return {
    vibrate: typeof record.vibrate === "boolean" ? record.vibrate : DEFAULT_SCAN_SETTINGS.vibrate,
    beep: typeof record.beep === "boolean" ? record.beep : DEFAULT_SCAN_SETTINGS.beep,
  };
}

export class ScanSettingsCubit extends Cubit<ScanSettings> {
  private readonly _storage: SettingsStorage | null;

  constructor(storage: SettingsStorage | null) {
    super(read(storage));
    this._storage = storage;
  }

  change(change: Partial<ScanSettings>): void {
    const next = { ...this.state, ...change };
    try {
      this._storage?.setItem(SCAN_SETTINGS_KEY, JSON.stringify(next));
    } catch {
      // A full or blocked storage keeps the change for this visit only.
    }
    this.emit(next);
  }
}
