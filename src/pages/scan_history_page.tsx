import {
  Avatar,
  Box,
  Button,
  Card,
  Chip,
  CircularProgress,
  IconButton,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Typography,
} from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { Check, X } from "lucide-react";
import { createElement, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { FavouritesCubit } from "../cubits/favourites/favourites_cubit";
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
import {
  QrResultRoute,
  QrResultRouteArgs,
  ShowCodeRoute,
  ShowCodeRouteArgs,
} from "../services/app_router.gr";
import { staleBuild } from "../platform/app_update";
import {
  filterHistory,
  kindLabel,
  kindsIn,
  prepareSearch,
} from "../services/history/history_search";
import { HistoryManager } from "../services/history/history_manager";
import { QRCodeIsolateProcessor } from "../services/qr_code_isolate_processor";
import { getIcon } from "../helpers/qr_helpers";
import { HistoryRowMenu } from "../widgets/history/history_row_menu";
import { useLongPress } from "../widgets/history/use_long_press";
import { formatDateTime } from "../widgets/qr/format_date_time";
import { VisibleText } from "../widgets/visible_text_view";
import { AfterFirstDraw } from "../widgets/after_first_draw";
import { SearchField } from "../widgets/search_field";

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

const rowHeight = 100;

/** How the rows of one list are drawn: which are favourites, selected, being reopened. */
export interface HistoryRowsView {
  readonly favourites: ReadonlySet<number>;
  /** Null outside multi-select. */
  readonly selected: ReadonlySet<number> | null;
  /** The index in the whole history of the row being reopened, or -1. */
  readonly loadingIndex: number;
  /** The index of an entry in the whole history, and its avatar colour. */
  readonly placeOf: (entry: SavedQr) => { index: number; color: string };
  readonly onLongPress: (entry: SavedQr) => void;
  readonly onToggle: (entry: SavedQr) => void;
}

const clamped = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
} as const;

function HistoryRow({ entry, view }: { entry: SavedQr; view: HistoryRowsView }) {
  const router = useRouter();
  const manager = () => sl().get(HistoryManager);
  const { index, color } = view.placeOf(entry);
  const loading = index === view.loadingIndex;
  const favourite = view.favourites.has(entry.id);
  const selecting = view.selected !== null;
  const selected = view.selected?.has(entry.id) ?? false;
  const { handlers, wasLongPress } = useLongPress(() => view.onLongPress(entry));
  const onClick = () => {
    if (wasLongPress()) return;
    if (selecting) view.onToggle(entry);
    else void reopenHistoryEntry(index, entry, router);
  };
  return (
    <Card sx={{ mx: 2, my: 0.5 }} data-testid="history-row">
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <ListItemButton
          {...handlers}
          onClick={onClick}
          selected={selected}
          aria-pressed={selecting ? selected : undefined}
          // A long press selects the row, not its words, and opens no callout.
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 48,
            userSelect: "none",
            WebkitTouchCallout: "none",
          }}
        >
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
              ) : selected ? (
                <Check size={22} aria-hidden />
              ) : (
                createElement(getIcon(entry.type), { size: 22, "aria-hidden": true })
              )}
            </Avatar>
          </ListItemAvatar>
          <ListItemText
            primary={<VisibleText text={entry.title} />}
            secondary={
              <>
                <Box component="span" sx={clamped}>
                  <VisibleText text={entry.description} />
                </Box>
                <Box component="span" data-testid="history-row-date" sx={{ display: "block" }}>
                  {formatDateTime(entry.date)}
                </Box>
              </>
            }
          />
        </ListItemButton>
        {!selecting && (
          <HistoryRowMenu
            favourite={favourite}
            actions={{
              onDelete: () => void manager().delete([entry]),
              onToggleFavourite: () => void manager().setFavourite([entry], !favourite),
              onShowCode: () =>
                void router.push(new ShowCodeRoute({ args: new ShowCodeRouteArgs({ entry }) })),
              onShare: () => void manager().share(entry),
            }}
          />
        )}
      </Box>
    </Card>
  );
}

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

function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>{children}</Box>;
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

function LoadedHistory({ state }: { state: ScanHistoryLoaded }) {
  const favourites = useCubitState(sl().get(FavouritesCubit)).ids;
  const [query, setQuery] = useState("");
  const [kind, setKind] = useState<string | null>(null);
  const [selected, setSelected] = useState<ReadonlySet<number> | null>(null);
  const kinds = useMemo(() => kindsIn(state.items), [state.items]);
  // Ready before the first keystroke: the folds are made while nothing else runs.
  useEffect(() => prepareSearch(state.items), [state.items]);
  const shown = useMemo(
    () =>
      filterHistory(state.items, {
        query,
        kind: kind !== null && kinds.includes(kind) ? kind : null,
      }),
    [state.items, query, kind, kinds],
  );
  const placeOf = usePlaces(state);
  // Entries deleted meanwhile drop out of the selection.
  const live = useMemo(() => {
    if (selected === null) return null;
    const ids = new Set(state.items.map((item) => item.id));
    return new Set([...selected].filter((id) => ids.has(id)));
  }, [selected, state.items]);
  const toggle = (entry: SavedQr) =>
    setSelected((current) => {
      const next = new Set(current ?? []);
      if (next.has(entry.id)) next.delete(entry.id);
      else next.add(entry.id);
      return next.size === 0 ? null : next;
    });
  const view: HistoryRowsView = {
    favourites,
    selected: live,
    loadingIndex: state.loadingIndex,
    placeOf,
    onLongPress: (entry) => setSelected((current) => new Set([...(current ?? []), entry.id])),
    onToggle: toggle,
  };
  const deleteSelected = () => {
    const ids = live ?? new Set<number>();
    setSelected(null);
    void sl()
      .get(HistoryManager)
      .delete(state.items.filter((item) => ids.has(item.id)));
  };

  return (
    <>
      {live !== null ? (
        <Box
          role="toolbar"
          aria-label="Selection"
          sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, minHeight: 56 }}
        >
          <IconButton
            aria-label="Cancel selection"
            onClick={() => setSelected(null)}
            sx={{ width: 48, height: 48 }}
          >
            <X size={22} aria-hidden />
          </IconButton>
          <Typography sx={{ flex: 1 }}>{`${live.size} selected`}</Typography>
          <Button
            variant="contained"
            color="error"
            onClick={deleteSelected}
            disabled={live.size === 0}
            sx={{ minHeight: 48 }}
          >
            Delete selected
          </Button>
        </Box>
      ) : (
        <Box sx={{ px: 2, pt: 1 }}>
          <SearchField label="Search history" value={query} onChange={setQuery} />
          <Box
            role="group"
            aria-label="Kind"
            sx={{ display: "flex", gap: 1, overflowX: "auto", py: 1, scrollbarWidth: "none" }}
          >
            {[null, ...kinds].map((name) => {
              const active = name === kind || (name === null && !kinds.includes(kind ?? ""));
              return (
                <Chip
                  key={name ?? "all"}
                  label={name === null ? "All" : kindLabel(name)}
                  color={active ? "primary" : "default"}
                  variant={active ? "filled" : "outlined"}
                  aria-pressed={active}
                  onClick={() => setKind(name)}
                />
              );
            })}
          </Box>
        </Box>
      )}
      {shown.length === 0 ? (
        <Centered>
          <Typography sx={{ fontWeight: 900 }}>No matches</Typography>
        </Centered>
      ) : (
        <HistoryList items={shown} view={view} />
      )}
    </>
  );
}

function _buildHistory(state: ScanHistoryState) {
  if (state instanceof ScanHistoryLoaded) {
    return (
      <>
        <UnreadableNotice count={state.unreadable} />
        <LoadedHistory state={state} />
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
    <Centered>
      <CircularProgress aria-label="Loading history" />
    </Centered>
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
      <AfterFirstDraw>{_buildHistory(state)}</AfterFirstDraw>
    </Box>
  );
}
