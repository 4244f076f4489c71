import Stack from "@mui/material/Stack";
import type { EventDetails } from "../../models/scanned_code";
import { CopyActionChip } from "../action_chips/copy_action_chip";
import { CustomCardWidget } from "../custom_card_widget";
import { formatDateTime } from "./format_date_time";

export interface QrEventWidgetProps {
  readonly calendarEvent: EventDetails | null;
}

/** The seven text fields of a calendar event, dates in the fixed US English form. */
export function QrEventWidget({ calendarEvent }: QrEventWidgetProps) {
  if (!calendarEvent) return null;
  const fields: readonly (readonly [string, string | null])[] = [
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
      {fields.map(([title, value]) => (
        <CustomCardWidget
          key={title}
          title={title}
          value={value}
          chips={[<CopyActionChip key="copy" value={value} />]}
        />
      ))}
    </Stack>
  );
}

QrEventWidget.formatDateTime = formatDateTime;
