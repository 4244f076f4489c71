/**
 * The collected codes, newest first, each with its kind's icon, its text on
 * one line and its count when repeats were counted. Only the rows in view are
 * built, so a list of thousands costs the page no more than a screenful.
 */
import { Avatar, Box, ListItemAvatar, ListItemButton, ListItemText } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { createElement, useRef } from "react";
import { CodeContentType } from "../../models/scanned_code";
import { getIcon } from "../../helpers/qr_helpers";
import { kindName } from "../../services/scanned_kind";
import { VisibleText } from "../../widgets/visible_text_view";
import { type CollectedCode } from "./scan_many_session";
import { t } from "../../i18n/i18n";

const rowHeight = 56;

/** "1 code", "3 codes"; with repeats counted, the scans too. */
export function collectedHeading(items: readonly CollectedCode[]): string {
  const count = items.length;
  const scans = items.reduce((sum, item) => sum + item.count, 0);
  return scans > count
    ? t("scanMany.codesScans", { count, scans })
    : t("scanMany.codes", { count });
}

export interface CollectedListProps {
  readonly items: readonly CollectedCode[];
  readonly onOpen: (item: CollectedCode) => void;
  /** Light text on the camera picture, or the app's own colours. */
  readonly onCamera?: boolean;
}

function Row({
  item,
  onOpen,
  onCamera,
}: { item: CollectedCode } & Omit<CollectedListProps, "items">) {
  const icon = getIcon(CodeContentType[item.code.type] ?? "unknown");
  return (
    <ListItemButton
      onClick={() => onOpen(item)}
      data-testid="collected-row"
      sx={{ height: rowHeight, px: 2, color: onCamera ? "common.white" : undefined }}
    >
      <ListItemAvatar sx={{ minWidth: 48 }}>
        <Avatar sx={{ width: 32, height: 32, bgcolor: "rgb(105, 240, 174)", color: "#000000" }}>
          {createElement(icon, { size: 18, "aria-hidden": true })}
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={<VisibleText text={item.code.rawValue ?? ""} />}
        secondary={kindName(item.code.type)}
        slotProps={{
          primary: { noWrap: true, sx: { overflowWrap: "anywhere" } },
          secondary: { sx: { color: onCamera ? "rgba(255, 255, 255, 0.7)" : undefined } },
        }}
        sx={{ minWidth: 0 }}
      />
      {item.count > 1 && (
        <Box
          component="span"
          sx={{ ml: 1, fontWeight: 700 }}
          aria-label={t("scanMany.times", { count: item.count })}
        >
          ×{item.count}
        </Box>
      )}
    </ListItemButton>
  );
}

export function CollectedList({ items, onOpen, onCamera }: CollectedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Newest first: row i is the item listed i places before the last.
  const itemAt = (index: number) => items[items.length - 1 - index];
  // The app is not built with the React Compiler, so its warning about memoizing this hook
  // does not apply.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    getItemKey: (index) => itemAt(index).key,
    overscan: 3,
    initialRect: { width: 400, height: 3 * rowHeight },
  });
  return (
    <Box
      ref={scroller}
      role="list"
      aria-label={t("scanMany.collected")}
      data-testid="collected-list"
      sx={{ flex: 1, overflowY: "auto", minHeight: 0 }}
    >
      <Box sx={{ height: virtualizer.getTotalSize(), position: "relative" }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            role="listitem"
            sx={{ position: "absolute", top: 0, left: 0, width: "100%", height: rowHeight }}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <Row item={itemAt(row.index)} onOpen={onOpen} onCamera={onCamera} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
