import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import type { LucideIcon } from "lucide-react";
import { useBackCloses } from "../platform/router";
import { menuContainerFor } from "./menu_container";

export interface MenuAction {
  readonly label: string;
  readonly icon: LucideIcon;
  readonly action: () => void;
}

export interface ActionMenuProps {
  readonly open: boolean;
  /** The control that opened the menu; the menu is drawn beside it. */
  readonly anchor: HTMLElement | null;
  readonly items: readonly MenuAction[];
  readonly onClose: () => void;
  /** Gone at once when closing, rather than fading out. */
  readonly closesAtOnce?: boolean;
}

/** A pop-up menu of actions; choosing one closes the menu, then runs it. */
export function ActionMenu({ open, anchor, items, onClose, closesAtOnce }: ActionMenuProps) {
  useBackCloses(open, onClose);
  return (
    <Menu
      anchorEl={anchor}
      container={menuContainerFor(anchor)}
      open={open}
      onClose={onClose}
      transitionDuration={closesAtOnce ? { enter: 225, exit: 0 } : "auto"}
    >
      {items.map(({ label, icon: Icon, action }) => (
        <MenuItem
          key={label}
          sx={{ minHeight: 48 }}
          onClick={() => {
            onClose();
            action();
          }}
        >
          <ListItemIcon>
            <Icon size={20} aria-hidden />
          </ListItemIcon>
          <ListItemText>{label}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
