/*
 * Checks how the scanner's switches are read from storage, changed and written back. A second
 * cubit built on the same storage plays the next visit, and damaged or refusing storage must still
 * leave usable switches.
 */
import { describe, expect, it } from "vitest";
import { SCAN_SETTINGS_KEY, ScanSettingsCubit, type SettingsStorage } from "./scan_settings_cubit";

class MemoryStorage implements SettingsStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // A missing key gives null, as in Web Storage, and the cubit then takes the defaults.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

describe("ScanSettingsCubit", () => {
  it("starts with vibrate and beep on, and keeps a change for the next visit", () => {
    const storage = new MemoryStorage();
    const first = new ScanSettingsCubit(storage);
    expect(first.state).toEqual({
      vibrate: true,
      beep: true,
      scanMany: false,
      countRepeats: false,
    });
    // Only two switches are named, but the merged set of four is what gets stored.
    first.change({ beep: false, scanMany: true });
    expect(first.state).toEqual({
      vibrate: true,
      beep: false,
      scanMany: true,
      countRepeats: false,
    });
    expect(new ScanSettingsCubit(storage).state).toEqual({
      vibrate: true,
      beep: false,
      scanMany: true,
      countRepeats: false,
    });
  });

  // Each switch falls back by itself: a value that is not a boolean, such as 1 or "yes", gives
  // that switch its default.
  it.each([
    ["not JSON", "{oops"],
    ["not an object", "42"],
    ["wrong types", '{"vibrate":"no","beep":null,"scanMany":1,"countRepeats":"yes"}'],
    // Settings kept before Scan many existed.
    ["without the later switches", '{"vibrate":true,"beep":true}'],
  ])("falls back to the defaults for a stored value that is %s", (_, stored) => {
    const storage = new MemoryStorage();
    storage.items.set(SCAN_SETTINGS_KEY, stored);
    expect(new ScanSettingsCubit(storage).state).toEqual({
      vibrate: true,
      beep: true,
      scanMany: false,
      countRepeats: false,
    });
  });

  it("still switches when the storage refuses to write", () => {
    // The write throws inside change(), which must still emit the new settings.
    const cubit = new ScanSettingsCubit({
      getItem: () => null,
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    });
    cubit.change({ vibrate: false });
    expect(cubit.state.vibrate).toBe(false);
  });
});
