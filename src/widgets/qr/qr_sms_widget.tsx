/*
 * Lays out an SMS code as two stacked cards, the phone number above the message, handing each
 * value both to its card and to that card's chips.
 */
import Stack from "@mui/material/Stack";
import type { SmsDetails } from "../../models/scanned_code";
import { CopyActionChip } from "../action_chips/copy_action_chip";
import { OpenDialerActionChip } from "../action_chips/open_dialer_action_chip";
import { CustomCardWidget } from "../custom_card_widget";
import { t } from "../../i18n/i18n";

export interface QrSmsWidgetProps {
  readonly sms: SmsDetails;
}

/** Number and message of an SMS code; the number card offers the dialer. */
export function QrSmsWidget({ sms }: QrSmsWidgetProps) {
  // Both cards are mounted whatever the fields hold: an empty number or null message is passed on
  // as it stands, and the Stack is drawn even then.
  return (
    <Stack spacing={2}>
      <CustomCardWidget
        title={t("phone.number")}
        value={sms.phoneNumber}
        chips={[
          <CopyActionChip key="copy" value={sms.phoneNumber} />,
          <OpenDialerActionChip key="dialer" value={sms.phoneNumber} />,
        ]}
      />
      <CustomCardWidget
        title={t("sms.message")}
        value={sms.message}
        chips={[<CopyActionChip key="copy" value={sms.message} />]}
      />
    </Stack>
  );
}
