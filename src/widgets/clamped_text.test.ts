/*
 * Checks that firstCharacters counts code points rather than code units, adds an ellipsis only
 * when something was cut, and never splits a surrogate pair.
 */
import { describe, expect, it } from "vitest";
import { firstCharacters } from "./clamped_text";

describe("firstCharacters", () => {
  it.each([
    ["a short text", "abc", 5, "abc"],
    ["a text of exactly the limit", "abcde", 5, "abcde"],
    ["a longer text", "abcdef", 5, "abcde…"],
    ["astral letters, never half of one", "😀😀😀😀", 3, "😀😀😀…"],
    ["a pair across the cut", "ab😀cd", 3, "ab😀…"],
    ["astral letters within the limit", "😀😀😀", 3, "😀😀😀"],
  ])("cuts %s", (_case, text, max, shown) => {
    expect(firstCharacters(text, max)).toBe(shown);
  });

  it("cuts a megabyte title without reading all of it", () => {
    // Without a second argument the limit is 400, so only 2 × 400 + 2 = 802 code units are sliced.
    const shown = firstCharacters("界".repeat(1_000_000));
    expect(shown).toBe(`${"界".repeat(400)}…`);
  });
});
