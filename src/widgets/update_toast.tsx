import Button from "@mui/material/Button";
import SnackbarContent from "@mui/material/SnackbarContent";
import { appUpdates, type AppUpdateCubit } from "../platform/app_update";
import { useCubitState } from "../platform/cubit";
import { t } from "../i18n/i18n";

/**
 * Tells that a new version is installed and offers to move to it. It stays
 * until the user reloads (or the app reloads itself on the idle home screen).
 */
export function UpdateToast({ updates = appUpdates }: { updates?: AppUpdateCubit }) {
  const { ready } = useCubitState(updates);
  if (!ready) return null;
  return (
    <SnackbarContent
      role="status"
      message={t("update.ready")}
      action={
        <Button color="primary" size="small" onClick={() => updates.reload()}>
          {t("common.reload")}
        </Button>
      }
      sx={{
        position: "fixed",
        zIndex: 1400,
        left: "calc(16px + env(safe-area-inset-left, 0px))",
        right: "calc(16px + env(safe-area-inset-right, 0px))",
        bottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
        fontSize: "0.875rem",
        "& .MuiButton-root": { minHeight: 48, fontSize: "0.875rem" },
      }}
    />
  );
}
