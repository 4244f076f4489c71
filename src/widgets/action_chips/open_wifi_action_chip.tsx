import { Wifi } from "lucide-react";
import type { WifiDetails } from "../../models/scanned_code";
import { sl } from "../../platform/registry";
import { showToast } from "../../platform/toast";
import { visibleString } from "../../helpers/hidden_characters";
import { SystemService } from "../../services/system_service";
import { ActionChipView } from "./action_chip_view";
import { chipTap } from "./chip_action";

export interface OpenWifiActionChipProps {
  readonly value?: WifiDetails | null;
  /** Not shown: this chip's label is fixed. */
  readonly label?: string;
}

const NOT_COPIED = "Not copied: the clipboard refused the text";

/**
 * Registers the network with the phone; absent without Wi-Fi details. Where
 * the app cannot register networks (every browser), the chip copies the
 * password instead and says where to join: a chip that always failed would
 * leave the user with nothing.
 */
export function OpenWifiActionChip({ value }: OpenWifiActionChipProps) {
  if (value == null) return null;
  if (!sl().get(SystemService).canRegisterWifi()) return <CopyForSettingsChip wifi={value} />;
  return (
    <ActionChipView
      icon={Wifi}
      label="Add to WiFi"
      onClick={chipTap((service) => service.saveToWifi(value), {
        whenTrue: "Saved to WiFi Network",
        whenFalse: "Unable to save WiFi Network",
      })}
    />
  );
}

function CopyForSettingsChip({ wifi }: { readonly wifi: WifiDetails }) {
  const name = wifi.ssid ?? "";
  // An open network has no password: its name is what the user looks for.
  const hasPassword = wifi.password != null && wifi.password !== "";
  const text = hasPassword ? (wifi.password ?? "") : name;
  // The name is scanned text: hidden characters in it are shown, as everywhere.
  const network = name === "" ? "the network" : `“${visibleString(name, "all")}”`;
  const hint = hasPassword
    ? `Password copied. Join ${network} in your phone's Wi-Fi settings and paste it`
    : `Network name copied. Join ${network} in your phone's Wi-Fi settings`;
  return (
    <ActionChipView
      icon={Wifi}
      label={hasPassword ? "Copy password" : "Copy network name"}
      onClick={() => {
        void (async () => {
          let copied: boolean;
          try {
            copied = await sl().get(SystemService).copyText(text);
          } catch {
            return;
          }
          showToast(copied ? hint : NOT_COPIED);
        })();
      }}
    />
  );
}
