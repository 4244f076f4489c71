/*
 * Draws the home bar's two history buttons and holds the state of what they open. `anchor` opens
 * and places the menu, and `confirming` opens the clear dialog. Export, import and paste start at
 * once from their menu entries, while clearing takes two steps: the entry only raises the dialog,
 * and the dialog's own callback clears. The progress line follows the shared `importProgress`
 * state instead, so it does not depend on the menu staying open.
 */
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
import { t } from "../../i18n/i18n";
import { useCubitState } from "../../platform/cubit";
import { importProgress } from "../../services/history/import_progress_state";
import { lazyControl } from "../lazy_part";

// The progress line's code (and its progress bar) is loaded only once an import runs.
const { Control: ImportProgressBar } = lazyControl(
  async () => (await import("./import_progress")).ImportProgressBar,
);

const { Popup: ActionMenu } = actionMenu;
const { Popup: ClearHistoryDialog } = clearHistoryDialog;

/** The home bar's "Favourites" button and its "History options" menu. */
export function HistoryBarActions() {
  const router = useRouter();
  // Looked up when an action runs, not while drawing, so the bar can be drawn without asking the
  // registry for the manager.
  const manager = () => sl().get(HistoryManager);
  // Holds both facts about the menu: null means closed, and an element means open and hanging from
  // that button.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [confirming, setConfirming] = useState(false);
  let items: readonly MenuAction[] = [
    {
      label: t("history.exportJson"),
      icon: Braces,
      action: () => void manager().exportHistory("json"),
    },
    {
      label: t("history.exportCsv"),
      icon: FileSpreadsheet,
      action: () => void manager().exportHistory("csv"),
    },
    { label: t("history.import"), icon: Upload, action: () => void manager().importFromPicker() },
    { label: t("history.clear"), icon: Trash2, action: () => setConfirming(true) },
  ];
  // Only where the browser lets the page read the clipboard on request.
  if (sl().isRegistered(PictureInput) && sl().get(PictureInput).canReadClipboard) {
    // The registration test runs before `get`, so an absent `PictureInput` just leaves this entry
    // out. With it, the menu has five entries instead of four, paste first.
    items = [
      {
        label: t("history.pastePicture"),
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
        aria-label={t("favourites.title")}
        onClick={() => void router.push(new FavouriteRoute())}
        sx={{ width: 48, height: 48 }}
      >
        <Star size={22} aria-hidden />
      </IconButton>
      <IconButton
        color="inherit"
        edge="end"
        aria-label={t("history.options")}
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
      <ImportProgressWhileRunning />
      <ClearHistoryDialog
        open={confirming}
        onCancel={() => setConfirming(false)}
        onClear={() => {
          // The dialog closes before clearing starts, so it does not wait for the result.
          setConfirming(false);
          void manager().clear();
        }}
      />
    </>
  );
}

/** The import's progress line, drawn only while an import runs. */
function ImportProgressWhileRunning() {
  // Subscribing here rather than in `HistoryBarActions` keeps progress updates from redrawing the
  // buttons and menus. The first phase other than "idle" draws the bar, which starts loading its
  // code.
  const running = useCubitState(importProgress).phase !== "idle";
  return running ? <ImportProgressBar /> : null;
}
