import { IdCardLanyard } from "lucide-react";
import type { ContactDetails } from "../../models/scanned_code";
import { ActionChipView } from "./action_chip_view";
import { handOffTap } from "./chip_action";
import { t } from "../../i18n/i18n";

export interface SaveContactActionChipProps {
  /** The contact as the result screen shows it: what is saved. */
  readonly value?: ContactDetails | null;
  readonly label: string;
}

/**
 * Saves the contact to the phone's contacts; absent without contact details.
 * The card saved is written from the parsed fields, never the scanned text,
 * and the toast says how far it got: in a browser the contact is a file.
 */
export function SaveContactActionChip({ value, label }: SaveContactActionChipProps) {
  if (value == null) return null;
  return (
    <ActionChipView
      icon={IdCardLanyard}
      label={label}
      onClick={handOffTap((service) => service.saveToContacts(value), {
        saved: t("chip.contactSaved"),
        shared: t("chip.contactShared"),
        downloaded: "contact.vcf downloaded, open it to add the contact",
        failed: t("chip.contactFailed"),
      })}
    />
  );
}
