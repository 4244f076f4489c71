/*
 * Checks that the switch is stored as text and read back by a second cubit on the same storage,
 * which plays the next visit. A map in memory takes the place of the browser's storage.
 */
import { describe, expect, it } from "vitest";
import { AUTO_SAVE_KEY, AutoSaveCubit } from "./auto_save_cubit";

const memory = () => {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
};

describe("AutoSaveCubit", () => {
  it("is off at first, and keeps the switch across visits", () => {
    const storage = memory();
    const first = new AutoSaveCubit(storage);
    expect(first.state).toBe(false);
    first.set(true);
    expect(new AutoSaveCubit(storage).state).toBe(true);
    expect(storage.getItem(AUTO_SAVE_KEY)).toBe("true");
  });

  it("reads anything but true as off, and works without storage", () => {
    const storage = memory();
    // Only the exact text "true" reads as on.
    storage.setItem(AUTO_SAVE_KEY, "yes");
    expect(new AutoSaveCubit(storage).state).toBe(false);
    const bare = new AutoSaveCubit(null);
    bare.set(true);
    expect(bare.state).toBe(true);
  });
});
