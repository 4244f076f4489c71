/*
 * Turns the shared import state into a fixed line at the bottom of the screen. The phase decides
 * everything: the text, whether the bar measures or just moves, and whether Cancel is offered.
 * Cancel only asks the importer to stop; the line goes away when the phase returns to "idle".
 */
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useCubitState } from "../../platform/cubit";
import { sl } from "../../platform/registry";
import { HistoryManager } from "../../services/history/history_manager";
import { importProgress, type ImportProgress } from "../../services/history/history_import";

/**
 * Groups the digits, so 12345 reads "12,345".
 */
const count = (value: number) => value.toLocaleString("en-US");

/** The line an import shows while it runs. */
export function importProgressText(progress: ImportProgress): string {
  switch (progress.phase) {
    case "reading":
      return "Reading the file…";
    case "importing":
      return `Importing ${count(progress.done)} of ${count(progress.total)}…`;
    case "saving":
      return `Saving ${count(progress.total)} entries…`;
    // Covers "idle", though `ImportProgressBar` returns before asking for its text then.
    default:
      return "";
  }
}

/** What a running import has done, with Cancel until it writes; absent otherwise. */
export function ImportProgressBar() {
  const progress = useCubitState(importProgress);
  if (progress.phase === "idle") return null;
  // A percentage, as `LinearProgress` expects: 50 of 200 gives 25. The test for a total of 0
  // avoids 0 / 0, which would be NaN. Only the "importing" phase shows this value, since the other
  // phases use the indeterminate bar.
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
            Cancel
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
