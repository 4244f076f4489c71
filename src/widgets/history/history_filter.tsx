import { Box, Chip } from "@mui/material";
import { useEffect, useMemo, useState } from "react";
import type { SavedQr } from "../../models/saved_qr";
import {
  filterHistory,
  kindLabel,
  kindsIn,
  prepareSearch,
} from "../../services/history/history_search";
import { SearchField } from "../search_field";
import { t } from "../../i18n/i18n";

export interface HistoryFilterState {
  readonly query: string;
  readonly setQuery: (query: string) => void;
  /** The chosen kind, or null for All. */
  readonly kind: string | null;
  readonly setKind: (kind: string | null) => void;
  /** The kinds the history holds, one chip each. */
  readonly kinds: readonly string[];
  /** The entries that match the words and the kind. */
  readonly shown: readonly SavedQr[];
}

/** The search words and the chosen kind over the entries, and the entries that match. */
export function useHistoryFilter(items: readonly SavedQr[]): HistoryFilterState {
  const [query, setQuery] = useState("");
  const [kind, setKind] = useState<string | null>(null);
  const kinds = useMemo(() => kindsIn(items), [items]);
  // Ready before the first keystroke: the folds are made while nothing else runs.
  useEffect(() => prepareSearch(items), [items]);
  const shown = useMemo(
    () =>
      filterHistory(items, {
        query,
        kind: kind !== null && kinds.includes(kind) ? kind : null,
      }),
    [items, query, kind, kinds],
  );
  return { query, setQuery, kind, setKind, kinds, shown };
}

/** The search field and one chip per kind (and All) above the history. */
export function HistoryFilter({ filter }: { filter: HistoryFilterState }) {
  const { query, setQuery, kind, setKind, kinds } = filter;
  return (
    <Box sx={{ px: 2, pt: 1 }}>
      <SearchField label={t("history.search")} value={query} onChange={setQuery} />
      <Box
        role="group"
        aria-label={t("history.kind")}
        sx={{ display: "flex", gap: 1, overflowX: "auto", py: 1, scrollbarWidth: "none" }}
      >
        {[null, ...kinds].map((name) => {
          const active = name === kind || (name === null && !kinds.includes(kind ?? ""));
          return (
            <Chip
              key={name ?? "all"}
              label={name === null ? t("history.allKinds") : kindLabel(name)}
              color={active ? "primary" : "default"}
              variant={active ? "filled" : "outlined"}
              aria-pressed={active}
              onClick={() => setKind(name)}
            />
          );
        })}
      </Box>
    </Box>
  );
}
