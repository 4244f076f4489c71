import Chip from "@mui/material/Chip";
import type { LucideIcon } from "lucide-react";
import { useOneTap } from "../use_one_tap";

export interface ActionChipViewProps {
  readonly icon: LucideIcon;
  readonly label: string;
  /** A returned promise holds repeats off until it settles: one tap, one action. */
  readonly onClick: () => void | Promise<unknown>;
}

/**
 * The look every action chip shares: a small tappable chip, a 14 px line icon,
 * a text label; at least 48 px tall (app-wide chip style), so a finger hits it.
 */
export function ActionChipView({ icon: Icon, label, onClick }: ActionChipViewProps) {
  const tap = useOneTap(onClick);
  return (
    <Chip
      clickable
      size="small"
      variant="outlined"
      icon={<Icon size={14} aria-hidden="true" />}
      label={label}
      onClick={() => tap()}
    />
  );
}
