/*
 * Draws the starred part of the scan history and keeps no list of its own. The page subscribes to
 * the history cubit and chooses by the class of its state: a loaded history goes to the list, the
 * initial state shows a spinner, and any other state shows the empty message. The list then
 * filters the loaded items by the ids in the favourites cubit, so a change in either cubit redraws
 * it and an entry that loses its star drops out.
 */
import { Box, CircularProgress, Typography } from "@mui/material";
import { useMemo } from "react";
import { FavouritesCubit } from "../cubits/favourites/favourites_cubit";
import { ScanHistoryCubit } from "../cubits/scan_history/scan_history_cubit";
import { ScanHistoryLoaded, ScanHistoryInitial } from "../cubits/scan_history/scan_history_state";
import { useCubitState } from "../platform/cubit";
import { sl } from "../platform/registry";
import { CustomPageScaffold } from "../widgets/custom_page_scaffold";
import { HistoryList, usePlaces } from "../widgets/history/history_list";
import type { HistoryRowsView } from "../widgets/history/history_row";
import { t } from "../i18n/i18n";

function FavouriteList({ state }: { state: ScanHistoryLoaded }) {
  const favourites = useCubitState(sl().get(FavouritesCubit)).ids;
  // Places are worked out from the whole loaded state, not from the filtered items below.
  const placeOf = usePlaces(state);
  // The history is newest first, so its favourites are too.
  const items = useMemo(
    () => state.items.filter((item) => favourites.has(item.id)),
    [state.items, favourites],
  );
  // This return stays below the hooks: React needs the same hooks in the same order on each
  // render, and the list can turn empty or filled while mounted.
  if (items.length === 0) return <NoFavourites />;
  const view: HistoryRowsView = {
    favourites,
    selected: null,
    loadingIndex: state.loadingIndex,
    placeOf,
    // No multi-select here.
    onLongPress: () => {},
    onToggle: () => {},
  };
  return <HistoryList items={items} view={view} />;
}

/**
 * Serves two cases: a loaded history with no starred entry, and a history state that is neither
 * loaded nor initial.
 */
function NoFavourites() {
  return (
    <Box sx={{ flex: 1, display: "grid", placeItems: "center", px: 2 }}>
      <Typography sx={{ fontWeight: 900, textAlign: "center" }}>{t("favourites.empty")}</Typography>
    </Box>
  );
}

/** The starred entries of the history, newest first, with the same row actions. */
export function FavouritePage() {
  const state = useCubitState(sl().get(ScanHistoryCubit));
  return (
    <CustomPageScaffold
      title={t("favourites.title")}
      pageBody={
        <Box
          data-testid="favourite-page"
          sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0, pt: 2 }}
        >
          <Typography
            variant="subtitle1"
            component="h2"
            sx={{ fontWeight: 700, px: 2, textAlign: "start" }}
          >
            {t("favourites.heading")}
          </Typography>
          {state instanceof ScanHistoryLoaded ? (
            <FavouriteList state={state} />
          ) : state instanceof ScanHistoryInitial ? (
            <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
              <CircularProgress aria-label={t("favourites.loading")} />
            </Box>
          ) : (
            <NoFavourites />
          )}
        </Box>
      }
    />
  );
}
