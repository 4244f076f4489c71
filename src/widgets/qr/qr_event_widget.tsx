/*
 * Lists a calendar event's fields as copyable cards, or draws nothing without an event. Text
 * fields pass through unchanged, while start and end go through shownDate first.
 */
import Stack from "@mui/material/Stack";
import type { EventDetails } from "../../models/scanned_code";
import { CopyCards, type CopyField } from "./copy_cards";
import { formatDateTime } from "./format_date_time";

export interface QrEventWidgetProps {
  readonly calendarEvent: EventDetails | null;
}

export const INVALID_DATE_TEXT = "Not a valid date";

function shownDate(event: EventDetails, which: "start" | "end"): string {
  // Tested before formatting, so a date marked invalid never reaches formatDateTime. An event
  // without the invalidDates list counts as having no invalid dates.
  if (event.invalidDates?.includes(which)) return INVALID_DATE_TEXT;
  return formatDateTime(event[which]);
}

/** The seven text fields of a calendar event, dates in the fixed US English form. */
export function QrEventWidget({ calendarEvent }: QrEventWidgetProps) {
  if (!calendarEvent) return null;
  const fields: readonly CopyField[] = [
    ["SUMMARY", calendarEvent.summary],
    ["Description", calendarEvent.description],
    ["Organizer", calendarEvent.organizer],
    ["Location", calendarEvent.location],
    ["Status", calendarEvent.status],
    ["Start", shownDate(calendarEvent, "start")],
    ["End", shownDate(calendarEvent, "end")],
  ];
  return (
    <Stack spacing={2}>
      <CopyCards fields={fields} />
    </Stack>
  );
}

// Lets callers reach the formatter through the component as well.
QrEventWidget.formatDateTime = formatDateTime;
