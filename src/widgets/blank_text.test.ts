/*
 * Pins down which characters count as white space, at the edges of a text and in a text made of
 * nothing else.
 */
import { describe, expect, it } from "vitest";
import { isBlank, trimWhiteSpace } from "./blank_text";

describe("white space at the edges", () => {
  // Only the ends are cut: the spaces and line feed between "a" and "b" stay.
  it.each([
    ["line breaks and tabs", "\r\n\t hello \n", "hello"],
    ["byte order mark", "\uFEFFhello\uFEFF", "hello"],
    ["next line and no-break spaces", "\u0085\u00A0hello\u202F\u3000", "hello"],
    ["inner space kept", "  a \n b  ", "a \n b"],
  ])("trims %s", (_name, input, expected) => {
    expect(trimWhiteSpace(input)).toBe(expected);
  });

  it.each([
    [null, true],
    [undefined, true],
    ["", true],
    [" \n\t\u0085\uFEFF\u2028", true],
    ["\u200B", false], // zero-width space is not white space
    ["x", false],
  ])("isBlank(%j) is %s", (input, expected) => {
    expect(isBlank(input)).toBe(expected);
  });
});
