/**
 * Calendar events (RFC 5545): the first VEVENT of the text, alone or inside a
 * VCALENDAR. Dates are read as `ical_date_read` describes; DTEND falls back to
 * DTSTART plus DURATION.
 */
import type { EventDetails } from "../../../models/scanned_code";
import {
  componentLines,
  decodeText,
  paramValue,
  readContentLines,
  type ContentLine,
} from "../content_lines_read";
import { addICalDuration, parseICalDateTime, readICalDateTime } from "./ical_date_read";
import { nonEmpty, startsWithIgnoreCase } from "../../code_recognizer/content/text_utils";

/**
 * When a property is repeated, the earliest line wins. The exact comparison works because
 * readContentLines has already upper-cased the names.
 */
function first(lines: readonly ContentLine[], name: string): ContentLine | null {
  for (const l of lines) if (l.name === name) return l;
  return null;
}

/**
 * Null means the property is absent; a property written with an empty value gives an empty string
 * instead.
 */
function textOf(lines: readonly ContentLine[], name: string): string | null {
  const l = first(lines, name);
  return l ? decodeText(l) : null;
}

/** The organizer's address without its `mailto:`; its common name (CN) when no address is given. */
function organizerOf(line: ContentLine | null): string | null {
  if (!line) return null;
  let address = line.value.trim();
  if (startsWithIgnoreCase(address, "mailto:")) address = address.slice("mailto:".length).trim();
  return nonEmpty(address) ?? nonEmpty(paramValue(line, "CN"));
}

/**
 * An absent line and an unreadable value both give null here, so parseVEvent looks at the line
 * itself to tell them apart.
 */
function dateOf(line: ContentLine | null): Date | null {
  return line ? parseICalDateTime(line.value) : null;
}

export function parseVEvent(text: string): EventDetails | null {
  if (!startsWithIgnoreCase(text, "BEGIN:VCALENDAR") && !startsWithIgnoreCase(text, "BEGIN:VEVENT"))
    return null;
  // Lines of nested components are dropped here, so an alarm's DESCRIPTION or DURATION is not
  // mistaken for the event's own.
  const lines = componentLines(readContentLines(text), "VEVENT");
  if (!lines) return null;
  const dtstart = first(lines, "DTSTART");
  const startRead = dtstart ? readICalDateTime(dtstart.value) : null;
  const start = startRead?.date ?? null;
  const dtend = first(lines, "DTEND");
  const duration = first(lines, "DURATION");
  let end = dateOf(dtend);
  // DURATION counts only when there is no DTEND line; an unreadable DTEND stays an invalid end.
  // The start's kind decides what a day means: P1D keeps the wall-clock time on a floating start
  // but adds exactly 24 hours to a UTC one.
  if (end === null && dtend === null && startRead !== null && duration) {
    end = addICalDuration(startRead.date, duration.value, startRead.kind);
  }
  const invalidDates: ("start" | "end")[] = [];
  if (dtstart && start === null) invalidDates.push("start");
  // A duration is blamed only when there was a start to add it to. DTSTART:20250230 with
  // DURATION:PT1H therefore reports just the start.
  if (end === null && (dtend !== null || (duration !== null && startRead !== null))) {
    invalidDates.push("end");
  }
  return {
    summary: textOf(lines, "SUMMARY"),
    description: textOf(lines, "DESCRIPTION"),
    location: textOf(lines, "LOCATION"),
    organizer: organizerOf(first(lines, "ORGANIZER")),
    status: textOf(lines, "STATUS"),
    start,
    end,
    allDay: startRead?.kind === "date",
    ...(invalidDates.length > 0 ? { invalidDates } : {}),
  };
}
