import { Box, Button, IconButton, Typography } from "@mui/material";
import { X } from "lucide-react";
import { useMemo, useState } from "react";
import type { SavedQr } from "../../models/saved_qr";
import { sl } from "../../platform/registry";
import { HistoryManager } from "../../services/history/history_manager";
import { t } from "../../i18n/i18n";

export interface HistorySelection {
  /** The ids of the selected entries still in the history; null outside multi-select. */
  readonly selected: ReadonlySet<number> | null;
  /** Adds the entry, starting multi-select if it was off. */
  readonly add: (entry: SavedQr) => void;
  /** Adds or removes the entry; removing the last one ends multi-select. */
  readonly toggle: (entry: SavedQr) => void;
  readonly cancel: () => void;
  /** Ends multi-select and deletes the selected entries (with undo). */
  readonly deleteSelected: () => void;
}

/** The multi-select over the entries of the history. */
export function useHistorySelection(items: readonly SavedQr[]): HistorySelection {
  const [selected, setSelected] = useState<ReadonlySet<number> | null>(null);
  // Entries deleted meanwhile drop out of the selection.
  const live = useMemo(() => {
    if (selected === null) return null;
    const ids = new Set(items.map((item) => item.id));
    return new Set([...selected].filter((id) => ids.has(id)));
  }, [selected, items]);
  const toggle = (entry: SavedQr) =>
    setSelected((current) => {
      const next = new Set(current ?? []);
      if (next.has(entry.id)) next.delete(entry.id);
      else next.add(entry.id);
      return next.size === 0 ? null : next;
    });
  const add = (entry: SavedQr) => setSelected((current) => new Set([...(current ?? []), entry.id]));
  const deleteSelected = () => {
    const ids = live ?? new Set<number>();
    setSelected(null);
    void sl()
      .get(HistoryManager)
      .delete(items.filter((item) => ids.has(item.id)));
  };
  return { selected: live, add, toggle, cancel: () => setSelected(null), deleteSelected };
}

/** The bar that stands in for the filter while entries are selected. */
export function SelectionToolbar({
  count,
  onCancel,
  onDelete,
}: {
  count: number;
  onCancel: () => void;
  onDelete: () => void;
}) {
  return (
    <Box
      role="toolbar"
      aria-label={t("history.selection")}
      sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, minHeight: 56 }}
    >
      <IconButton
        aria-label={t("history.cancelSelection")}
        onClick={onCancel}
        sx={{ width: 48, height: 48 }}
      >
        <X size={22} aria-hidden />
      </IconButton>
      <Typography sx={{ flex: 1 }}>{t("history.selected", { count })}</Typography>
      <Button
        variant="contained"
        color="error"
        onClick={onDelete}
        disabled={count === 0}
        sx={{ minHeight: 48 }}
      >
        {t("history.deleteSelected")}
      </Button>
    </Box>
  );
}
