import Stack from "@mui/material/Stack";
import type { EventDetails } from "../../models/scanned_code";
import { CopyCards, type CopyField } from "./copy_cards";
import { formatDateTime } from "./format_date_time";

export interface QrEventWidgetProps {
  readonly calendarEvent: EventDetails | null;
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
    ["Start", formatDateTime(calendarEvent.start)],
    ["End", formatDateTime(calendarEvent.end)],
  ];
  return (
    <Stack spacing={2}>
      <CopyCards fields={fields} />
    </Stack>
  );
}

QrEventWidget.formatDateTime = formatDateTime;
