import {
  Avatar,
  Box,
  Card,
  CircularProgress,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
} from "@mui/material";
import { Check } from "lucide-react";
import { createElement } from "react";
import type { SavedQr } from "../../models/saved_qr";
import { CodeContentType } from "../../models/scanned_code";
import { sl } from "../../platform/registry";
import { useRouter } from "../../platform/router";
import { ShowCodeRoute, ShowCodeRouteArgs } from "../../services/app_router.gr";
import { HistoryManager } from "../../services/history/history_manager";
import { HistoryReopener } from "../../services/history/history_reopen";
import { getIcon } from "../../helpers/qr_helpers";
import { formatDateTime } from "../qr/format_date_time";
import { ClampedText } from "../clamped_text";
import { HistoryRowMenu } from "./history_row_menu";
import { useLongPress } from "./use_long_press";
import { maskOtpSecret } from "../../platform/code_recognizer/payloads/otp_secret_mask";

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

/** One saved entry: a tap reopens it (or toggles it while selecting), its menu acts on it. */
export function HistoryRow({ entry, view }: { entry: SavedQr; view: HistoryRowsView }) {
  const router = useRouter();
  const manager = () => sl().get(HistoryManager);
  const { index, color } = view.placeOf(entry);
  const loading = index === view.loadingIndex;
  const favourite = view.favourites.has(entry.id);
  const selecting = view.selected !== null;
  const selected = view.selected?.has(entry.id) ?? false;
  // A Wi-Fi entry names a network: every hidden character in it is marked.
  const marks = entry.type === CodeContentType[CodeContentType.wifi] ? "all" : "text";
  const { handlers, wasLongPress } = useLongPress(() => view.onLongPress(entry));
  const onClick = () => {
    if (wasLongPress()) return;
    if (selecting) view.onToggle(entry);
    else void sl().get(HistoryReopener).reopen(index, entry, router);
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
            primary={<ClampedText text={maskOtpSecret(entry.title)} lines={1} rule={marks} />}
            secondary={
              <>
                <ClampedText text={maskOtpSecret(entry.description)} lines={2} rule={marks} />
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
