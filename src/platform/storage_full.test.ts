/*
 * Runs the storage-full check over a table whose rows hold a title, an error value and the
 * expected verdict. The accepted rows match by name, numeric code, message or wrapped cause. The
 * refused rows show that a quota word counts only under a vague name, and that null or bare text
 * gives false.
 */
import { describe, expect, it } from "vitest";
import { isStorageFull } from "./storage_full";

/**
 * The arguments keep DOMException's order, message before name; swapped, a row would exercise the
 * wrong field.
 */
const dom = (message: string, name: string) => new DOMException(message, name);

describe("isStorageFull", () => {
  it.each([
    ["the standard name", dom("", "QuotaExceededError"), true],
    ["Firefox's quota name", { name: "NS_ERROR_DOM_QUOTA_REACHED" }, true],
    ["Firefox's disk name", { name: "NS_ERROR_FILE_NO_DEVICE_SPACE", message: "" }, true],
    ["the legacy code 22", { name: "Error", code: 22 }, true],
    ["a DataError about quota", dom("Quota exceeded while writing", "DataError"), true],
    ["a DataError about the disk", dom("Not enough space on the disk", "DataError"), true],
    ["an UnknownError about a full disk", dom("Internal error: disk full", "UnknownError"), true],
    [
      "a full disk in the cause",
      new Error("Write failed", { cause: dom("", "QuotaExceededError") }),
      true,
    ],
    ["a DataError about a key", dom("The key is not valid", "DataError"), false],
    ["a value too large", dom("The serialized value is too large", "DataError"), false],
    ["a quota word under another name", dom("quota", "NotFoundError"), false],
    ["nothing", null, false],
    ["a text", "QuotaExceededError", false],
  ])("%s", (_, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});
