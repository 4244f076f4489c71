import { describe, expect, it } from "vitest";
import { hasHiddenCharacters, visibleString } from "./hidden_characters";

describe("visibleString", () => {
  it.each([
    ["plain text, tabs and line breaks stay", "a\tb\r\nc", "a\tb\r\nc"],
    ["NUL and other C0 controls as control pictures", "a\u0000b\u001bc", "a␀b␛c"],
    ["DEL", "x\u007f", "x␡"],
    ["a right-to-left override", "invoice\u202Efdp.exe", "invoiceU+202Efdp.exe"],
    [
      "zero-width space, joiner outside emoji, BOM",
      "a\u200Bb\u200Dc\uFEFF",
      "aU+200BbU+200DcU+FEFF",
    ],
    ["bidi isolates and marks", "\u2066x\u2069\u200F", "U+2066xU+2069U+200F"],
    ["C1 control", "a\u0085b", "aU+0085b"],
    ["a lone surrogate", "a\uD800b", "aU+D800b"],
    ["an emoji family keeps its joiners", "👨‍👩‍👧", "👨‍👩‍👧"],
    ["a soft hyphen", "ex\u00ADample", "exU+00ADample"],
  ])("%s", (_name, text, shown) => {
    expect(visibleString(text)).toBe(shown);
    expect(hasHiddenCharacters(text)).toBe(text !== shown);
  });
});
