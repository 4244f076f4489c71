import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { t } from "../../i18n/i18n";

/** "1 entry could not be read", for damaged entries that are kept but not listed. */
export function unreadableNotice(count: number): string {
  return t("history.unreadable", { count });
}

/** The notice of a history that could not be read, in the active language when first asked for. */
export const historyFailedNotice = t("history.failed");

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
