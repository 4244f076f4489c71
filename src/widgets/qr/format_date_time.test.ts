import { describe, expect, it } from "vitest";
import { formatDateTime } from "./format_date_time";

describe("formatDateTime", () => {
  it.each([
    ["afternoon", new Date(2024, 11, 24, 15, 4, 5), "Tue, 12/24/2024 3:04:05\u202FPM"],
    ["just after midnight", new Date(2024, 0, 7, 0, 5, 9), "Sun, 1/7/2024 12:05:09\u202FAM"],
    ["noon", new Date(2025, 6, 4, 12, 0, 0), "Fri, 7/4/2025 12:00:00\u202FPM"],
    ["last second before noon", new Date(2025, 6, 4, 11, 59, 59), "Fri, 7/4/2025 11:59:59\u202FAM"],
    ["late evening", new Date(1999, 11, 31, 23, 0, 1), "Fri, 12/31/1999 11:00:01\u202FPM"],
  ])("%s", (_name, date, expected) => {
    expect(formatDateTime(date)).toBe(expected);
  });

  it("shows the date's local fields, not UTC", () => {
    const date = new Date(2024, 11, 24, 23, 30, 0);
    expect(formatDateTime(date)).toBe("Tue, 12/24/2024 11:30:00\u202FPM");
  });

  it.each([null, undefined, new Date(Number.NaN)])("gives the empty text for %s", (value) => {
    expect(formatDateTime(value)).toBe("");
  });
});
