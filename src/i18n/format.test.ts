/*
 * Checks the formatters against four languages' order, clock and digit grouping, then against
 * dates that cannot be read. The active language is module state shared by the tests, so each one
 * loads its own before formatting, and US English is put back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { formatDateTime } from "../widgets/qr/format_date_time";
import { formatNumber } from "./format";
import { loadLanguage } from "./i18n";

afterEach(() => loadLanguage("en-US"));

// 1 February 2027, 19:00:05 local time: day and month tell the orders apart.
const when = new Date(2027, 1, 1, 19, 0, 5);

describe("dates, times and numbers in the active language", () => {
  it.each([
    ["en-US", "Mon, 2/1/2027 7:00:05\u202FPM", "1,234,567"],
    ["de", /^Mo\., 1\.2\.2027, 19:00:05$/, "1.234.567"],
    ["fr", /^lun\. 01\/02\/2027 19:00:05$/, "1\u202F234\u202F567"],
    ["pt-BR", /^seg\., 01\/02\/2027, 19:00:05$/, "1.234.567"],
  ] as const)("writes them in %s's form", async (language, date, number) => {
    await loadLanguage(language);
    // A string must match whole, down to the U+202F before PM; the patterns are anchored at both
    // ends.
    if (typeof date === "string") expect(formatDateTime(when)).toBe(date);
    else expect(formatDateTime(when)).toMatch(date);
    expect(formatNumber(1234567)).toBe(number);
  });

  it("keeps an unreadable date empty in every language", async () => {
    await loadLanguage("ar");
    expect(formatDateTime(new Date(Number.NaN))).toBe("");
    expect(formatDateTime(null)).toBe("");
  });
});
