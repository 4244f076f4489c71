import Stack from "@mui/material/Stack";
import type { EventDetails } from "../../models/scanned_code";
import { CopyCards, type CopyField } from "./copy_cards";
import { formatDateTime } from "./format_date_time";
import { t } from "../../i18n/i18n";

export interface QrEventWidgetProps {
  readonly calendarEvent: EventDetails | null;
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
    [t("event.start"), formatDateTime(calendarEvent.start)],
    [t("event.end"), formatDateTime(calendarEvent.end)],
  ];
  return (
    <Stack spacing={2}>
      <CopyCards fields={fields} />
    </Stack>
  );
}

QrEventWidget.formatDateTime = formatDateTime;
