import IconButton from "@mui/material/IconButton";
import {
  Braces,
  ClipboardPaste,
  FileSpreadsheet,
  FolderCog,
  Star,
  Trash2,
  Upload,
} from "lucide-react";
import { useState } from "react";
import { sl } from "../../platform/registry";
import { useRouter } from "../../platform/router";
import { FavouriteRoute } from "../../services/app_router.gr";
import { HistoryManager } from "../../services/history/history_manager";
import { PictureInput } from "../../features/picture_input/picture_input";
import { actionMenu, clearHistoryDialog } from "../popups";
import type { MenuAction } from "../action_menu";
import { ImportProgressBar } from "./import_progress";

const { Popup: ActionMenu } = actionMenu;
const { Popup: ClearHistoryDialog } = clearHistoryDialog;

/** The home bar's "Favourites" button and its "History options" menu. */
export function HistoryBarActions() {
  const router = useRouter();
  const manager = () => sl().get(HistoryManager);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [confirming, setConfirming] = useState(false);
  let items: readonly MenuAction[] = [
    { label: "Export as JSON", icon: Braces, action: () => void manager().exportHistory("json") },
    {
      label: "Export as CSV",
      icon: FileSpreadsheet,
      action: () => void manager().exportHistory("csv"),
    },
    { label: "Import history", icon: Upload, action: () => void manager().importFromPicker() },
    { label: "Clear history", icon: Trash2, action: () => setConfirming(true) },
  ];
  // Only where the browser lets the page read the clipboard on request.
  if (sl().isRegistered(PictureInput) && sl().get(PictureInput).canReadClipboard) {
    items = [
      {
        label: "Paste picture",
        icon: ClipboardPaste,
        action: () => void sl().get(PictureInput).pasteFromClipboard(),
      },
      ...items,
    ];
  }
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
      <ActionMenu
        open={anchor !== null}
        anchor={anchor}
        items={items}
        onClose={() => setAnchor(null)}
      />
      <ImportProgressBar />
      <ClearHistoryDialog
        open={confirming}
        onCancel={() => setConfirming(false)}
        onClear={() => {
          setConfirming(false);
          void manager().clear();
        }}
      />
    </>
  );
}
