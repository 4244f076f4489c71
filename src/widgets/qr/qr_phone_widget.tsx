import Stack from "@mui/material/Stack";
import { PhoneNumberType, type PhoneDetails } from "../../models/scanned_code";
import { CopyActionChip } from "../action_chips/copy_action_chip";
import { OpenDialerActionChip } from "../action_chips/open_dialer_action_chip";
import { CustomCardWidget } from "../custom_card_widget";

export interface QrPhoneWidgetProps {
  readonly phone: PhoneDetails | null;
}

/** Kind and number of a phone code. */
export function QrPhoneWidget({ phone }: QrPhoneWidgetProps) {
  if (!phone) return null;
  const kind = PhoneNumberType[phone.type] ?? PhoneNumberType[PhoneNumberType.unknown];
  return (
    <Stack spacing={2}>
      <CustomCardWidget
        title="TYPE"
        value={kind}
        chips={[<CopyActionChip key="copy" value={kind} />]}
      />
      <CustomCardWidget
        title="Phone Number"
        value={phone.number}
        chips={[
          <CopyActionChip key="copy" value={phone.number} />,
          <OpenDialerActionChip key="dialer" value={phone.number} />,
        ]}
      />
    </Stack>
  );
}
