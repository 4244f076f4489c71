/*
 * Asks for confirmation before the history is cleared. The dialog keeps no state: the caller owns
 * the open flag and has to lower it after either callback, since neither button closes anything
 * itself. Escape, a click on the backdrop and the Cancel button all end in onCancel; only the
 * confirm button calls onClear.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { t } from "../../i18n/i18n";
import { useBackCloses } from "../../platform/router";

export interface ClearHistoryDialogProps {
  readonly open: boolean;
  readonly onCancel: () => void;
  readonly onClear: () => void;
}

/** Asks before the whole history goes. */
export function ClearHistoryDialog({ open, onCancel, onClear }: ClearHistoryDialogProps) {
  // Called on every render with the flag passed in, because a hook may not be called
  // conditionally.
  useBackCloses(open, onCancel);
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby="clear-history-title">
      <DialogTitle id="clear-history-title">{t("history.clearTitle")}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t("history.clearDetail")}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ minHeight: 48 }}>
          {t("common.cancel")}
        </Button>
        <Button color="error" sx={{ minHeight: 48 }} onClick={onClear}>
          {t("history.clearConfirm")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
