/*
 * Writes events with eventToICalendar and reads the text back with ical.js, so the expectations
 * rest on an independent parser as well as on the raw text. Most tests pass a fixed moment and UID
 * to make the output predictable; the last one leaves both to their defaults to see that UIDs
 * differ. Dates are compared as calendar fields, which keeps the results independent of the
 * device's time zone.
 */
import ICAL from "ical.js";
import { event, readBack } from "../../../test/calendar_events";
import { describe, expect, it } from "vitest";
import { eventToICalendar, EVENT_FILE_PRODUCT_ID as PRODUCT_ID } from "./ical_write";

const utf8 = new TextEncoder();
/**
 * The 678 milliseconds must vanish, as DTSTAMP holds whole seconds.
 */
const NOW = new Date(Date.UTC(2030, 0, 2, 3, 4, 5, 678));

function wallClock(time: ICAL.Time) {
  return [time.year, time.month, time.day, time.hour, time.minute, time.second];
}

/**
 * Months are shifted to count from 1, as ICAL.Time does, so the result compares directly with
 * wallClock.
 */
function localParts(date: Date) {
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ];
}

describe("eventToICalendar", () => {
  it("writes a VCALENDAR with one VEVENT that reads back with the same fields", () => {
    const given = event();
    const text = eventToICalendar(given, NOW, "abc-123@kodra");
    const { calendar, vevent, event: read } = readBack(text);
    expect(calendar.getFirstPropertyValue("version")).toBe("2.0");
    expect(calendar.getFirstPropertyValue("prodid")).toBe(PRODUCT_ID);
    expect(read.uid).toBe("abc-123@kodra");
    expect(read.summary).toBe("Review");
    expect(read.description).toBe("Quarterly  ");
    expect(read.location).toBe("Room 4");
    // Floating local times: the wall clock as given, no zone attached.
    expect(wallClock(read.startDate)).toEqual(localParts(given.start));
    expect(wallClock(read.endDate)).toEqual(localParts(given.end));
    expect(read.startDate.isDate).toBe(false);
    expect(read.startDate.zone?.tzid).toBe("floating");
    expect(vevent.getFirstPropertyValue("dtstamp")?.toString()).toBe("2030-01-02T03:04:05Z");
    // The raw line is checked too: there is no Z and no TZID, and the CRLF on both sides shows
    // that nothing else stands on it.
    expect(text).toContain("\r\nDTSTART:20300506T093015\r\n");
  });

  it.each([
    ["commas, semicolons, backslashes", "a,b;c\\d \\n not a break"],
    ["line breaks of every kind", "one\ntwo\r\nthree\rfour"],
    ["non-ASCII text", "Café Zürich — 会議 🎉"],
    ["a long value", "Ünïcödé ✓ 🎉 long description; ".repeat(20)],
  ])("keeps %s in every text field", (_name, value) => {
    const text = eventToICalendar(
      event({ title: value, description: value, location: value }),
      NOW,
      "u@kodra",
    );
    expect(text.endsWith("\r\n")).toBe(true);
    // With the CRLF pairs taken out, a CR or LF still present would be a raw break from a value.
    expect(text.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
    // The limit counts UTF-8 octets, not string length: "é" has length 1 but takes two octets.
    for (const line of text.split("\r\n")) expect(utf8.encode(line).length).toBeLessThanOrEqual(75);
    // Each kind of break is written as the same escape, so the parser returns LF for CRLF and CR
    // as well.
    const expected = value.replace(/\r\n|\r/g, "\n");
    const { event: read } = readBack(text);
    expect([read.summary, read.description, read.location]).toEqual([expected, expected, expected]);
  });

  it("leaves out an absent location", () => {
    const text = eventToICalendar(event({ location: null }), NOW, "u@kodra");
    expect(text).not.toContain("LOCATION");
    expect(readBack(text).event.location).toBeNull();
  });

  // The first end is 900 ms into the second 09:30:15. The writer compares the formatted values,
  // which have no milliseconds, so this end counts as equal to the start.
  it.each([
    ["equal to the start", new Date(2030, 4, 6, 9, 30, 15, 900)],
    ["before the start", new Date(2030, 4, 6, 8, 0)],
  ])("writes no DTEND for an end %s, so the event ends where it starts", (_name, end) => {
    const text = eventToICalendar(event({ end }), NOW, "u@kodra");
    expect(text).not.toContain("DTEND");
    const read = readBack(text).event;
    // Without DTEND or DURATION, ical.js gives a timed event its start as its end.
    expect(wallClock(read.endDate)).toEqual(wallClock(read.startDate));
  });

  // The expected end day is exclusive. An end on 7 May at 15:00 still covers the 7th, so 8 May is
  // written, while midnight on 8 May already is that exclusive day. An end equal to a midnight
  // start is moved on to 7 May, so the event keeps one whole day.
  it.each([
    [
      "one day, no later end",
      new Date(2030, 4, 6),
      new Date(2030, 4, 6),
      [2030, 5, 6],
      [2030, 5, 7],
    ],
    [
      "an end at midnight names the day after",
      new Date(2030, 4, 6),
      new Date(2030, 4, 8),
      [2030, 5, 6],
      [2030, 5, 8],
    ],
    [
      "an end during a day covers that day",
      new Date(2030, 4, 6),
      new Date(2030, 4, 7, 15),
      [2030, 5, 6],
      [2030, 5, 8],
    ],
    [
      "a start with a time keeps its day",
      new Date(2030, 11, 31, 9),
      new Date(2030, 11, 31, 9),
      [2030, 12, 31],
      [2031, 1, 1],
    ],
  ])("writes whole days as DATE values: %s", (_name, start, end, startDay, endDay) => {
    const text = eventToICalendar(event({ start, end, allDay: true }), NOW, "u@kodra");
    expect(text).toMatch(/\r\nDTSTART;VALUE=DATE:\d{8}\r\n/);
    expect(text).toMatch(/\r\nDTEND;VALUE=DATE:\d{8}\r\n/);
    const read = readBack(text).event;
    expect(read.startDate.isDate).toBe(true);
    expect(read.endDate.isDate).toBe(true);
    expect([read.startDate.year, read.startDate.month, read.startDate.day]).toEqual(startDay);
    expect([read.endDate.year, read.endDate.month, read.endDate.day]).toEqual(endDay);
  });

  it("gives each event its own UID", () => {
    const uid = (text: string) => readBack(text).event.uid;
    const first = uid(eventToICalendar(event()));
    // The fixed 4 and the [89ab] are the UUID's version and variant digits, which randomUuid
    // forces into bytes 6 and 8: masking with 0x3f and setting 0x80 leaves 0x80 to 0xbf, hence a
    // first digit from 8 to b.
    expect(first).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}@kodra$/,
    );
    expect(uid(eventToICalendar(event()))).not.toBe(first);
  });
});
