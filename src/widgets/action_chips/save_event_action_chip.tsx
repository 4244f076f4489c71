import { CalendarDays } from "lucide-react";
import type { EventDetails } from "../../models/scanned_code";
import { ActionChipView } from "./action_chip_view";
import { handOffTap } from "./chip_action";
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
        saved: "Saved to Calendar",
        shared: "Event sent to the app you chose",
        downloaded: "event.ics downloaded, open it to add the event",
        failed: "Unable to save Calendar Event",
      })}
    />
  );
}
