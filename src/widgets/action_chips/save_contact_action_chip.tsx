import { IdCardLanyard } from "lucide-react";
import type { ContactDetails } from "../../models/scanned_code";
import { ActionChipView } from "./action_chip_view";
import { chipTap } from "./chip_action";

export interface SaveContactActionChipProps {
  /** Decides only whether the chip shows; the contact saved is read from `raw`. */
  readonly value?: ContactDetails | null;
  /** The code's whole text, a vCard or MECARD. */
  readonly raw?: string | null;
  readonly label: string;
}

/** Saves the contact card to the phone's contacts; absent without contact details. */
export function SaveContactActionChip({ value, raw, label }: SaveContactActionChipProps) {
  if (value == null) return null;
  return (
    <ActionChipView
      icon={IdCardLanyard}
      label={label}
      onClick={chipTap((service) => service.saveToContacts(raw ?? null), {
        whenTrue: "Saved to Contacts",
        whenFalse: "Unable to save Contact",
      })}
    />
  );
}
