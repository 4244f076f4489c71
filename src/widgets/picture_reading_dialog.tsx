import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  Stack,
  Typography,
} from "@mui/material";
import { useId } from "react";
import { t } from "../i18n/i18n";
import { useBackCloses } from "../platform/router";

export interface PictureReadingDialogProps {
  readonly open: boolean;
  readonly onCancel: () => void;
}

/** Shown over the home screen while a gallery picture is read; Cancel ends the reading. */
export function PictureReadingDialog({ open, onCancel }: PictureReadingDialogProps) {
  const titleId = useId();
  // Back stops the reading, as Cancel does.
  useBackCloses(open, onCancel);
  return (
    <Dialog
      open={open}
      // A stray tap beside the dialog must not throw the reading away; Escape and Cancel do.
      onClose={(_event, reason) => {
        if (reason !== "backdropClick") onCancel();
      }}
      aria-labelledby={titleId}
    >
      <DialogContent>
        <Stack direction="row" spacing={2} sx={{ alignItems: "center" }}>
          <CircularProgress size={28} aria-hidden />
          <Typography id={titleId} role="status">
            {t("picture.reading")}
          </Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{t("common.cancel")}</Button>
      </DialogActions>
    </Dialog>
  );
}
