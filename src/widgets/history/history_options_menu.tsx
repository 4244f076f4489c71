import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
} from "@mui/material";
import { Braces, FileSpreadsheet, FolderCog, Star, Trash2, Upload } from "lucide-react";
import { useState } from "react";
import { sl } from "../../platform/registry";
import { useRouter } from "../../platform/router";
import { FavouriteRoute } from "../../services/app_router.gr";
import { HistoryManager } from "../../services/history/history_manager";
import { menuContainerFor } from "../menu_container";

/** The home bar's "Favourites" button and its "History options" menu. */
export function HistoryBarActions() {
  const router = useRouter();
  const manager = () => sl().get(HistoryManager);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [confirming, setConfirming] = useState(false);
  const close = () => setAnchor(null);
  const items = [
    { label: "Export as JSON", icon: Braces, action: () => void manager().exportHistory("json") },
    {
      label: "Export as CSV",
      icon: FileSpreadsheet,
      action: () => void manager().exportHistory("csv"),
    },
    { label: "Import history", icon: Upload, action: () => void manager().importFromPicker() },
    { label: "Clear history", icon: Trash2, action: () => setConfirming(true) },
  ];
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="Favourites"
        onClick={() => void router.push(new FavouriteRoute())}
        sx={{ width: 48, height: 48 }}
      >
        <Star size={22} aria-hidden />
      </IconButton>
      <IconButton
        color="inherit"
        edge="end"
        aria-label="History options"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ width: 48, height: 48 }}
      >
        <FolderCog size={22} aria-hidden />
      </IconButton>
      <Menu
        anchorEl={anchor}
        container={menuContainerFor(anchor)}
        open={anchor !== null}
        onClose={close}
      >
        {items.map(({ label, icon: Icon, action }) => (
          <MenuItem
            key={label}
            sx={{ minHeight: 48 }}
            onClick={() => {
              close();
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
      <Dialog
        open={confirming}
        onClose={() => setConfirming(false)}
        aria-labelledby="clear-history-title"
      >
        <DialogTitle id="clear-history-title">Clear history?</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Every saved scan and every favourite is removed. This cannot be undone.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(false)} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <Button
            color="error"
            sx={{ minHeight: 48 }}
            onClick={() => {
              setConfirming(false);
              void manager().clear();
            }}
          >
            Clear
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
