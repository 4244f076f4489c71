import Stack from "@mui/material/Stack";
import type { EventDetails } from "../../models/scanned_code";
import { CopyCards, type CopyField } from "./copy_cards";
import { formatDateTime } from "./format_date_time";
import { t } from "../../i18n/i18n";

export interface QrEventWidgetProps {
  readonly calendarEvent: EventDetails | null;
}

/** A date that names no moment, in the language active when this module loaded (tests read it so). */
export const INVALID_DATE_TEXT = t("event.invalidDate");

function shownDate(event: EventDetails, which: "start" | "end"): string {
  if (event.invalidDates?.includes(which)) return t("event.invalidDate");
  return formatDateTime(event[which]);
}

/** The seven text fields of a calendar event, dates in the active language's form. */
export function QrEventWidget({ calendarEvent }: QrEventWidgetProps) {
  if (!calendarEvent) return null;
  const fields: readonly CopyField[] = [
    [t("event.summary"), calendarEvent.summary],
    [t("event.description"), calendarEvent.description],
    [t("event.organizer"), calendarEvent.organizer],
    [t("event.location"), calendarEvent.location],
    [t("event.status"), calendarEvent.status],
    [t("event.start"), shownDate(calendarEvent, "start")],
    [t("event.end"), shownDate(calendarEvent, "end")],
  ];
  return (
    <Stack spacing={2}>
      <CopyCards fields={fields} />
    </Stack>
  );
}

QrEventWidget.formatDateTime = formatDateTime;
