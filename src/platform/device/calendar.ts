/**
 * The phone's calendar, reached the way the web can: the event becomes an
 * RFC 5545 .ics file that the phone's Calendar app imports. Events are in
 * floating local time, timed or whole days, and do not repeat.
 */
import { contentLines, escapeText } from "./content_lines";
import { handOffFile, HandOffError, type HandOff } from "./hand_off";

export class CalendarEventError extends Error {
  override readonly name = "CalendarEventError";
}

export interface CalendarEvent {
  readonly title: string;
  readonly description: string;
  readonly location: string | null;
  readonly start: Date;
  readonly end: Date;
  /** Whole days: written as DATE values, the end day exclusive. */
  readonly allDay: boolean;
}

export interface Calendar {
  /** How the event was handed on; false when it was not. */
  addEvent(event: CalendarEvent): Promise<HandOff | false>;
}

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

function checkedDate(date: Date, what: string): Date {
  const year = date.getFullYear();
  if (Number.isNaN(date.getTime()) || year < 0 || year > 9999) {
    throw new CalendarEventError(`the event's ${what} cannot be written as a calendar date`);
  }
  return date;
}

/** A floating local date-time: the wall-clock time as given, no zone. */
function localDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}` +
    `T${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`
  );
}

function localDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

function nextDay(date: Date): Date {
  const next = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
  next.setFullYear(date.getFullYear(), date.getMonth(), date.getDate() + 1);
  return next;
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

function utcDateTime(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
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

export const PRODUCT_ID = "-//KODRA//KODRA QR Scanner//EN";

/** The iCalendar text of one event; `now` and `uid` are fixed by tests only. */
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
    `PRODID:${PRODUCT_ID}`,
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

export const EVENT_FILE_NAME = "event.ics";

export class BrowserCalendar implements Calendar {
  /** `handOff` gives the file to the phone; the share sheet or a download unless another is handed in. */
  constructor(private readonly handOff: (file: File) => Promise<HandOff> = handOffFile) {}

  async addEvent(event: CalendarEvent): Promise<HandOff | false> {
    let text: string;
    try {
      text = eventToICalendar(event);
    } catch (error) {
      if (error instanceof CalendarEventError) return false;
      throw error;
    }
    try {
      return await this.handOff(new File([text], EVENT_FILE_NAME, { type: "text/calendar" }));
    } catch (error) {
      // Share sheet cancelled or refused: the calendar did not take it.
      if (error instanceof HandOffError) return false;
      throw error;
    }
  }
}
