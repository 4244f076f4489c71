import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useCubitState } from "../../platform/cubit";
import { sl } from "../../platform/registry";
import { HistoryManager } from "../../services/history/history_manager";
import { importProgress, type ImportProgress } from "../../services/history/history_import";
import { t } from "../../i18n/i18n";
import { formatNumber } from "../../i18n/format";

/** The line an import shows while it runs. */
export function importProgressText(progress: ImportProgress): string {
  switch (progress.phase) {
    case "reading":
      return t("import.reading");
    case "importing":
      return t("import.importing", {
        done: formatNumber(progress.done),
        total: formatNumber(progress.total),
      });
    case "saving":
      return t("import.saving", { total: formatNumber(progress.total) });
    default:
      return "";
  }
}

/** What a running import has done, with Cancel until it writes; absent otherwise. */
export function ImportProgressBar() {
  const progress = useCubitState(importProgress);
  if (progress.phase === "idle") return null;
  const fraction = progress.total > 0 ? (100 * progress.done) / progress.total : 0;
  return (
    <SnackbarContent
      role="status"
      message={
        <>
          {importProgressText(progress)}
          <LinearProgress
            aria-hidden
            variant={progress.phase === "importing" ? "determinate" : "indeterminate"}
            value={fraction}
            sx={{ mt: 1 }}
          />
        </>
      }
      action={
        progress.phase === "saving" ? undefined : (
          <Button
            color="primary"
            size="small"
            onClick={() => sl().get(HistoryManager).importer.cancel()}
          >
            {t("common.cancel")}
          </Button>
        )
      }
      sx={{
        position: "fixed",
        zIndex: 1400,
        left: "calc(16px + env(safe-area-inset-left, 0px))",
        right: "calc(16px + env(safe-area-inset-right, 0px))",
        bottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
        fontSize: "0.875rem",
        "& .MuiSnackbarContent-message": { flex: 1 },
        "& .MuiButton-root": { minHeight: 48, fontSize: "0.875rem" },
      }}
    />
  );
}
