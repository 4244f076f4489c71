import Button from "@mui/material/Button";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useTheme } from "@mui/material/styles";
import { chromeOf } from "../data/const/theme";
import { appUpdates, type AppUpdateCubit } from "../platform/app_update";
import { useCubitState } from "../platform/cubit";

export const updateReadyMessage = "A new version is ready";

/**
 * Tells that a new version is installed and offers to move to it. It stays
 * until the user reloads (or the app reloads itself on the idle home screen).
 * Drawn in the toast host's bottom row, in the toasts' colours.
 */
export function UpdateToast({ updates = appUpdates }: { updates?: AppUpdateCubit }) {
  const { ready } = useCubitState(updates);
  const chrome = chromeOf(useTheme());
  if (!ready) return null;
  return (
    <SnackbarContent
      role="status"
      message={updateReadyMessage}
      action={
        <Button size="small" onClick={() => updates.reload()}>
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
