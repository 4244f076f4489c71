import { Phone } from "lucide-react";
import { telLink } from "../../helpers/hand_off_links";
import { ActionChipView } from "./action_chip_view";
import { chipTap } from "./chip_action";

export interface OpenDialerActionChipProps {
  readonly value?: string | null;
  /** Not shown: this chip's label is fixed. */
  readonly label?: string;
}

/** Calls the number in the phone's dialer; absent without a number. */
export function OpenDialerActionChip({ value }: OpenDialerActionChipProps) {
  if (value == null) return null;
  return (
    <ActionChipView
      icon={Phone}
      label="Open in Dialer"
      onClick={chipTap((service) => service.launchDialer(telLink(value)), {
        whenFalse: "Unable to launch dialer",
      })}
    />
  );
}
