/**
 * The event form: checked, then written as an iCalendar object (RFC 5545)
 * holding one VEVENT by the iCalendar writer. Timed events are written in
 * UTC, so the code means the same moment wherever it is read; all-day events
 * as DATE values with the exclusive end the RFC asks for.
 */
import {
  codeEventToICalendar,
  type EventStamp,
} from "../../../platform/formats/icalendar/ical_write";
import { invalid, isBlank, missing, written, type Written } from "./written";

export interface EventForm {
  readonly title: string;
  readonly allDay: boolean;
  /** "YYYY-MM-DDTHH:MM" (local time), or "YYYY-MM-DD" for an all-day event. */
  readonly start: string;
  /** As `start`; may be empty. For an all-day event the last day, included. */
  readonly end: string;
  readonly place: string;
  readonly description: string;
}

export type { EventStamp };

export const emptyEventForm: EventForm = {
  title: "",
  allDay: false,
  start: "",
  end: "",
  place: "",
  description: "",
};

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** A form's local date ("YYYY-MM-DD") or date-time ("YYYY-MM-DDTHH:MM[:SS]"); null when it is none. */
export function parseLocal(text: string, dateOnly: boolean): Date | null {
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m || (dateOnly && m[4] !== undefined) || (!dateOnly && m[4] === undefined)) return null;
  const [year, month, day, hour, minute, second] = m
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part)));
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  // A time that a clock change skips becomes the moment after it, as the browser's own inputs do.
  date.setHours(hour, minute, second, 0);
  // 31 February rolls over in Date: refuse it instead.
  const check = new Date(2000, 0, 1);
  check.setFullYear(year, month - 1, day);
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) {
    return null;
  }
  return date;
}

export function writeEvent(form: EventForm, stamp: EventStamp): Written<EventForm> {
  if (isBlank(form.title)) return missing("Type the title of the event");
  if (isBlank(form.start)) return missing("Choose when the event starts");
  const start = parseLocal(form.start, form.allDay);
  if (start === null) return invalid("start", "This is no date");
  const end = isBlank(form.end) ? null : parseLocal(form.end, form.allDay);
  if (end === null && !isBlank(form.end)) return invalid("end", "This is no date");
  if (end !== null && end.getTime() < start.getTime()) {
    return invalid("end", "The end is before the start");
  }
  return written(
    codeEventToICalendar(
      {
        title: form.title.trim(),
        allDay: form.allDay,
        start,
        end,
        location: isBlank(form.place) ? null : form.place.trim(),
        description: isBlank(form.description) ? null : form.description.trim(),
      },
      stamp,
    ),
  );
}
