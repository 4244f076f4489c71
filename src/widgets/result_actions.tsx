import Fab from "@mui/material/Fab";
import Stack from "@mui/material/Stack";
import type { ReactNode } from "react";
import { Share2, Star, StarOff } from "lucide-react";
import { FavouritesCubit } from "../cubits/favourites/favourites_cubit";
import type { SavedQr } from "../models/saved_qr";
import { useCubitState } from "../platform/cubit";
import { sl } from "../platform/registry";
import { HistoryManager } from "../services/history/history_manager";

export interface ResultActionsProps {
  /** The text shared, exactly as scanned. */
  readonly text: string;
  /** The saved entry this result is, once saved or when reopened; no favourite mark without one. */
  readonly entry: SavedQr | null;
  /** The screen's Save button, drawn last. */
  readonly save?: ReactNode;
}

// Round buttons that name themselves to screen readers: three worded ones do not fit a phone's width.
const roundButton = { textTransform: "none", bgcolor: "background.paper" } as const;

function FavouriteButton({ entry }: { readonly entry: SavedQr }) {
  const favourites = useCubitState(sl().get(FavouritesCubit));
  const favourite = favourites.ids.has(entry.id);
  const label = favourite ? "Remove from favourites" : "Add to favourites";
  const Icon = favourite ? StarOff : Star;
  return (
    <Fab
      size="medium"
      aria-label={label}
      title={label}
      sx={roundButton}
      onClick={() => void sl().get(HistoryManager).setFavourite([entry], !favourite)}
    >
      <Icon aria-hidden size={20} />
    </Fab>
  );
}

/** The result screen's own actions beside Save: Share, and the favourite mark of a saved entry. */
export function ResultActions({ text, entry, save }: ResultActionsProps) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: "center" }}>
      <Fab
        size="medium"
        aria-label="Share"
        title="Share"
        sx={roundButton}
        onClick={() => void sl().get(HistoryManager).shareText(text)}
      >
        <Share2 aria-hidden size={20} />
      </Fab>
      {entry !== null && <FavouriteButton entry={entry} />}
      {save}
    </Stack>
  );
}
