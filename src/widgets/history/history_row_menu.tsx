import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from "@mui/material";
import { EllipsisVertical, QrCode, Share2, Star, StarOff, Trash2 } from "lucide-react";
import { useState } from "react";
import { menuContainerFor } from "../menu_container";

export interface HistoryRowActions {
  readonly onDelete: () => void;
  readonly onToggleFavourite: () => void;
  readonly onShowCode: () => void;
  readonly onShare: () => void;
}

/** The "More actions" button of a history row and its menu. */
export function HistoryRowMenu({
  favourite,
  actions,
}: {
  favourite: boolean;
  actions: HistoryRowActions;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  const run = (action: () => void) => () => {
    close();
    action();
  };
  const items = [
    { label: "Delete", icon: Trash2, action: actions.onDelete },
    {
      label: favourite ? "Remove from favourites" : "Add to favourites",
      icon: favourite ? StarOff : Star,
      action: actions.onToggleFavourite,
    },
    { label: "Show code", icon: QrCode, action: actions.onShowCode },
    { label: "Share", icon: Share2, action: actions.onShare },
  ];
  return (
    <>
      <IconButton
        aria-label="More actions"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ width: 48, height: 48, color: "common.white" }}
      >
        <EllipsisVertical size={22} aria-hidden />
      </IconButton>
      <Menu
        anchorEl={anchor}
        container={menuContainerFor(anchor)}
        open={anchor !== null}
        onClose={close}
        // Gone at once: "Show code" opens a white screen that a fading menu would cover.
        transitionDuration={{ enter: 225, exit: 0 }}
      >
        {items.map(({ label, icon: Icon, action }) => (
          <MenuItem key={label} onClick={run(action)} sx={{ minHeight: 48 }}>
            <ListItemIcon>
              <Icon size={20} aria-hidden />
            </ListItemIcon>
            <ListItemText>{label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
