/*
 * Pins down how hidden characters become visible marks under the three mark rules. Two tables pair
 * a raw input with the text expected on screen, one with every character marked and one under the
 * default rule, and each row runs through both visibleString and hasHiddenCharacters, which must
 * agree. The link cases then mix both behaviours within one string.
 */
import { describe, expect, it } from "vitest";
import { hasHiddenCharacters, visibleString } from "./hidden_characters";

describe("visibleString of a Wi-Fi name, which marks every hidden character", () => {
  // This rule skips the check for characters a script needs, so a soft hyphen inside a word is
  // marked. The emoji joiner is tested before the rule counts, so the family stays whole.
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
    expect(visibleString(text, "all")).toBe(shown);
    // A mark never equals the character it replaces, so a changed string means something was
    // hidden; the tab row must give false.
    expect(hasHiddenCharacters(text, "all")).toBe(text !== shown);
  });
});

// Ordinary text shows what its script or emoji needs as written, and still marks what deceives.
describe("visibleString of ordinary text", () => {
  // A joiner after a joining script needs that script on its other side too, or a combining mark
  // before it: the Malayalam row ends after its virama and passes, while Persian followed by x is
  // marked.
  it.each([
    ["a Persian word with its zero-width non-joiner", "می\u200Cخواهم", "می\u200Cخواهم"],
    ["a Hindi conjunct with a zero-width joiner", "क्\u200Dष", "क्\u200Dष"],
    ["a Malayalam chillu with a joiner", "ന്\u200D", "ന്\u200D"],
    ["a Sinhala yansaya", "ක්\u200Dය", "ක්\u200Dය"],
    ["an emoji with a skin tone in a sequence", "👩🏽\u200D💻", "👩🏽\u200D💻"],
    ["an emoji family", "👨\u200D👩\u200D👧", "👨\u200D👩\u200D👧"],
    [
      "the England flag",
      "🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}",
      "🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}",
    ],
    [
      "the Scotland and Wales flags",
      "🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F} 🏴\u{E0067}\u{E0062}\u{E0077}\u{E006C}\u{E0073}\u{E007F}",
      "🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F} 🏴\u{E0067}\u{E0062}\u{E0077}\u{E006C}\u{E0073}\u{E007F}",
    ],
    ["a soft hyphen inside a word", "Donau\u00ADdampf\u00ADschiff", "Donau\u00ADdampf\u00ADschiff"],
    ["a right-to-left mark in mixed Hebrew", "שלום\u200F ABC", "שלום\u200F ABC"],
    ["an Arabic letter mark beside Arabic digits", "\u061C١٢٣ مرحبا", "\u061C١٢٣ مرحبا"],
    ["an Arabic number sign", "\u0600١٢٣", "\u0600١٢٣"],
    ["a zero-width space between Thai words", "สวัสดี\u200Bครับ", "สวัสดี\u200Bครับ"],
    // Still marked: what can reverse or hide text.
    ["a right-to-left override inside Arabic", "مرحبا\u202Eexe.fdp", "مرحباU+202Eexe.fdp"],
    ["isolates beside Hebrew", "שלום\u2066x\u2069", "שלוםU+2066xU+2069"],
    ["a joiner between Latin letters", "pay\u200Dpal", "payU+200Dpal"],
    ["a non-joiner between Latin letters", "pay\u200Cpal", "payU+200Cpal"],
    ["a non-joiner after Persian, before Latin", "می\u200Cx", "میU+200Cx"],
    ["a right-to-left mark in text with no right-to-left letter", "abc\u200F", "abcU+200F"],
    ["a soft hyphen that ends the text", "word\u00AD", "wordU+00AD"],
    ["tags with no flag before them", "a\u{E0067}\u{E0062}\u{E007F}", "aU+E0067U+E0062U+E007F"],
    ["a flag's tags left open", "🏴\u{E0067}\u{E0062}x", "🏴U+E0067U+E0062x"],
    ["a zero-width space in Latin text", "a\u200Bb", "aU+200Bb"],
    ["a byte order mark and a word joiner", "\uFEFFa\u2060b", "U+FEFFaU+2060b"],
    ["C0 controls", "a\u0000b", "a␀b"],
  ])("%s", (_name, text, shown) => {
    expect(visibleString(text)).toBe(shown);
    expect(hasHiddenCharacters(text)).toBe(text !== shown);
  });

  it("marks every hidden character in a link's host, and reads the rest as ordinary text", () => {
    // The host spans index 8 up to the slash at 23: the soft hyphen at 11 is marked, the
    // non-joiner at 26 is not.
    expect(visibleString("https://pay\u00ADpal.example/می\u200Cخواهم", "link")).toBe(
      "https://payU+00ADpal.example/می\u200Cخواهم",
    );
    // The user name lies outside the host, yet its joiner is marked because it follows a Latin
    // letter.
    expect(visibleString("https://user\u200D@ex\u200Cample.com/", "link")).toBe(
      "https://userU+200D@exU+200Cample.com/",
    );
    // Without a scheme the host starts at index 0 and ends at the first slash.
    expect(visibleString("exa\u00ADmple.com/a\u00ADb", "link")).toBe("exaU+00ADmple.com/a\u00ADb");
  });
});
