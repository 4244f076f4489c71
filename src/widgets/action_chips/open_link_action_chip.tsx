import { Link } from "lucide-react";
import { ActionChipView } from "./action_chip_view";
import { chipTap } from "./chip_action";

export interface OpenLinkActionChipProps {
  readonly value?: string | null;
  /** Not shown: this chip's label is fixed. */
  readonly label?: string;
}

/** Opens the link in the browser; absent without a link. */
export function OpenLinkActionChip({ value }: OpenLinkActionChipProps) {
  if (value == null) return null;
  return (
    <ActionChipView
      icon={Link}
      label="open in browser"
      onClick={chipTap((service) => service.launchWeb(value), {
        whenFalse: "Unable to launch URL",
      })}
    />
  );
}
