import { CalendarDays } from "lucide-react";
import type { EventDetails } from "../../models/scanned_code";
import { ActionChipView } from "./action_chip_view";
import { chipTap } from "./chip_action";

export interface SaveEventActionChipProps {
  readonly value?: EventDetails | null;
  readonly label: string;
}

/** Adds the event to the phone's calendar; absent without event details. */
export function SaveEventActionChip({ value, label }: SaveEventActionChipProps) {
  if (value == null) return null;
  return (
    <ActionChipView
      icon={CalendarDays}
      label={label}
      onClick={chipTap((service) => service.addToCalendar(value), {
        whenTrue: "Saved to Calendar",
        whenFalse: "Unable to save Calendar Event",
      })}
    />
  );
}
