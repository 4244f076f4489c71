/*
 * Draws the saved history as a heading with one of four bodies below it: the entries, a failure
 * message, an empty text or a progress indicator. The page follows ScanHistoryCubit and passes
 * each state to a plain function that picks the body. Loaded entries go through a filter, and the
 * list gets those left plus one view object with the marks and callbacks for its rows. Nothing
 * here starts the loading: init must be called on the cubit elsewhere.
 */
import { Box, CircularProgress, Typography } from "@mui/material";
import { FavouritesCubit } from "../cubits/favourites/favourites_cubit";
import {
  ScanHistoryEmpty,
  ScanHistoryFailed,
  ScanHistoryLoaded,
  type ScanHistoryState,
} from "../cubits/scan_history/scan_history_state";
import { ScanHistoryCubit } from "../cubits/scan_history/scan_history_cubit";
import { useCubitState } from "../platform/cubit";
import { sl } from "../platform/registry";
import { AfterFirstDraw } from "../widgets/after_first_draw";
import { HistoryFilter, useHistoryFilter } from "../widgets/history/history_filter";
import { HistoryList, usePlaces } from "../widgets/history/history_list";
import { Centered, UnreadableNotice } from "../widgets/history/history_notices";
import type { HistoryRowsView } from "../widgets/history/history_row";
import { SelectionToolbar, useHistorySelection } from "../widgets/history/history_selection";
import { t } from "../i18n/i18n";

/**
 * A component of its own because it calls hooks, which the early returns in _buildHistory would
 * otherwise make conditional.
 */
function LoadedHistory({ state }: { state: ScanHistoryLoaded }) {
  const favourites = useCubitState(sl().get(FavouritesCubit)).ids;
  const filter = useHistoryFilter(state.items);
  // Selection works on all entries, not just those the filter shows.
  const selection = useHistorySelection(state.items);
  const placeOf = usePlaces(state);
  const view: HistoryRowsView = {
    favourites,
    selected: selection.selected,
    loadingIndex: state.loadingIndex,
    placeOf,
    onLongPress: selection.add,
    onToggle: selection.toggle,
  };
  // Null means no selection is under way; an empty set would still show the toolbar, with count 0.
  // The filter's hook runs above this choice, so filtering goes on while the toolbar hides its
  // controls.
  return (
    <>
      {selection.selected !== null ? (
        <SelectionToolbar
          count={selection.selected.size}
          onCancel={selection.cancel}
          onDelete={selection.deleteSelected}
        />
      ) : (
        <HistoryFilter filter={filter} />
      )}
      {filter.shown.length === 0 ? (
        <Centered>
          <Typography sx={{ fontWeight: 900 }}>{t("history.noMatches")}</Typography>
        </Centered>
      ) : (
        <HistoryList items={filter.shown} view={view} />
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
          {t("history.failed")}
        </Typography>
      </Box>
    );
  }
  // The count matters here too: with two damaged entries and no readable one, the notice keeps the
  // history from looking merely empty.
  if (state instanceof ScanHistoryEmpty) {
    return (
      <>
        <UnreadableNotice count={state.unreadable} />
        <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
          <Typography sx={{ fontWeight: 900 }}>{t("history.empty")}</Typography>
        </Box>
      </>
    );
  }
  // Any state not matched above counts as still loading.
  return (
    <Centered>
      <CircularProgress aria-label={t("history.loading")} />
    </Centered>
  );
}

/** The saved history below the scanning options; it follows the history state. */
export function ScanHistoryPage() {
  const state = useCubitState(sl().get(ScanHistoryCubit));
  // minHeight 0 lets this flex item shrink below its content's height, so a long list need not
  // stretch the page.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Typography
        variant="subtitle1"
        component="h2"
        sx={{ fontWeight: 700, px: 2, textAlign: "start" }}
      >
        {t("history.heading")}
      </Typography>
      <AfterFirstDraw>{_buildHistory(state)}</AfterFirstDraw>
    </Box>
  );
}
