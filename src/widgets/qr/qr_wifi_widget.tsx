import Stack from "@mui/material/Stack";
import { WifiEncryptionType, type WifiDetails } from "../../models/scanned_code";
import { CopyActionChip } from "../action_chips/copy_action_chip";
import { CustomCardWidget } from "../custom_card_widget";
import { t, type MessageKey } from "../../i18n/i18n";

// How each encryption is named on its card: the protocols by their own names.
const ENCRYPTION_NAMES: Readonly<Record<WifiEncryptionType, MessageKey>> = {
  [WifiEncryptionType.unknown]: "wifi.type.unknown",
  [WifiEncryptionType.open]: "wifi.type.open",
  [WifiEncryptionType.wpa]: "wifi.type.wpa",
  [WifiEncryptionType.wep]: "wifi.type.wep",
};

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
  const encryption = t(
    ENCRYPTION_NAMES[wifi.encryptionType] ?? ENCRYPTION_NAMES[WifiEncryptionType.unknown],
  );
  return (
    <Stack spacing={2}>
      <CustomCardWidget
        title={t("wifi.ssid")}
        value={ssid}
        marks="all"
        chips={[<CopyActionChip key="copy" value={ssid} />]}
      />
      <CustomCardWidget
        title={t("wifi.password")}
        value={password}
        chips={[<CopyActionChip key="copy" value={password} />]}
      />
      <CustomCardWidget
        title={t("wifi.encryption")}
        value={encryption}
        chips={[<CopyActionChip key="copy" value={encryption} />]}
      />
    </Stack>
  );
}
