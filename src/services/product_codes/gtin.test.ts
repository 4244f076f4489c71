/*
 * Runs tables of scanned numbers through the product number reader and the helpers it builds on:
 * UPC-E expansion, the check digit and the GS1 prefix lookup. Prefix uses come back as
 * language-neutral values, so placeName turns them into text before they are compared. That needs
 * a loaded language: US English is set before the first test, and the test that switches language
 * puts it back.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadLanguage } from "../../i18n/i18n";
import { placeName } from "../../i18n/place_names";
import { gs1PrefixUse } from "./gs1_prefixes";
import { expandUpcE, hasValidCheckDigit, readProductNumber } from "./gtin";

// The tables give codes and message keys; here they are named in US English.
beforeAll(() => loadLanguage("en-US"));

describe("product numbers", () => {
  // The prefix is read from the number's longer form, not from the digits as scanned. UPC-E
  // 01234565 expands to 012345000065 and gains a leading 0, so its prefix is 001. ITF-14 skips its
  // first digit, so 14006381333938 gives 400, while a leading 9 means variable measure whatever
  // follows.
  it.each([
    // text, format, symbology, grouped, check digit valid, prefix use, add-on
    ["4006381333931", "EAN13", "EAN-13", "4 006381 333931", true, "GS1 Germany", null],
    ["4006381333932", "EAN13", "EAN-13", "4 006381 333932", false, "GS1 Germany", null],
    ["5012345678900", "EAN-13", "EAN-13", "5 012345 678900", true, "GS1 UK", null],
    ["2123456789018", "EAN13", "EAN-13", "2 123456 789018", false, "Restricted circulation", null],
    ["9912345678909", "EAN13", "EAN-13", "9 912345 678909", true, "Coupon", null],
    ["1401234567892", "EAN13", "EAN-13", "1 401234 567892", true, null, null],
    ["036000291452", "UPCA", "UPC-A", "0 36000 29145 2", true, "GS1 US", null],
    ["036000291453", "UPCA", "UPC-A", "0 36000 29145 3", false, "GS1 US", null],
    ["512345678900", "UPCA", "UPC-A", "5 12345 67890 0", true, "Coupon", null],
    ["01234565", "UPCE", "UPC-E", "0 123456 5", true, "GS1 US", null],
    ["01234564", "UPCE", "UPC-E", "0 123456 4", false, "GS1 US", null],
    ["96385074", "EAN8", "EAN-8", "9638 5074", true, "GS1 Global Office (GTIN-8)", null],
    ["20123451", "EAN8", "EAN-8", "2012 3451", true, "Restricted circulation", null],
    ["10012345678902", "ITF", "ITF-14", "1 00 12345 67890 2", true, "GS1 US", null],
    ["14006381333938", "ITF14", "ITF-14", "1 40 06381 33393 8", true, "GS1 Germany", null],
    ["94006381333930", "ITF", "ITF-14", "9 40 06381 33393 0", false, "Variable measure", null],
    ["4006381333931 12", "EAN13", "EAN-13", "4 006381 333931", true, "GS1 Germany", "12"],
    ["036000291452 51299", "UPCA", "UPC-A", "0 36000 29145 2", true, "GS1 US", "51299"],
    ["036000291452 12", "UPCA+EAN2", "UPC-A", "0 36000 29145 2", true, "GS1 US", "12"],
    [
      "4006381333931 51299",
      "EAN13+EAN5",
      "EAN-13",
      "4 006381 333931",
      true,
      "GS1 Germany",
      "51299",
    ],
  ] as const)("%s (%s)", (text, format, symbology, grouped, valid, use, addOn) => {
    const product = readProductNumber(text, format);
    expect(product).toMatchObject({ symbology, grouped, checkDigitValid: valid, addOn });
    // A null use skips placeName and must equal the row's null; an unread number would give
    // undefined and fail even there.
    expect(product?.prefixUse && placeName(product.prefixUse)).toBe(use);
  });

  // Each row gives null except the UPC-E one: it has the right length, so it is read, but it
  // cannot be expanded and its check digit counts as invalid.
  it.each([
    ["a number of another length", "400638133393", "EAN13"],
    ["letters", "40063813339A1", "EAN13"],
    ["a 3-digit add-on", "4006381333931 123", "EAN13"],
    ["ITF that is no GTIN-14", "12345678", "ITF"],
    ["another symbology", "4006381333931", "Code128"],
    ["UPC-E of number system 2", "21234565", "UPCE"],
    ["no text", null, "EAN13"],
  ])("is no product number: %s", (_name, text, format) => {
    const read = readProductNumber(text, format);
    // A UPC-E outside number systems 0 and 1 is still shown, but never as valid.
    if (read !== null) expect(read.checkDigitValid).toBe(false);
    else expect(read).toBeNull();
  });

  // The seventh character picks the rule. In 04252614 it is 1, so 42, 1, four zeros and 526 stand
  // between the 0 and the 4. Seven digits or a first digit of 3 give null.
  it.each([
    ["01234565", "012345000065"],
    ["04252614", "042100005264"],
    ["01234133", "012300000413"],
    ["01234144", "012340000014"],
    ["01234558", "012345000058"],
    ["0123456", null],
    ["31234565", null],
  ])("UPC-E %s stands for UPC-A %s", (upcE, upcA) => {
    expect(expandUpcE(upcE)).toBe(upcA);
  });

  // Weights 1 and 3 alternate over 400638133393 and sum to 89, so 1 completes the ten. An empty
  // text or a lone digit has nothing to check against.
  it.each([
    ["4006381333931", true],
    ["4006381333930", false],
    ["96385074", true],
    ["10012345678902", true],
    ["10012345678903", false],
    ["", false],
    ["7", false],
  ])("check digit of %j is valid: %s", (digits, valid) => {
    expect(hasValidCheckDigit(digits)).toBe(valid);
  });

  // 440 and 441 stand on either side of a range's end; a prefix without three digits finds
  // nothing.
  it.each([
    ["000", "GS1 US"],
    ["020", "Restricted circulation"],
    ["440", "GS1 Germany"],
    ["441", null],
    ["977", "Serial publications (ISSN)"],
    ["978", "Bookland (ISBN)"],
    ["999", "Coupon"],
    ["12", null],
    ["abc", null],
  ])("GS1 prefix %s is %s", (prefix, use) => {
    const found = gs1PrefixUse(prefix);
    expect(found && placeName(found)).toBe(use);
  });

  it.each([
    ["de", "400", "GS1 Deutschland"],
    ["de", "020", "Beschränkte Verbreitung"],
    ["fr", "500", "GS1 Royaume-Uni"],
    ["es", "880", "GS1 Corea"],
  ] as const)("in %s, GS1 prefix %s is %s", async (language, prefix, use) => {
    await loadLanguage(language);
    // The loaded language outlasts the test, so it is restored even when the expectation fails.
    try {
      const found = gs1PrefixUse(prefix);
      expect(found && placeName(found)).toBe(use);
    } finally {
      await loadLanguage("en-US");
    }
  });
});
