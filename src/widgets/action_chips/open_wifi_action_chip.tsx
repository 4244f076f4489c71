import { Wifi } from "lucide-react";
import type { WifiDetails } from "../../models/scanned_code";
import { ActionChipView } from "./action_chip_view";
import { chipTap } from "./chip_action";

export interface OpenWifiActionChipProps {
  readonly value?: WifiDetails | null;
  /** Not shown: this chip's label is fixed. */
  readonly label?: string;
}

/** Registers the network with the phone; absent without Wi-Fi details. */
export function OpenWifiActionChip({ value }: OpenWifiActionChipProps) {
  if (value == null) return null;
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
