import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { Share2 } from "lucide-react";

/**
 * Said above a result that came through the share route: the app cannot tell
 * the phone's share sheet from a web page posting the same form.
 */
export function SharedOriginNote() {
  return (
    <Stack
      direction="row"
      spacing={1}
      data-testid="shared-origin"
      sx={{ alignItems: "center", mb: 1, px: 0.5, color: "text.secondary" }}
    >
      <Share2 aria-hidden size={16} />
      <Typography variant="body2">Shared with KODRA</Typography>
    </Stack>
  );
}
