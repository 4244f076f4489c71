/*
 * Checks the choice of theme against the mode that results from it, with a map as storage and a
 * fake system setting that tests can switch. In that fake, true means light. A new cubit on the
 * same storage plays the next visit.
 */
import { describe, expect, it } from "vitest";
import { FakeColorScheme } from "../../test/fakes/fake_color_scheme";
import { THEME_SETTING_KEY, ThemeSettingCubit } from "./theme_setting_cubit";
import type { SettingsStorage } from "./scan_settings_cubit";

class MemoryStorage implements SettingsStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

describe("ThemeSettingCubit", () => {
  it("starts dark whatever the system says, and keeps a choice for the next visit", () => {
    const storage = new MemoryStorage();
    const first = new ThemeSettingCubit(storage, new FakeColorScheme(true));
    expect(first.state).toEqual({ choice: "dark", mode: "dark" });
    first.choose("light");
    expect(first.state).toEqual({ choice: "light", mode: "light" });
    expect(new ThemeSettingCubit(storage, new FakeColorScheme()).state.mode).toBe("light");
  });

  it("follows the system setting under System only, as it changes", () => {
    const system = new FakeColorScheme(false);
    // Without storage the cubit still works; the choice is simply not kept.
    const cubit = new ThemeSettingCubit(null, system);
    cubit.choose("system");
    expect(cubit.state.mode).toBe("dark");
    system.set(true);
    expect(cubit.state).toEqual({ choice: "system", mode: "light" });
    cubit.choose("dark");
    // The system already says light, so it is switched away and back to make sure that real
    // changes arrive and are ignored.
    system.set(false);
    system.set(true);
    expect(cubit.state).toEqual({ choice: "dark", mode: "dark" });
  });

  // The choice is stored as bare text, so light inside JSON quotes is not recognised.
  it.each([["sepia"], [""], ['"light"']])("takes a stored %j for the default", (stored) => {
    const storage = new MemoryStorage();
    storage.items.set(THEME_SETTING_KEY, stored);
    expect(new ThemeSettingCubit(storage, new FakeColorScheme(true)).state.choice).toBe("dark");
  });

  it("keeps a choice for this visit when the storage refuses it", () => {
    const refusing: SettingsStorage = {
      // Reading throws as well, so even building the cubit has to survive this storage.
      getItem: () => {
        throw new Error("blocked");
      },
      setItem: () => {
        throw new Error("full");
      },
    };
    const cubit = new ThemeSettingCubit(refusing, new FakeColorScheme());
    cubit.choose("light");
    expect(cubit.state.mode).toBe("light");
  });
});
