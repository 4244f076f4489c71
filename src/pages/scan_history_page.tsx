import {
  Avatar,
  Box,
  Card,
  CircularProgress,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Typography,
} from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { createElement, useRef } from "react";
import {
  ScanHistoryEmpty,
  ScanHistoryFailed,
  ScanHistoryLoaded,
  type ScanHistoryState,
} from "../cubits/scan_history/scan_history_state";
import { ScanHistoryCubit } from "../cubits/scan_history/scan_history_cubit";
import type { SavedQr } from "../models/saved_qr";
import { useCubitState } from "../platform/cubit";
import { sl } from "../platform/registry";
import { useRouter, type StackRouter } from "../platform/router";
import { showToast } from "../platform/toast";
import { QrResultRoute, QrResultRouteArgs } from "../services/app_router.gr";
import { staleBuild } from "../platform/app_update";
import { QRCodeIsolateProcessor } from "../services/qr_code_isolate_processor";
import { getIcon } from "../services/qr_helpers";
import { VisibleText } from "../widgets/visible_text_view";

/** Saved entries being reopened now, by id: a row reopens once at a time. */
const reopening = new Set<number>();

/**
 * Reopens a saved entry: re-recognises its raw text as its saved kind and
 * opens the result without Save. A tap on a row that is already reopening is
 * ignored; the mark is cleared only if it still shows this row.
 */
export async function reopenHistoryEntry(
  index: number,
  entry: SavedQr,
  router: StackRouter,
): Promise<void> {
  if (reopening.has(entry.id)) return;
  reopening.add(entry.id);
  const cubit = sl().get(ScanHistoryCubit);
  try {
    cubit.markAsLoading(index);
    const output = await QRCodeIsolateProcessor.processQRCode(entry.raw, {
      savedKind: entry.type,
    });
    if (output.scannedCode === null) {
      // A worker that could not load has already said the app was updated.
      if (!staleBuild.reported) showToast("OOPS! Something went wrong");
    } else {
      void router.push(
        new QrResultRoute({
          args: new QrResultRouteArgs({ barcode: output.scannedCode, showSaveButton: false }),
        }),
      );
    }
  } finally {
    reopening.delete(entry.id);
    const state = cubit.state;
    if (state instanceof ScanHistoryLoaded && state.items[state.loadingIndex]?.id === entry.id) {
      cubit.unmarkAsLoading();
    }
  }
}

const rowHeight = 84;

function HistoryRow({
  entry,
  index,
  color,
  loading,
}: {
  entry: SavedQr;
  index: number;
  color: string;
  loading: boolean;
}) {
  const router = useRouter();
  return (
    <Card sx={{ mx: 2, my: 0.5 }} data-testid="history-row">
      <ListItemButton onClick={() => void reopenHistoryEntry(index, entry, router)}>
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: color, color: "#000000" }}>
            {loading ? (
              // A 16-pixel ring inset 12 from the 40-pixel avatar; 5.5 of MUI's 44 units is a 2-pixel stroke.
              <Box sx={{ p: "12px", display: "flex" }}>
                <CircularProgress
                  size={16}
                  thickness={5.5}
                  sx={{ color: "#000000" }}
                  aria-label="Reopening"
                />
              </Box>
            ) : (
              createElement(getIcon(entry.type), { size: 22, "aria-hidden": true })
            )}
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={entry.title}
          secondary={<VisibleText text={entry.description} />}
          slotProps={{
            secondary: {
              sx: {
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
                overflowWrap: "anywhere",
              },
            },
          }}
        />
      </ListItemButton>
    </Card>
  );
}

function HistoryList({ state }: { state: ScanHistoryLoaded }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Rows are built only as they scroll into view. The app is not built with the
  // React Compiler, so its warning about memoizing this hook does not apply.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: state.items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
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
            <HistoryRow
              entry={state.items[row.index]}
              index={row.index}
              color={state.colors[row.index]}
              loading={row.index === state.loadingIndex}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** "1 entry could not be read", for damaged entries that are kept but not listed. */
export function unreadableNotice(count: number): string {
  return `${count} ${count === 1 ? "entry" : "entries"} could not be read`;
}

export const historyFailedNotice =
  "The history could not be read. Reload KODRA to try again; the saved scans are kept.";

function UnreadableNotice({ count }: { count: number }) {
  if (count === 0) return null;
  return (
    <Typography role="status" variant="body2" sx={{ px: 2, py: 0.5, color: "warning.light" }}>
      {unreadableNotice(count)}
    </Typography>
  );
}

function _buildHistory(state: ScanHistoryState) {
  if (state instanceof ScanHistoryLoaded) {
    return (
      <>
        <UnreadableNotice count={state.unreadable} />
        <HistoryList state={state} />
      </>
    );
  }
  if (state instanceof ScanHistoryFailed) {
    return (
      <Box sx={{ flex: 1, display: "grid", placeItems: "center", px: 2 }}>
        <Typography role="alert" sx={{ textAlign: "center" }}>
          {historyFailedNotice}
        </Typography>
      </Box>
    );
  }
  if (state instanceof ScanHistoryEmpty) {
    return (
      <>
        <UnreadableNotice count={state.unreadable} />
        <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
          <Typography sx={{ fontWeight: 900 }}>No items</Typography>
        </Box>
      </>
    );
  }
  return (
    <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
      <CircularProgress aria-label="Loading history" />
    </Box>
  );
}

/** The saved history below the scanning options; it follows the history state. */
export function ScanHistoryPage() {
  const state = useCubitState(sl().get(ScanHistoryCubit));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Typography
        variant="subtitle1"
        component="h2"
        sx={{ fontWeight: 700, px: 2, textAlign: "start" }}
      >
        {"Saved History".toUpperCase()}
      </Typography>
      {_buildHistory(state)}
    </Box>
  );
}
