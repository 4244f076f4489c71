/*
 * Checks the saved-scan record from its stored time to its equality. One shared set of valid
 * fields feeds the tests, and each spreads it and changes just what it is about. The expected
 * values pin down rounding before the epoch, the key order of the plain form, and which input the
 * constructor refuses.
 */
import { describe, expect, it } from "vitest";
import { microsToStoredMillis, SavedQr, type SavedQrFields } from "./saved_qr";

/**
 * Months count from 0, so this is 1 May 2024, 12:00:00.123 UTC, or 1714564800123 in milliseconds.
 */
const fields: SavedQrFields = {
  id: 7,
  date: new Date(Date.UTC(2024, 4, 1, 12, 0, 0, 123)),
  type: "url",
  raw: "https://example.org",
  title: "Url",
  description: "https://example.org",
};

describe("stored milliseconds of a moment", () => {
  // BigInt division cuts toward zero, so negative values are lowered by 999 first: -1001 becomes
  // -2000 and gives -2, while -1000 becomes -1999 and still gives -1. The last row is the earliest
  // moment a Date can hold; its microseconds exceed the exact range of a number.
  it.each([
    [-1n, -1n],
    [-1000n, -1n],
    [-1001n, -2n],
    [-999n, -1n],
    [0n, 0n],
    [999n, 0n],
    [1000n, 1n],
    [1999n, 1n],
    // 12:00:00.123456 keeps 12:00:00.123
    [1714564800123456n, 1714564800123n],
    [-8_640_000_000_000_000_000n, -8_640_000_000_000_000n],
  ])("%i µs is %i ms", (micros, millis) => {
    expect(microsToStoredMillis(micros)).toBe(millis);
  });

  it("toMap writes the date as whole milliseconds, also before the epoch", () => {
    expect(new SavedQr({ ...fields, date: new Date(-1) }).toMap().date).toBe(-1);
    expect(new SavedQr(fields).toMap().date).toBe(1714564800123);
  });
});

describe("plain forms", () => {
  it("toMap lists the six keys in order and toJson writes them in that order", () => {
    const record = new SavedQr({ ...fields, raw: 'a "quoted"\nline', description: "" });
    const map = record.toMap();
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(map)).toEqual(["id", "date", "type", "raw", "title", "description"]);
    expect(map).toEqual({
      id: 7,
      date: 1714564800123,
      type: "url",
      raw: 'a "quoted"\nline',
      title: "Url",
      description: "",
    });
    expect(record.toJson()).toBe(
      '{"id":7,"date":1714564800123,"type":"url","raw":"a \\"quoted\\"\\nline","title":"Url","description":""}',
    );
  });

  it("the text form names every field with the local date and time", () => {
    // Built from local parts, so the expected text holds in any time zone.
    const local = new Date(2024, 0, 2, 3, 4, 5, 6);
    expect(new SavedQr({ ...fields, date: local }).toString()).toBe(
      "SavedQr(id: 7, date: 2024-01-02 03:04:05.006, type: url, raw: https://example.org, " +
        "title: Url, description: https://example.org)",
    );
  });
});

describe("equality and hash", () => {
  const base = new SavedQr(fields);

  it("a record equals itself and a distinct record with equal fields, with equal hashes", () => {
    // A separate Date with the same time, so equality has to compare moments, not references.
    const twin = new SavedQr({ ...fields, date: new Date(fields.date.getTime()) });
    expect(base.equals(base)).toBe(true);
    expect(base.equals(twin)).toBe(true);
    expect(twin.equals(base)).toBe(true);
    expect(base.hashCode).toBe(twin.hashCode);
  });

  // Only inequality is claimed; different records may still share a hash.
  it.each<[string, Partial<SavedQrFields>]>([
    ["id", { id: 8 }],
    ["date", { date: new Date(fields.date.getTime() + 1) }],
    ["type", { type: "text" }],
    ["raw", { raw: "https://example.org/" }],
    ["title", { title: "Text" }],
    ["description", { description: "other" }],
  ])("records that differ only in %s are unequal", (_field, change) => {
    expect(base.equals(new SavedQr({ ...fields, ...change }))).toBe(false);
  });

  it("anything that is not a SavedQr is unequal, even with the same fields", () => {
    expect(base.equals({ ...fields })).toBe(false);
    expect(base.equals(null)).toBe(false);
  });
});

describe("construction", () => {
  it("keeps its own copy of the date", () => {
    const date = new Date(1000);
    const record = new SavedQr({ ...fields, date });
    date.setTime(5000);
    expect(record.date.getTime()).toBe(1000);
  });

  // 2 ** 53 is the first integer past the safe range.
  it.each<[string, Partial<SavedQrFields>]>([
    ["an unsafe id", { id: 2 ** 53 }],
    ["a fractional id", { id: 1.5 }],
    ["an invalid date", { date: new Date(Number.NaN) }],
  ])("refuses %s", (_what, change) => {
    expect(() => new SavedQr({ ...fields, ...change })).toThrow(RangeError);
  });
});
