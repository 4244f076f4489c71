import { CalendarDays } from "lucide-react";
import type { EventDetails } from "../../models/scanned_code";
import { ActionChipView } from "./action_chip_view";
import { handOffTap } from "./chip_action";
import { t } from "../../i18n/i18n";
import { canAddToCalendar } from "../../services/system_service";

export interface SaveEventActionChipProps {
  readonly value?: EventDetails | null;
  readonly label: string;
}

/**
 * Adds the event to the phone's calendar; absent without event details. The
 * toast says how far it got: in a browser the event is a file.
 */
export function SaveEventActionChip({ value, label }: SaveEventActionChipProps) {
  if (value == null || !canAddToCalendar(value)) return null;
  return (
    <ActionChipView
      icon={CalendarDays}
      label={label}
      onClick={handOffTap((service) => service.addToCalendar(value), {
        saved: t("chip.eventSaved"),
        shared: t("chip.eventShared"),
        downloaded: "event.ics downloaded, open it to add the event",
        failed: t("chip.eventFailed"),
      })}
    />
  );
}
