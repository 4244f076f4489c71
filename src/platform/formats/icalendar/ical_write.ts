/**
 * iCalendar objects (RFC 5545) holding one VEVENT, as the app writes them:
 * the .ics file handed to the phone's Calendar app, and the text of an event
 * code made on the create screen. The two differ on purpose: the file keeps
 * the wall-clock time as shown (floating local time), the code is written in
 * UTC so it means the same moment wherever it is read.
 */
import { contentLines, escapeText } from "../content_lines_write";
import { localDate, localDateTime, nextDay, utcDateTime } from "./ical_date_write";

export class CalendarEventError extends Error {
  override readonly name = "CalendarEventError";
}

/** An event for the phone's calendar: floating local time, timed or whole days, not repeating. */
export interface CalendarEvent {
  readonly title: string;
  readonly description: string;
  readonly location: string | null;
  readonly start: Date;
  readonly end: Date;
  /** Whole days: written as DATE values, the end day exclusive. */
  readonly allDay: boolean;
}

function checkedDate(date: Date, what: string): Date {
  const year = date.getFullYear();
  if (Number.isNaN(date.getTime()) || year < 0 || year > 9999) {
    throw new CalendarEventError(`the event's ${what} cannot be written as a calendar date`);
  }
  return date;
}

/** DTSTART and DTEND of whole days: the end is the day after the last day the event covers. */
function allDayLines(start: Date, end: Date): string[] {
  const startOfEnd = new Date(end.getTime());
  startOfEnd.setHours(0, 0, 0, 0);
  // An end at midnight already names the day after; a later end covers its own day too.
  let endDay = end.getTime() === startOfEnd.getTime() ? end : nextDay(end);
  if (localDate(endDay) <= localDate(start)) endDay = nextDay(start);
  return [`DTSTART;VALUE=DATE:${localDate(start)}`, `DTEND;VALUE=DATE:${localDate(endDay)}`];
}

// A version 4 UUID from getRandomValues, which (unlike randomUUID) works outside secure contexts too.
function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, "0"));
  return `${hex.slice(0, 4).join("")}-${hex.slice(4, 6).join("")}-${hex.slice(6, 8).join("")}-${hex
    .slice(8, 10)
    .join("")}-${hex.slice(10).join("")}`;
}

export const EVENT_FILE_PRODUCT_ID = "-//KODRA//KODRA QR Scanner//EN";

/** The iCalendar text of one event for the Calendar app; `now` and `uid` are fixed by tests only. */
export function eventToICalendar(
  event: CalendarEvent,
  now: Date = new Date(),
  uid: string = `${randomUuid()}@kodra`,
): string {
  const start = checkedDate(event.start, "start");
  const end = checkedDate(event.end, "end");
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    `PRODID:${EVENT_FILE_PRODUCT_ID}`,
    "CALSCALE:GREGORIAN",
    "BEGIN:VEVENT",
    `UID:${escapeText(uid)}`,
    `DTSTAMP:${utcDateTime(now)}`,
  ];
  if (event.allDay) {
    lines.push(...allDayLines(start, end));
  } else {
    lines.push(`DTSTART:${localDateTime(start)}`);
    // DTEND must lie after DTSTART; an event without one ends where it starts.
    if (localDateTime(end) > localDateTime(start)) lines.push(`DTEND:${localDateTime(end)}`);
  }
  lines.push(`SUMMARY:${escapeText(event.title)}`, `DESCRIPTION:${escapeText(event.description)}`);
  if (event.location !== null) lines.push(`LOCATION:${escapeText(event.location)}`);
  lines.push("END:VEVENT", "END:VCALENDAR");
  return contentLines(lines);
}

/** An event of the create screen, its fields already checked and trimmed. */
export interface CodeEvent {
  readonly title: string;
  readonly allDay: boolean;
  /** For whole days, the first moment of the first day. */
  readonly start: Date;
  /** For whole days, the last day, included; null when the event has no end. */
  readonly end: Date | null;
  readonly location: string | null;
  readonly description: string | null;
}

/** What the object needs besides the event: its unique id and the moment it was made. */
export interface EventStamp {
  readonly uid: string;
  readonly now: Date;
}

export const CREATE_CODE_PRODUCT_ID = "-//KODRA//Create a code//EN";

/** The iCalendar text of an event code: timed events in UTC, whole days as DATE values. */
export function codeEventToICalendar(event: CodeEvent, stamp: EventStamp): string {
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    `PRODID:${CREATE_CODE_PRODUCT_ID}`,
    "BEGIN:VEVENT",
    `UID:${escapeText(stamp.uid)}`,
    `DTSTAMP:${utcDateTime(stamp.now)}`,
    `SUMMARY:${escapeText(event.title)}`,
  ];
  if (event.allDay) {
    lines.push(`DTSTART;VALUE=DATE:${localDate(event.start)}`);
    // DTEND of a DATE event is the day after its last one.
    lines.push(`DTEND;VALUE=DATE:${localDate(nextDay(event.end ?? event.start))}`);
  } else {
    lines.push(`DTSTART:${utcDateTime(event.start)}`);
    if (event.end !== null) lines.push(`DTEND:${utcDateTime(event.end)}`);
  }
  if (event.location !== null) lines.push(`LOCATION:${escapeText(event.location)}`);
  if (event.description !== null) lines.push(`DESCRIPTION:${escapeText(event.description)}`);
  lines.push("END:VEVENT", "END:VCALENDAR");
  return contentLines(lines);
}
