import { Mails } from "lucide-react";
import { ActionChipView } from "./action_chip_view";
import { chipTap } from "./chip_action";
import { t } from "../../i18n/i18n";

export interface OpenMailActionChipProps {
  /** An address or a whole mailto: text. */
  readonly value?: string | null;
  /** Not shown: this chip's label is fixed. */
  readonly label?: string;
}

/** Writes a mail in the phone's mail app; absent without a text. */
export function OpenMailActionChip({ value }: OpenMailActionChipProps) {
  if (value == null) return null;
  return (
    <ActionChipView
      icon={Mails}
      label={t("chip.mail")}
      onClick={chipTap((service) => service.launchEmail(value), {
        whenFalse: t("chip.mailFailed"),
      })}
    />
  );
}
