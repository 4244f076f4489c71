/*
 * Feeds small VEVENT texts to parseVEvent and compares start, end and the list of invalid dates.
 * The rows keep two cases apart: a date that is absent, which is no error, and one that is present
 * but unreadable, which must be named.
 */
import { describe, expect, it } from "vitest";
import { parseVEvent } from "./ical_read";

/**
 * The bare VEVENT needs no VCALENDAR around it, since parseVEvent accepts either opening.
 */
const event = (...lines: string[]) =>
  parseVEvent(["BEGIN:VEVENT", ...lines, "END:VEVENT"].join("\r\n"));

describe("the dates of an event", () => {
  it.each([
    ["an impossible start", ["DTSTART:20250230T250000Z"], null, null, ["start"]],
    ["an hour 25", ["DTSTART:20250101T250000Z"], null, null, ["start"]],
    [
      "an impossible end",
      ["DTSTART:20250101T100000Z", "DTEND:20251332T000000Z"],
      Date.UTC(2025, 0, 1, 10),
      null,
      ["end"],
    ],
    [
      "a duration that cannot be read",
      ["DTSTART:20250101T100000Z", "DURATION:PXH"],
      Date.UTC(2025, 0, 1, 10),
      null,
      ["end"],
    ],
    ["both impossible", ["DTSTART:2025-02-30", "DTEND:20250231"], null, null, ["start", "end"]],
    // No end at all is no fault: the event ends as iCalendar says, not at some moment of our own.
    [
      "a start without an end",
      ["DTSTART:20250101T100000Z"],
      Date.UTC(2025, 0, 1, 10),
      null,
      undefined,
    ],
    ["no dates at all", ["SUMMARY:x"], null, null, undefined],
  ])("%s", (_case, lines, start, end, invalid) => {
    const read = event(...lines)!;
    expect(read.start?.getTime() ?? null).toBe(start);
    expect(read.end?.getTime() ?? null).toBe(end);
    // The undefined rows expect no list at all, because parseVEvent adds the key only when
    // something was invalid.
    expect(read.invalidDates).toEqual(invalid);
  });
});
