/*
 * Draws the update message with its Reload button in the theme's toast colours. It holds no state:
 * the caller decides when it is shown, and a press only calls `onReload`.
 */
import Button from "@mui/material/Button";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useTheme } from "@mui/material/styles";
import { chromeOf } from "../data/const/theme";

/**
 * `update_toast.tsx` exports the same text under the same name, so new wording has to go into
 * both.
 */
export const updateReadyMessage = "A new version is ready";

/** The notice of `UpdateToast`, loaded once a new version is ready (or at the first touch). */
export function UpdateNotice({ onReload }: { onReload: () => void }) {
  const chrome = chromeOf(useTheme());
  return (
    <SnackbarContent
      role="status"
      message={updateReadyMessage}
      action={
        <Button size="small" onClick={onReload}>
          Reload
        </Button>
      }
      sx={{
        mx: 2,
        bgcolor: chrome.toastSurface,
        color: chrome.toastText,
        fontSize: "0.875rem",
        "& .MuiButton-root": {
          minHeight: 48,
          fontSize: "0.875rem",
          fontWeight: 700,
          color: chrome.toastAction,
        },
      }}
    />
  );
}
