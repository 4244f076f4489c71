import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";

/** "1 entry could not be read", for damaged entries that are kept but not listed. */
export function unreadableNotice(count: number): string {
  return `${count} ${count === 1 ? "entry" : "entries"} could not be read`;
}

export const historyFailedNotice =
  "The history could not be read. Reload KODRA to try again; the saved scans are kept.";

export function UnreadableNotice({ count }: { count: number }) {
  if (count === 0) return null;
  return (
    <Typography role="status" variant="body2" sx={{ px: 2, py: 0.5, color: "warning.light" }}>
      {unreadableNotice(count)}
    </Typography>
  );
}

/** The one line in the middle of an empty or loading list. */
export function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>{children}</Box>;
}
