/**
 * The scanner's switches, kept in the browser's local storage so that they
 * hold across visits: vibrate and beep on a detection (on until the user turns
 * them off), and Scan many with its Count repeats (off until turned on).
 */
import { Cubit } from "../../platform/cubit";

export interface ScanSettings {
  readonly vibrate: boolean;
  readonly beep: boolean;
  /** The camera stays open and collects every new code in a list. */
  readonly scanMany: boolean;
  /** While collecting, a code seen again is counted instead of ignored. */
  readonly countRepeats: boolean;
}

export const DEFAULT_SCAN_SETTINGS: ScanSettings = {
  vibrate: true,
  beep: true,
  scanMany: false,
  countRepeats: false,
};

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
  const flag = (name: keyof ScanSettings) => {
    const value = record[name];
    return typeof value === "boolean" ? value : DEFAULT_SCAN_SETTINGS[name];
  };
  return {
    vibrate: flag("vibrate"),
    beep: flag("beep"),
    scanMany: flag("scanMany"),
    countRepeats: flag("countRepeats"),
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
