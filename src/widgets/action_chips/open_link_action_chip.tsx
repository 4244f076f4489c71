import { useState } from "react";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { Link } from "lucide-react";
import { reviewWebLink } from "../../services/link_safety";
import { LinkWarnings, OpensHost } from "../link_note";
import { ActionChipView } from "./action_chip_view";
import { runChipAction } from "./chip_action";
import { useOneTap } from "../use_one_tap";

export interface OpenLinkActionChipProps {
  readonly value?: string | null;
  /** Not shown: this chip's label is fixed. */
  readonly label?: string;
}

const open = (value: string) =>
  runChipAction((service) => service.launchWeb(value), {
    whenFalse: "Unable to launch URL",
  });

/**
 * Opens the link in the browser; absent without a link. A link with anything
 * to beware of opens only after a sheet that says where it goes and why to
 * look twice.
 */
export function OpenLinkActionChip({ value }: OpenLinkActionChipProps) {
  const [asking, setAsking] = useState(false);
  // The chip and "Open anyway" share one guard: a double tap opens one tab.
  const openOnce = useOneTap((link: string) => open(link));
  if (value == null) return null;
  const review = reviewWebLink(value);
  const warned = review !== null && review.warnings.length > 0;
  return (
    <>
      <ActionChipView
        icon={Link}
        label="open in browser"
        onClick={() => (warned ? setAsking(true) : openOnce(value))}
      />
      {warned && (
        <Dialog
          open={asking}
          onClose={() => setAsking(false)}
          aria-labelledby="open-link-title"
          slotProps={{ paper: { sx: { alignSelf: "flex-end", m: 1, width: "100%" } } }}
        >
          <DialogTitle id="open-link-title">Open this link?</DialogTitle>
          <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            <OpensHost review={review} />
            <LinkWarnings review={review} />
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setAsking(false)} sx={{ minHeight: 48 }}>
              Cancel
            </Button>
            <Button
              color="warning"
              sx={{ minHeight: 48 }}
              onClick={() => {
                setAsking(false);
                openOnce(value);
              }}
            >
              Open anyway
            </Button>
          </DialogActions>
        </Dialog>
      )}
    </>
  );
}
