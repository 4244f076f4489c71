import { MessageSquareText } from "lucide-react";
import type { SmsDetails } from "../../models/scanned_code";
import { ActionChipView } from "./action_chip_view";
import { chipTap } from "./chip_action";
import { t } from "../../i18n/i18n";

export interface OpenSmsActionChipProps {
  readonly value?: SmsDetails | null;
  /** Not shown: this chip's label is fixed. */
  readonly label?: string;
}

/** Writes the SMS in the phone's messaging app; absent without SMS details. */
export function OpenSmsActionChip({ value }: OpenSmsActionChipProps) {
  if (value == null) return null;
  return (
    <ActionChipView
      icon={MessageSquareText}
      label={t("chip.sms")}
      onClick={chipTap((service) => service.launchSms(value), {
        whenFalse: t("chip.smsFailed"),
      })}
    />
  );
}
