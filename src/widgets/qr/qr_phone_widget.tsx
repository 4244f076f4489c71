/*
 * Shows a phone code as two cards, the kind of number and the number itself, or nothing without a
 * phone. Both can be copied, and the number can also be handed to the dialer.
 */
import Stack from "@mui/material/Stack";
import { PhoneNumberType, type PhoneDetails } from "../../models/scanned_code";
import { CopyActionChip } from "../action_chips/copy_action_chip";
import { OpenDialerActionChip } from "../action_chips/open_dialer_action_chip";
import { CustomCardWidget } from "../custom_card_widget";
import { t, type MessageKey } from "../../i18n/i18n";

export interface QrPhoneWidgetProps {
  readonly phone: PhoneDetails | null;
}

/**
 * Keyed by the whole enum, so a new phone type fails to compile until it has a message key.
 */
const PHONE_TYPES: Readonly<Record<PhoneNumberType, MessageKey>> = {
  [PhoneNumberType.unknown]: "contact.type.unknown",
  [PhoneNumberType.work]: "contact.type.work",
  [PhoneNumberType.home]: "contact.type.home",
  [PhoneNumberType.fax]: "contact.type.fax",
  [PhoneNumberType.mobile]: "contact.type.mobile",
};

/** Kind and number of a phone code. */
export function QrPhoneWidget({ phone }: QrPhoneWidgetProps) {
  if (!phone) return null;
  // The type is a plain number at run time and may lie outside the enum: 99 finds no key, and the
  // lookup falls back to the one for unknown.
  const kind = t(PHONE_TYPES[phone.type] ?? PHONE_TYPES[PhoneNumberType.unknown]);
  return (
    <Stack spacing={2}>
      <CustomCardWidget
        title={t("phone.type")}
        value={kind}
        chips={[<CopyActionChip key="copy" value={kind} />]}
      />
      <CustomCardWidget
        title={t("phone.number")}
        value={phone.number}
        chips={[
          <CopyActionChip key="copy" value={phone.number} />,
          <OpenDialerActionChip key="dialer" value={phone.number} />,
        ]}
      />
    </Stack>
  );
}
