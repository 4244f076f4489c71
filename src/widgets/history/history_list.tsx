import { Box } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useMemo, useRef } from "react";
import type { ScanHistoryLoaded } from "../../cubits/scan_history/scan_history_state";
import type { SavedQr } from "../../models/saved_qr";
import { HistoryRow, type HistoryRowsView } from "./history_row";

const rowHeight = 100;

/** A scrolling list of history rows, built only as they come into view. */
export function HistoryList({ items, view }: { items: readonly SavedQr[]; view: HistoryRowsView }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Rows are built only as they scroll into view. The app is not built with the
  // React Compiler, so its warning about memoizing this hook does not apply.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    // Rows are known by their entry, so a deleted row's place goes to the next entry, not its height.
    getItemKey: (i) => items[i].id,
    overscan: 4,
    initialRect: { width: 400, height: 600 },
  });
  return (
    <Box
      ref={scroller}
      sx={{ flex: 1, overflowY: "auto", minHeight: 0 }}
      data-testid="history-list"
    >
      <Box sx={{ height: virtualizer.getTotalSize(), position: "relative" }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{ position: "absolute", top: 0, left: 0, width: "100%" }}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <HistoryRow entry={items[row.index]} view={view} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** Where each entry sits in the whole history, for the reopening mark and the colours. */
export function usePlaces(state: ScanHistoryLoaded) {
  return useMemo(() => {
    const places = new Map<number, { index: number; color: string }>();
    state.items.forEach((item, index) =>
      places.set(item.id, { index, color: state.colors[index] }),
    );
    return (entry: SavedQr) => places.get(entry.id) ?? { index: -1, color: "#ffffff" };
  }, [state.items, state.colors]);
}
