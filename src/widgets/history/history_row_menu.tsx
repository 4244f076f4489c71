/*
 * Draws a row's menu button and keeps only the menu's open state. What the entries do comes from
 * the row through `actions`, so this code needs neither the saved entry nor the history manager.
 */
import IconButton from "@mui/material/IconButton";
import { EllipsisVertical, QrCode, Share2, Star, StarOff, Trash2 } from "lucide-react";
import { useState } from "react";
import { actionMenu } from "../popups";
import type { MenuAction } from "../action_menu";
import { t } from "../../i18n/i18n";

const { Popup: ActionMenu } = actionMenu;

/**
 * `HistoryRow` fills these with closures over its own entry, which is why they take no arguments.
 */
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
  // Label and icon name the change a press makes, not the present state. The action is the same
  // both ways because the row passes `!favourite`: a favourite shows `StarOff`, and pressing it
  // calls `setFavourite([entry], false)`.
  const items: readonly MenuAction[] = [
    { label: t("history.delete"), icon: Trash2, action: actions.onDelete },
    {
      label: favourite ? t("history.unfavourite") : t("history.favourite"),
      icon: favourite ? StarOff : Star,
      action: actions.onToggleFavourite,
    },
    { label: t("history.showCode"), icon: QrCode, action: actions.onShowCode },
    { label: t("history.share"), icon: Share2, action: actions.onShare },
  ];
  return (
    <>
      <IconButton
        aria-label={t("history.moreActions")}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ width: 48, height: 48, color: "text.primary" }}
      >
        <EllipsisVertical size={22} aria-hidden />
      </IconButton>
      <ActionMenu
        open={anchor !== null}
        anchor={anchor}
        items={items}
        onClose={() => setAnchor(null)}
        // "Show code" opens a white screen that a fading menu would cover.
        closesAtOnce
      />
    </>
  );
}
