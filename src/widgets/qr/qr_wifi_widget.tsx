import Stack from "@mui/material/Stack";
import { WifiEncryptionType, type WifiDetails } from "../../models/scanned_code";
import { CopyActionChip } from "../action_chips/copy_action_chip";
import { CustomCardWidget } from "../custom_card_widget";

export interface QrWifiWidgetProps {
  readonly wifi: WifiDetails;
}

/**
 * Network name, password (in clear, as the user scanned it to read it) and
 * encryption kind. Joining the network is offered on the raw data card.
 */
export function QrWifiWidget({ wifi }: QrWifiWidgetProps) {
  const ssid = wifi.ssid ?? "";
  const password = wifi.password ?? "";
  const encryption =
    WifiEncryptionType[wifi.encryptionType] ?? WifiEncryptionType[WifiEncryptionType.unknown];
  return (
    <Stack spacing={2}>
      <CustomCardWidget
        title="Network SSID"
        value={ssid}
        marks="all"
        chips={[<CopyActionChip key="copy" value={ssid} />]}
      />
      <CustomCardWidget
        title="Password"
        value={password}
        chips={[<CopyActionChip key="copy" value={password} />]}
      />
      <CustomCardWidget
        title="Encryption Type"
        value={encryption}
        chips={[<CopyActionChip key="copy" value={encryption} />]}
      />
    </Stack>
  );
}
