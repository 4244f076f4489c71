import { useId, type ReactNode } from "react";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { t } from "../i18n/i18n";
import { useBackCloses } from "../platform/router";

export interface LinkReviewSheetProps {
  readonly open: boolean;
  readonly title: string;
  readonly confirmLabel: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  /** What the link opens and why to look twice. */
  readonly children: ReactNode;
}

/** The sheet from the bottom that asks before a link leaves the app: Cancel, or go on. */
export function LinkReviewSheet({
  open,
  title,
  confirmLabel,
  onCancel,
  onConfirm,
  children,
}: LinkReviewSheetProps) {
  const titleId = useId();
  useBackCloses(open, onCancel);
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { alignSelf: "flex-end", m: 1, width: "100%" } } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        {children}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ minHeight: 48 }}>
          {t("common.cancel")}
        </Button>
        <Button color="warning" sx={{ minHeight: 48 }} onClick={onConfirm}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
